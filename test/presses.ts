import { act } from '@testing-library/react-native';

interface HostButton {
  props: { onClick?: (event: unknown) => void };
}

/**
 * Two taps on a button before the first one's request is answered. Both go
 * to the button's own handler within one act: Testing Library's awaited press
 * does not return while its request is held, and two of them would overlap.
 */
export async function tapTwice(button: HostButton): Promise<void> {
  const tap = () => button.props.onClick?.({ nativeEvent: {}, persist: () => undefined });
  await act(async () => {
    tap();
    tap();
  });
}

/** Releases a held reply and waits, inside act, until what it leads to has happened. */
export async function releaseUntil(release: () => void, done: () => boolean): Promise<void> {
  await act(async () => {
    release();
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}
