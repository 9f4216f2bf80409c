import { useSyncExternalStore } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert.alert does nothing, so alerts queue here and the
// host shows them one at a time as an in-app dialog.
let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { key: nextKey++, title, message, buttons: named }]);
}

export function showPlainAlert(text: string): void {
  showAlert('Alert', text);
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((alert) => alert.key !== current.key));
    button.onPress?.();
  };
  // Escape answers as the cancel button would; an alert without one, as its only button.
  const escape = () => {
    const cancel = current.buttons.find((button) => button.style === 'cancel');
    if (cancel) press(cancel);
    else if (current.buttons.length === 1) press(current.buttons[0]);
  };

  // The dialog's code (react-native-web's Modal with it) is evaluated with the
  // first alert: a start-up that shows none never pays for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AlertDialog: typeof import('./AlertDialog.web').default = require('./AlertDialog.web').default;
  return (
    <AlertDialog
      title={current.title}
      message={current.message}
      buttons={current.buttons}
      press={press}
      escape={escape}
    />
  );
}
