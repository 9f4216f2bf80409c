import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from './a11y';
import { colors, textColors } from './colors';
import type { PickerDialogProps } from './PickerDialog.types';
import { useTextScale } from './sizing';
import { scrims } from './theme';

export type { PickerDialogProps } from './PickerDialog.types';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** 24-hour "HH:MM", the minutes down to the picker's interval as a phone's wheel shows them. */
const timeText = (d: Date, interval = 1) =>
  `${two(d.getHours())}:${two(d.getMinutes() - (d.getMinutes() % interval))}`;

/** The picked text as a Date, keeping the rest of `base` as a platform picker would. */
function fromText(mode: 'date' | 'time', text: string, base: Date, interval = 1): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const picked = new Date(base);
    picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return picked;
  }
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match || Number(match[2]) % interval !== 0) return undefined;
  const picked = new Date(base);
  picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return picked;
}

/** Browsers have no native picker dialog for React Native: an in-app one around <input type=date|time>. */
export default function PickerDialog({
  visible,
  mode,
  value,
  minimumDate,
  minuteInterval,
  onAnswer,
}: PickerDialogProps) {
  if (!visible) return null;
  return (
    <WebPicker
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      minuteInterval={minuteInterval}
      onAnswer={onAnswer}
    />
  );
}

function WebPicker({
  mode,
  value,
  minimumDate,
  minuteInterval,
  onAnswer,
}: Omit<PickerDialogProps, 'visible'>) {
  const [text, setText] = useState(mode === 'date' ? dayText(value) : timeText(value, minuteInterval));
  const tooEarly = mode === 'date' && minimumDate !== undefined && text !== '' && text < dayText(minimumDate);
  const picked = tooEarly ? undefined : fromText(mode, text, value, minuteInterval);
  // In a zoomed or narrow window the field gets the box's whole width.
  const { large } = useTextScale();
  const title = mode === 'date' ? 'Select date' : 'Select time';

  return (
    <Modal
      aria-label={title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(undefined)}
    >
      <View style={[styles.backdrop, large && styles.backdropNarrow]}>
        <View style={[styles.box, large && styles.boxNarrow]}>
          <Text style={styles.title} {...heading(2)}>
            {title}
          </Text>
          {/* A browser's own time field follows its locale (2:30 PM in English); the app
              writes times as 14:30 everywhere, so the time is typed in that form. */}
          {createElement('input', {
            type: mode === 'date' ? 'date' : 'text',
            value: text,
            min: mode === 'date' && minimumDate ? dayText(minimumDate) : undefined,
            inputMode: mode === 'time' ? 'numeric' : undefined,
            placeholder: mode === 'time' ? 'HH:MM' : undefined,
            maxLength: mode === 'time' ? 5 : undefined,
            'aria-label': mode === 'date' ? 'Date' : 'Time',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: large ? { ...inputStyle, ...narrowInput } : inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onAnswer(undefined)}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => picked && onAnswer(picked)}
              disabled={!picked}
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={[styles.button, !picked && styles.disabled]}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  minWidth: 0,
  fontSize: 18,
  minHeight: 44,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${colors.lightGray}`,
  color: colors.secondary,
  marginTop: 12,
};

const narrowInput = { fontSize: 16, padding: 6 };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: scrims.medium,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdropNarrow: { padding: 12 },
  box: { backgroundColor: colors.white, borderRadius: 14, padding: 20, width: '100%', maxWidth: 340 },
  boxNarrow: { padding: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.secondary },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  disabled: { opacity: 0.4 },
  cancel: { color: textColors.danger, fontSize: 15, fontWeight: '600' },
  ok: { color: textColors.primary, fontSize: 15, fontWeight: '700' },
});
