import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from './a11y';
import type { AlertButton } from './alert.web';
import { colors, textColors } from './colors';
import { scrims } from './theme';

export interface AlertDialogProps {
  title: string;
  message?: string;
  buttons: AlertButton[];
  press(button: AlertButton): void;
  escape(): void;
}

/** One alert as an in-app dialog; loaded with the first alert, not at start-up. */
export default function AlertDialog({ title, message, buttons, press, escape }: AlertDialogProps) {
  return (
    // No fade-in: the question must be on screen the moment it is asked.
    <Modal aria-label={title} transparent visible animationType="none" onRequestClose={escape}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={title}>
          <Text style={styles.title} {...heading(2)}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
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
