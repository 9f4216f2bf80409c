import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A titled alert with the named buttons (one "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** One text of the app's under the platform's default title, with a single dismiss button. */
export function showPlainAlert(text: string): void {
  Alert.alert('Alert', text);
}

/** Phones draw alerts natively; the web build mounts its own dialog here. */
export function AlertHost(): null {
  return null;
}
