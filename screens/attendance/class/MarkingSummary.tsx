/*
 * Shows the running totals of a marking session together with the button that submits it. The
 * marks are read from the mark book, counted, and the counts feed both the figures and the button,
 * which is disabled when there is nobody to submit. The same pieces are laid out either as a tight
 * band fixed under the list or as a card that scrolls with it. Submitting itself is the caller's
 * work: this code only reports the press and reflects the submitting and submitted flags it gets
 * back.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CardBottom, CardTitle, CardTop } from '../../../components/Card';
import { colors } from '../../../components/colors';
import { markingCounts } from './attendance';
import { useMarkingList, type MarkBook } from './markBook';
import { DateLine, Figures, PresentBar } from './parts';

// The submit button's second look, once the school holds the day's attendance.
const SUBMITTED_GRADIENT = ['#4CAF50', '#388E3C'] as const;

/** The figures of the marking and its submission: redrawn with every tap. */
export function MarkingSummary({
  book,
  today,
  submitting,
  submitted,
  onSubmit,
  compact,
}: {
  book: MarkBook;
  today: string;
  submitting: boolean;
  /** Today's attendance of this section is with the school: the button says so and is done. */
  submitted: boolean;
  onSubmit: () => void;
  /** One band fixed below the list: title and date on one line, the figures, bar and button below. */
  compact: boolean;
}) {
  // Read here rather than passed down, so a changed mark redraws the summary without the parent
  // having to render.
  const marks = useMarkingList(book);
  // Recounted only when the list is a different array. A mark changed in place inside the same
  // array would leave the old counts on screen.
  const counts = useMemo(() => markingCounts(marks), [marks]);
  // The band sits at the bottom edge of the screen, so it has to clear the system bar itself.
  const { bottom } = useSafeAreaInsets();
  // Submitted is tested first and wins over the other states: once it is true there is no onSubmit
  // to press, whatever the counts or the submitting flag say.
  const button = submitted ? (
    <SubmittedButton compact={compact} />
  ) : (
    <SubmitButton
      submitting={submitting}
      // Nothing to write over an empty class.
      empty={counts.total === 0}
      onSubmit={onSubmit}
      compact={compact}
    />
  );
  // The inset is added to the band's own 10, so a bottom inset of 34 gives a padding of 44 and the
  // button stays above the system bar.
  if (compact)
    return (
      <View style={[styles.band, { paddingBottom: 10 + bottom }]}>
        <View style={styles.bandTitle}>
          <CardTitle icon="chart-pie" title="Attendance Summary" compact />
          <DateLine text={today} compact />
        </View>
        <Figures total={counts.total} present={counts.present} absent={counts.absent} compact />
        <PresentBar percent={counts.presentPercentage} compact />
        {button}
      </View>
    );
  // The scrolling form adds no inset of its own, because it is drawn as part of the list's
  // content, whose padding makes that room.
  return (
    <>
      <CardTop>
        <CardTitle icon="chart-pie" title="Attendance Summary" />
        <DateLine text={today} />
        <Figures total={counts.total} present={counts.present} absent={counts.absent} />
        <PresentBar percent={counts.presentPercentage} />
      </CardTop>
      <CardBottom>{button}</CardBottom>
    </>
  );
}

/**
 * Only an empty class disables the button. Submitting swaps the icon for a spinner and marks the
 * button busy, while a press still reaches onSubmit.
 */
function SubmitButton({
  submitting,
  empty,
  onSubmit,
  compact,
}: {
  submitting: boolean;
  empty: boolean;
  onSubmit: () => void;
  compact: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="SUBMIT ATTENDANCE"
      aria-busy={submitting}
      aria-disabled={empty}
      disabled={empty}
      onPress={onSubmit}
      style={({ pressed }) => [
        styles.submit,
        compact && styles.submitCompact,
        empty && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {submitting ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
      )}
      <Text style={styles.submitText}>SUBMIT ATTENDANCE</Text>
    </Pressable>
  );
}

/**
 * Keeps the shape and place of the submit button but takes no press. The gradient is a view of its
 * own, so the button styles go on it and not on the Pressable.
 */
function SubmittedButton({ compact }: { compact: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="ATTENDANCE SUBMITTED" aria-disabled disabled>
      <LinearGradient
        colors={SUBMITTED_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.submit, styles.submitted, compact && styles.submitCompact]}
      >
        <FontAwesome5 name="check-circle" size={16} color={colors.white} />
        <Text style={styles.submitText}>ATTENDANCE SUBMITTED</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Order matters where these are combined: submitCompact comes after submit in the style arrays, so
 * its margin of 4 and padding of 10 replace 8 and 14. The band's negative shadow offset casts the
 * shadow upwards, over the list it covers; elevation does that job on Android.
 */
const styles = StyleSheet.create({
  // Where the label cannot stand beside its icon, it goes under it.
  submit: {
    minHeight: 44,
    paddingHorizontal: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 10,
    rowGap: 4,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.primaryDark,
  },
  submitted: { backgroundColor: undefined },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.5 },
  band: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: colors.secondary,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  bandTitle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  submitCompact: { marginTop: 4, paddingVertical: 10 },
  submitText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
