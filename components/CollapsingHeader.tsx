import ScreenHeader, { type ScreenHeaderProps } from './ScreenHeader';
import type { CollapsingScroll } from './useCollapsingHeader';

/**
 * The screen header that shrinks as its list scrolls: the title a little smaller,
 * the subtitle folded away, and nothing left of the band below the title row.
 */
export default function CollapsingHeader({
  scroll,
  ...header
}: Omit<ScreenHeaderProps, 'shrink'> & { scroll: CollapsingScroll }) {
  return <ScreenHeader {...header} shrink={scroll.shrink} />;
}
