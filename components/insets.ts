import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The end of a scrolling screen's content: `space` below its last row, above
 * the system's bottom bar (a gesture bar, a three-button bar, the home
 * indicator), which edge to edge is drawn over the screen.
 */
export function useScreenEnd(space = 32): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return { paddingBottom: space + bottom };
}
