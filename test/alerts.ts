import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// Phone alerts (Alert.alert) as the screen tests see them: recorded, answered
// by nothing unless a test presses one of their buttons.

/** Records every alert from now on and shows none; jest.restoreAllMocks() or mockRestore() ends it. */
export function watchAlerts(): jest.SpyInstance<void, Parameters<typeof Alert.alert>> {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

const calls = () => (Alert.alert as jest.MockedFunction<typeof Alert.alert>).mock.calls;

/** Every alert shown so far, as [title, message]. */
export const alerts = (): [unknown, unknown][] => calls().map(([title, message]) => [title, message]);

/** The last alert shown, as [title, message]; undefined before any. */
export const lastAlert = (): [unknown, unknown] | undefined => alerts().at(-1);

/** The buttons of the last alert shown (none when it had none). */
export const lastAlertButtons = (): AlertButton[] => calls().at(-1)?.[2] ?? [];

/** Presses the button with this text in the last alert shown. */
export async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlertButtons().find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  await act(async () => button.onPress?.());
}
