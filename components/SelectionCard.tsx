import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { textOf, type ChoiceItem } from '../lib/values';
import Chip from './Chip';

export interface SelectionCardProps {
  title: string;
  items: readonly ChoiceItem[];
  loading: boolean;
  chosen: ChoiceItem | null;
  onPick: (item: ChoiceItem) => void;
}

/** One choice row (class, section or subject); hidden while its list is empty and not loading. */
function SelectionCard({ title, items, loading, chosen, onPick }: SelectionCardProps) {
  if (!loading && items.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          keyboardShouldPersistTaps="handled"
        >
          {items.map((item) => {
            const name = textOf(item.name) ?? '';
            const selected = chosen !== null && chosen.id === item.id;
            return <Chip key={String(item.id)} text={name} chosen={selected} onPress={() => onPick(item)} />;
          })}
        </ScrollView>
      )}
    </View>
  );
}

export default memo(SelectionCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
  spinner: { alignSelf: 'flex-start', marginVertical: 6 },
  row: { gap: 8, paddingRight: 4 },
});
