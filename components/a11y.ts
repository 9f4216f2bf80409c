import { Platform } from 'react-native';

type HeaderProps = { accessibilityRole: 'header' };

/**
 * A heading of the given level. react-native-web renders every header as an
 * h1 unless told its level; phones have no heading levels. Level 1 is the
 * screen's title, everything under it is 2.
 */
export function heading(level: 1 | 2 | 3): HeaderProps {
  return (
    Platform.OS === 'web'
      ? { accessibilityRole: 'header', 'aria-level': level }
      : { accessibilityRole: 'header' }
  ) as HeaderProps;
}

type SelectedProps = { accessibilityState: { selected: boolean; disabled?: boolean } };

/**
 * The chosen state of a choice chip drawn as a button. Phones read
 * `selected`; on web a button may not carry aria-selected, so it is a
 * pressed toggle button there.
 */
export function chosenState(selected: boolean, disabled?: boolean): SelectedProps {
  const state = disabled === undefined ? { selected } : { selected, disabled };
  return (
    Platform.OS === 'web'
      ? { accessibilityState: state, 'aria-pressed': selected }
      : { accessibilityState: state }
  ) as SelectedProps;
}

/**
 * A button that can be off or at work: it takes no press while off, and both
 * states reach assistive technology.
 */
export function buttonState(
  label: string,
  { disabled = false, busy = false }: { disabled?: boolean; busy?: boolean },
) {
  return {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    disabled,
    'aria-disabled': disabled,
    'aria-busy': busy,
  } as const;
}
