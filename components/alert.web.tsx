import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from './a11y';
import { colors, textColors } from './colors';
import { scrims } from './theme';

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

  return (
    // No fade-in: the question must be on screen the moment it is asked.
    <Modal aria-label={current.title} transparent visible animationType="none" onRequestClose={escape}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title} {...heading(2)}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: scrims.medium,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.secondary, marginBottom: 8 },
  message: { fontSize: 15, color: colors.secondary, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.lightGray },
  buttonText: { fontSize: 15, fontWeight: '600', color: textColors.primary },
  cancelText: { color: textColors.gray },
  destructiveText: { color: textColors.danger },
});
