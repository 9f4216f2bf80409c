import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heading } from './a11y';
import { colors, fontSizes, radii, spacing } from './theme';

/** A white card on the screen's background. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A card's heading with its icon; compact in a band that shares its line. */
export function CardTitle({ icon, title, compact }: { icon: string; title: string; compact?: boolean }) {
  return (
    <View style={[styles.cardTitle, compact && styles.cardTitleCompact]}>
      <FontAwesome5 name={icon} size={compact ? 14 : 16} color={colors.primaryDark} />
      <Text style={[styles.cardTitleText, compact && styles.cardTitleTextCompact]} {...heading(2)}>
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

const edge = {
  marginHorizontal: spacing.lg,
  backgroundColor: colors.white,
  paddingHorizontal: spacing.lg,
} as const;

const styles = StyleSheet.create({
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  cardTitleText: { fontSize: fontSizes.title, fontWeight: '700', color: colors.primaryDark },
  cardTitleCompact: { marginBottom: 0 },
  cardTitleTextCompact: { fontSize: 15 },
  cardTop: {
    ...edge,
    marginTop: spacing.lg,
    paddingTop: spacing.lg,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  cardBottom: {
    ...edge,
    paddingBottom: spacing.md,
    marginBottom: spacing.sm,
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  card: { ...edge, marginTop: spacing.lg, paddingVertical: spacing.lg, borderRadius: radii.lg },
});
