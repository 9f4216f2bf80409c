/*
 * Draws one homework as a card that keeps no open or deleting state of its own: both come in as
 * props, and presses go back out through the callbacks. The record's text fields pass through
 * `textOf` with an empty string as fallback, so a missing field leaves a blank instead of stopping
 * the render. The summary is drawn in both states, while the description and its two buttons are
 * mounted only when `expanded` is true. Text size decides where the status badge sits in the top
 * row.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeworkRecord } from '../../../lib/navigation';
import { buttonState } from '../../../components/a11y';
import { colors, textColors } from '../../../components/colors';
import { useTextScale, useWrapWidth } from '../../../components/sizing';
import SentFileLine from '../../../components/SentFileLine';
import { homeworkFileOf } from '../../../store/homeWork.selectors';
import { textOf, type Id } from '../../../store/read';
import { dayPart } from './homeworkDate';

export interface HomeworkCardProps {
  item: HomeworkRecord;
  /**
   * Drives three things at once: the details block, the wording of the toggle button and its
   * `aria-expanded`. Review and Delete can be reached only while this is true.
   */
  expanded: boolean;
  /**
   * Swaps the trash icon for a spinner and outranks `deleteDisabled` in the styling: when both are
   * true, the button keeps its full opacity.
   */
  deleting: boolean;
  /** Another deletion is on its way: this one waits for it to end. */
  deleteDisabled?: boolean;
  /**
   * Receives only the id, not the wanted state, so the parent works out whether the card opens or
   * closes.
   */
  onToggle: (id: Id) => void;
  /**
   * Gets the whole record, unlike the other two callbacks, which get its id.
   */
  onReview: (item: HomeworkRecord) => void;
  /**
   * The press only reports the id; the card stays drawn until the parent stops rendering it.
   */
  onDelete: (id: Id) => void;
}

function HomeworkCard({
  item,
  expanded,
  deleting,
  deleteDisabled = false,
  onToggle,
  onReview,
  onDelete,
}: HomeworkCardProps) {
  // The cast changes the type alone: the value reaches `onToggle` and `onDelete` just as the
  // record holds it.
  const id = item.id as Id;
  // The fallback keeps `subject.charAt(0)` valid below: "Maths" puts "M" in the circle, and an
  // empty subject leaves the circle blank.
  const subject = textOf(item.subject) ?? '';
  // Also opens the toggle button's spoken label, so cards can be told apart by ear: "Essay" on a
  // closed card gives "Essay, Show details".
  const title = textOf(item.title) ?? '';
  // An exact match: any other value, a missing status or "Completed" with a capital included,
  // shows as Pending.
  const completed = item.status === 'completed';
  const file = homeworkFileOf(item);
  // With large text the subject and its badges take a line of their own under the
  // letter and the status badge; all three stay in the flow, so none can cover another.
  const { large } = useTextScale();
  // The constant is declared further down the module, which works because this body runs at
  // render, after the module has been evaluated. Both buttons take the same result, so they follow
  // one wrapping rule.
  const actionWidth = useWrapWidth(ACTION_MIN_WIDTH);
  // Built once and placed in one of two spots below: before the texts when `large`, after them
  // otherwise. The appended '15' is a hex alpha, 21 of 255 or about 8%, so the colours must be
  // six-digit hex strings for the tint to work.
  const status = (
    <View
      style={[
        styles.status,
        large && styles.statusStacked,
        { backgroundColor: (completed ? colors.success : colors.danger) + '15' },
      ]}
    >
      <FontAwesome5
        name={completed ? 'check-circle' : 'clock'}
        size={12}
        color={completed ? colors.success : colors.danger}
      />
      <Text style={[styles.statusText, { color: completed ? textColors.success : textColors.danger }]}>
        {completed ? 'Completed' : 'Pending'}
      </Text>
    </View>
  );
  // The details block sits outside the outer Pressable, so a tap on the description or between the
  // buttons doesn't fold the card. The inner toggle calls the same `onToggle`, yet one tap fires
  // it once, since the deepest pressable takes the touch.
  return (
    <View style={styles.card}>
      {/* A tap anywhere on the card opens it; readers and keyboards use its "Show details" button. */}
      <Pressable onPress={() => onToggle(id)} accessible={false} focusable={false}>
        <View style={[styles.top, large && styles.topStacked]}>
          <View style={styles.letter}>
            <Text style={styles.letterText}>{subject.charAt(0)}</Text>
          </View>
          {large ? status : null}
          <View style={[styles.topTexts, large && styles.topTextsStacked]}>
            <Text style={styles.subject}>{subject}</Text>
            <View style={styles.badges}>
              <Text style={styles.badge}>{textOf(item.class) ?? ''}</Text>
              <Text style={styles.badge}>{textOf(item.section) ?? ''}</Text>
            </View>
          </View>
          {large ? null : status}
        </View>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.dates}>
          <Text style={styles.dateText}>
            Assigned: <Text style={styles.dateValue}>{dayPart(textOf(item.date) ?? '')}</Text>
          </Text>
          <Text style={styles.due}>Due: {textOf(item.due_date) ?? ''}</Text>
        </View>
        {file ? <SentFileLine name={file.name} url={file.url} /> : null}
        <Pressable
          onPress={() => onToggle(id)}
          accessibilityRole="button"
          accessibilityLabel={`${title}, ${expanded ? 'Show less' : 'Show details'}`}
          aria-expanded={expanded}
          style={styles.moreButton}
        >
          <Text style={styles.more}>{expanded ? 'Show less' : 'Show details'}</Text>
        </Pressable>
      </Pressable>
      {expanded ? (
        <View style={styles.details}>
          <Text style={styles.detailsTitle}>Assignment Details</Text>
          <Text style={styles.description}>{textOf(item.description) ?? ''}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={() => onReview(item)}
              accessibilityRole="button"
              accessibilityLabel="Review"
              style={[styles.action, actionWidth, styles.review]}
            >
              <FontAwesome5 name="clipboard-check" size={14} color={colors.white} />
              <Text style={styles.actionText}>Review</Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(id)}
              {...buttonState('Delete', { disabled: deleteDisabled, busy: deleting })}
              style={[
                styles.action,
                actionWidth,
                styles.delete,
                deleteDisabled && !deleting && styles.dimmed,
              ]}
            >
              {deleting ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <FontAwesome5 name="trash" size={14} color={colors.white} />
              )}
              <Text style={styles.actionText}>Delete</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison skips a redraw only while each prop keeps its identity: a callback
 * created anew on each parent render would redraw every card in the list.
 */
export default memo(HomeworkCard);

// "Review" and "Delete" share a line while each has this much room, at the phone's text scale.
const ACTION_MIN_WIDTH = 110;

/**
 * The stacked styles work together: `topStacked` allows wrapping, and the full-width basis in
 * `topTextsStacked` then pushes the texts to a second line. That style must follow `topTexts` in
 * the array so its basis overrides the one implied by `flex: 1`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topStacked: { flexWrap: 'wrap' },
  topTextsStacked: { flexBasis: '100%' },
  statusStacked: { marginLeft: 'auto' },
  letter: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryDark + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: colors.primaryDark, fontWeight: '700', fontSize: 17 },
  topTexts: { flex: 1 },
  subject: { fontSize: 15, fontWeight: '700', color: colors.secondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  badge: {
    fontSize: 12,
    color: colors.primaryDark,
    backgroundColor: colors.primaryVeryLight,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  statusText: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '600', color: colors.secondary, marginTop: 10 },
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 4,
    marginTop: 8,
  },
  dateText: { fontSize: 13, color: textColors.gray },
  dateValue: { color: colors.secondary },
  due: { fontSize: 13, color: textColors.danger, fontWeight: '600' },
  moreButton: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  more: { color: textColors.primary, fontSize: 13, fontWeight: '600' },
  details: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
    marginTop: 10,
    paddingTop: 10,
  },
  detailsTitle: { fontSize: 14, fontWeight: '700', color: colors.primaryDark },
  description: { fontSize: 14, color: colors.secondary, marginTop: 6, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  action: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 11,
    borderRadius: 10,
  },
  review: { backgroundColor: colors.primaryDark },
  delete: { backgroundColor: colors.danger },
  dimmed: { opacity: 0.6 },
  actionText: { color: colors.white, fontWeight: '700' },
});
