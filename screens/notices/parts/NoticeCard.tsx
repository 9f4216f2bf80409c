import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import SentFileLine from '../../../components/SentFileLine';
import { useWrapWidth } from '../../../components/sizing';
import type { NoticeRecord } from '../../../store/notice.selectors';
import type { Id } from '../../../store/read';

interface NoticeCardProps {
  notice: NoticeRecord;
  expanded: boolean;
  onToggle: (id: Id) => void;
}

/** The day of a "YYYY-MM-DD" date exactly as written (its third part), followed by a blank. */
function dayBadgeText(date: string): string {
  return `${date.split('-')[2] ?? ''} `;
}

// The title keeps the date badge's line while it has this much room, at the phone's text scale.
const TEXTS_MIN_WIDTH = 120;

function NoticeCard({ notice, expanded, onToggle }: NoticeCardProps) {
  const textsWidth = useWrapWidth(TEXTS_MIN_WIDTH);
  return (
    // A tap anywhere on the card opens it; readers and keyboards use its "Show details" button.
    <Pressable
      onPress={() => onToggle(notice.id)}
      accessible={false}
      focusable={false}
      style={({ pressed }) => [styles.card, expanded && styles.cardOpen, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.badge}>
          <FontAwesome5 name="calendar-alt" size={12} color={colors.white} />
          <Text style={styles.badgeText}>{dayBadgeText(notice.date)}</Text>
        </View>
        <View style={[styles.texts, textsWidth]}>
          <Text style={styles.title}>{notice.title}</Text>
          <View style={styles.dateRow}>
            <FontAwesome5 name="clock" size={11} color={colors.gray} />
            <Text style={styles.date}>{notice.date}</Text>
          </View>
        </View>
      </View>
      {notice.file ? <SentFileLine name={notice.file.name} url={notice.file.url} /> : null}
      {expanded ? <Text style={styles.description}>{notice.description}</Text> : null}
      <Pressable
        onPress={() => onToggle(notice.id)}
        accessibilityRole="button"
        accessibilityLabel={`${notice.title || 'Notice'}, ${expanded ? 'Show less' : 'Show details'}`}
        aria-expanded={expanded}
        style={styles.more}
      >
        <Text style={styles.moreText}>{expanded ? 'Show less' : 'Show details'}</Text>
        <FontAwesome5 name={expanded ? 'chevron-up' : 'chevron-down'} size={11} color={colors.primary} />
      </Pressable>
    </Pressable>
  );
}

export default memo(NoticeCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardOpen: { borderColor: colors.primary + '20', backgroundColor: colors.primaryDark + '05' },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginRight: 12,
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  texts: { flexGrow: 1, flexShrink: 1 },
  title: { color: colors.secondary, fontSize: 16, fontWeight: '700' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  date: { color: textColors.gray, fontSize: 13 },
  description: { color: colors.secondary, fontSize: 15, lineHeight: 21, marginTop: 12 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    marginTop: 4,
    minHeight: 44,
    minWidth: 44,
  },
  moreText: { color: textColors.primary, fontSize: 13, fontWeight: '600' },
});
