import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from './colors';
import type { PickerDialogProps } from './PickerDialog.types';
import { useScreenEnd } from './insets';
import { scrims } from './theme';

export type { PickerDialogProps } from './PickerDialog.types';

// A locale whose clock runs 0 to 23: iOS's wheel has no 24-hour switch of its own.
const TWENTY_FOUR_HOUR_LOCALE = 'en_GB';

/**
 * The platform's date or time picker. Android shows its own dialog; iOS shows
 * the wheel in a sheet with "Cancel" and "Done".
 */
export default function PickerDialog(props: PickerDialogProps) {
  if (!props.visible) return null;
  return Platform.OS === 'ios' ? <IosSheet {...props} /> : <AndroidDialog {...props} />;
}

/**
 * Android's picker is a system dialog, opened once per showing: rendering the
 * library's component would open it again on every render of the screen.
 */
function AndroidDialog({ mode, value, minimumDate, minuteInterval, onAnswer }: PickerDialogProps) {
  // The latest callback, so a re-render of the caller neither reopens nor loses the answer.
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  });
  useEffect(() => {
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate,
      minuteInterval,
      // The app writes times as 14:30; the clock shows them so, whatever the phone's setting.
      is24Hour: mode === 'time' ? true : undefined,
      onValueChange: (_event, picked: Date) => answer.current(picked),
      // Dismissed or the neutral button: no choice (not the date the dialog opened at).
      onDismiss: () => answer.current(undefined),
      onNeutralButtonPress: () => answer.current(undefined),
    });
    // Opened once per showing; the caller hides it in onAnswer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * The minute put on the picker's step, as Android's dialog snaps it: to the
 * nearest step, but never into the next hour (10:58 in steps of 5 is 10:55).
 * Seconds go, so the value is what the wheel shows.
 */
function onMinuteStep(date: Date, interval: number | undefined): Date {
  if (!interval || interval <= 1) return date;
  const snapped = new Date(date);
  const minutes = Math.round(date.getMinutes() / interval) * interval;
  snapped.setMinutes(minutes >= 60 ? 60 - interval : minutes, 0, 0);
  return snapped;
}

function IosSheet({ mode, value, minimumDate, minuteInterval, onAnswer }: PickerDialogProps) {
  // The wheel never rounds a value it is given, nor one it reports: both are put on the step here.
  const [draft, setDraft] = useState(() => onMinuteStep(value, minuteInterval));
  // The sheet's end clears the home indicator.
  const end = useScreenEnd(24);
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => onAnswer(undefined)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onAnswer(undefined)}
        accessibilityRole="button"
        accessibilityLabel="Close picker"
      />
      <View style={[styles.sheet, end]}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => onAnswer(undefined)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => onAnswer(onMinuteStep(draft, minuteInterval))}
            accessibilityRole="button"
            accessibilityLabel="Done"
          >
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode={mode}
          value={draft}
          display="spinner"
          minimumDate={minimumDate}
          minuteInterval={minuteInterval}
          // A 24-hour wheel (no AM/PM column), as the app writes its times.
          locale={mode === 'time' ? TWENTY_FOUR_HOUR_LOCALE : undefined}
          onValueChange={(_event, picked) => setDraft(picked)}
          testID="picker-wheel"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: scrims.light },
  sheet: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  cancel: { color: textColors.danger, fontSize: 16 },
  done: { color: textColors.primary, fontSize: 16, fontWeight: '700' },
});
