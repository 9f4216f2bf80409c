import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { formatName } from '../../../components/format';
import { useTextScale } from '../../../components/sizing';
import {
  markLook,
  recordedLook,
  recordedStatusOf,
  rollText,
  type MarkedStudent,
  type RowLook,
  type StudentRecord,
} from './attendance';
import { useMark, type MarkBook } from './markBook';

/** A row's name: what it shows in its order (roll number, name, status letter), then the status in words. */
function rowName(roll: string, name: string, badge: RowLook['badge'], word: string): string {
  return badge === '?' ? `Roll ${roll}, ${name}, ${word}` : `Roll ${roll}, ${name}, ${badge}, ${word}`;
}

// With large text the name takes a line of its own under the roll number, and the
// status stays at the right of the first line; the reading order stays roll, name, status.
function RowContent({ record, look }: { record: StudentRecord; look: RowLook }) {
  const { large } = useTextScale();
  return (
    <View style={[styles.content, large && styles.stacked]}>
      <View style={[styles.rollBox, look.rollTint ? { backgroundColor: look.rollTint } : null]}>
        <Text style={[styles.roll, look.textColor ? { color: look.textColor } : null]}>
          {/* A blank after the number and the name keeps the shown words apart for checkers that
              read the row's texts run together. */}
          {`${rollText(record)} `}
        </Text>
      </View>
      <Text
        style={[styles.name, large && styles.nameStacked, look.textColor ? { color: look.textColor } : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {`${formatName(record.name)} `}
      </Text>
      <View style={[styles.statusCell, large && styles.statusStacked]}>
        <View style={[styles.badge, { backgroundColor: look.badgeColor }]}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={BADGE_TEXT_MAX_SCALE}>
            {look.badge}
          </Text>
        </View>
      </View>
    </View>
  );
}

// The status letter sits in a fixed circle.
const BADGE_TEXT_MAX_SCALE = 1.5;

interface MarkingRowProps {
  entry: MarkedStudent;
  /** Told which student was tapped by the record itself: a searched list's positions are not the marking list's. */
  onToggle: (record: StudentRecord) => void;
}

/** One student of the marking list; a tap flips present and absent. */
export function MarkingRowView({ entry, onToggle }: MarkingRowProps) {
  const look = markLook(entry.mark);
  const name = formatName(entry.record.name);
  const roll = rollText(entry.record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(roll, name, look.badge, entry.mark === 1 ? 'present' : 'absent')}
      accessibilityHint={entry.mark === 1 ? 'Marks the student absent' : 'Marks the student present'}
      onPress={() => onToggle(entry.record)}
      style={({ pressed }) => [styles.row, { backgroundColor: look.background }, pressed && styles.pressed]}
    >
      <RowContent record={entry.record} look={look} />
    </Pressable>
  );
}

/** A row of the marking list: reads its own mark, so a tap redraws this row alone. */
function BookedMarkingRow({ record, book }: { record: StudentRecord; book: MarkBook }) {
  const mark = useMark(book, record);
  return <MarkingRowView entry={{ record, mark }} onToggle={book.toggle} />;
}

export const MarkingRow = memo(BookedMarkingRow);

/** One student of the review list, coloured by what the server recorded; not pressable. */
function ReviewRowView({ record }: { record: StudentRecord }) {
  const status = recordedStatusOf(record);
  const look = recordedLook(status);
  const word = status === 'present' ? 'present' : status === 'absent' ? 'absent' : 'not recorded';
  return (
    <View
      style={[styles.row, { backgroundColor: look.background }]}
      accessible
      accessibilityLabel={rowName(rollText(record), formatName(record.name), look.badge, word)}
    >
      <RowContent record={record} look={look} />
    </View>
  );
}

export const ReviewRow = memo(ReviewRowView);

/** The column headings over both lists. */
export function ColumnHeadings() {
  const { large } = useTextScale();
  return (
    <View style={[styles.headings, large && styles.stacked]}>
      <Text style={[styles.heading, styles.rollHeading]}>Roll No</Text>
      <Text style={[styles.heading, styles.nameHeading, large && styles.nameStacked]}>Student Name</Text>
      <Text style={[styles.heading, styles.statusHeading, large && styles.statusHeadingStacked]}>Status</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 16,
    paddingHorizontal: 12,
    // Tight enough that a phone shows seven students above the summary; still a 44 pt target.
    paddingVertical: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  nameStacked: { alignSelf: 'stretch', marginHorizontal: 0, marginTop: 8 },
  statusStacked: { position: 'absolute', top: 0, right: 0 },
  rollBox: {
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  roll: { fontSize: 14, fontWeight: '700', color: colors.primaryDark },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: colors.secondary },
  statusCell: { width: 52, alignItems: 'center' },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  // Inside the card's padding, the band spans the rows' width so its columns line up with theirs.
  headings: {
    flexDirection: 'row',
    marginHorizontal: -16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.primaryDark + '10',
  },
  heading: { fontSize: 12, fontWeight: '700', color: textColors.gray },
  rollHeading: { minWidth: 44 },
  nameHeading: { flex: 1, marginHorizontal: 12 },
  statusHeading: { width: 52, textAlign: 'center' },
  statusHeadingStacked: { position: 'absolute', top: 8, right: 12 },
});
