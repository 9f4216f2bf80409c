import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { ABSENT_COLOR, PRESENT_COLOR } from './attendance';
import { heading } from '../../../components/a11y';

/** The chosen class and section as the views receive them (either may be none). */
export interface Choice {
  id?: unknown;
  name?: unknown;
  [extra: string]: unknown;
}

export function EmptyState({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <FontAwesome5 name={icon} size={40} color={colors.primary + '80'} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function LoadingState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function CardTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.cardTitle}>
      <FontAwesome5 name={icon} size={16} color={colors.primaryDark} />
      <Text style={styles.cardTitleText} {...heading(2)}>
        {title}
      </Text>
    </View>
  );
}

/** Top of a card whose rows follow as list items. */
export function CardTop({ children }: { children: ReactNode }) {
  return <View style={styles.cardTop}>{children}</View>;
}

/** Bottom edge closing a card whose rows came as list items. */
export function CardBottom({ children }: { children?: ReactNode }) {
  return <View style={styles.cardBottom}>{children}</View>;
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function Figures({ total, present, absent }: { total: number; present: number; absent: number }) {
  return (
    <View style={styles.figures}>
      <Figure label="Total Students" value={total} color={colors.primaryDark} />
      <Figure label="Present" value={present} color={PRESENT_COLOR} />
      <Figure label="Absent" value={absent} color={ABSENT_COLOR} />
    </View>
  );
}

function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export function PresentBar({ percent }: { percent: number }) {
  const width = `${Math.max(0, Math.min(100, percent))}%` as const;
  return (
    <View style={styles.barBlock}>
      <View
        style={styles.barTrack}
        accessibilityRole="progressbar"
        accessibilityLabel="Present"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.barFill, { width }]} />
      </View>
      <Text style={styles.barText}>{`${percent}% Present`}</Text>
    </View>
  );
}

export function DateLine({ text }: { text: string }) {
  return (
    <View style={styles.dateLine}>
      <FontAwesome5 name="calendar-alt" size={14} color={colors.primary} />
      <Text style={styles.dateText}>{text}</Text>
    </View>
  );
}

const cardEdge = {
  marginHorizontal: 16,
  backgroundColor: colors.white,
  paddingHorizontal: 16,
} as const;

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.primaryDark, textAlign: 'center' },
  emptyText: { fontSize: 14, color: textColors.gray, textAlign: 'center' },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  cardTitleText: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  cardTop: { ...cardEdge, marginTop: 16, paddingTop: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  cardBottom: {
    ...cardEdge,
    paddingBottom: 12,
    marginBottom: 8,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  card: { ...cardEdge, marginTop: 16, paddingVertical: 16, borderRadius: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    marginHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.primaryDark + '05',
  },
  figureValue: { fontSize: 22, fontWeight: '700' },
  figureLabel: { fontSize: 12, color: textColors.gray, marginTop: 2 },
  barBlock: { marginVertical: 8 },
  barTrack: { height: 10, borderRadius: 5, backgroundColor: colors.lightGray, overflow: 'hidden' },
  barFill: { height: 10, borderRadius: 5, backgroundColor: PRESENT_COLOR },
  barText: { marginTop: 6, fontSize: 13, fontWeight: '600', color: colors.secondary, textAlign: 'right' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { fontSize: 14, color: colors.secondary },
});
