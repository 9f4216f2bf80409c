import { act } from '@testing-library/react-native';

/**
 * iOS reports a closed Modal's leaving the screen afterwards (its `onDismiss`);
 * jest has no native side to do so. This reports it for every modal closed so
 * far (test/ios.js keeps them); on other platforms there is nothing to report.
 */
export async function finishModalDismissals(): Promise<void> {
  const pending =
    (globalThis as { __pendingModalDismissals?: (() => void)[] }).__pendingModalDismissals ?? [];
  const waiting = pending.splice(0);
  await act(async () => {
    waiting.forEach((dismissed) => dismissed());
  });
}
