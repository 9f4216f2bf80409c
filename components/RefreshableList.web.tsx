import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from './colors';
import type { RefreshableListProps } from './RefreshableList.types';

export type { RefreshableListProps } from './RefreshableList.types';

// Browsers have no pull-to-refresh for a scrolling view (RefreshControl does
// nothing there), so the list carries a refresh button of its own.
export default function RefreshableList<T>({
  refreshing,
  onRefresh,
  ListHeaderComponent,
  ...list
}: RefreshableListProps<T>) {
  const header = (
    <View>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Refreshing" />
        ) : (
          <Pressable
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <FontAwesome5 name="sync-alt" size={12} color={colors.primary} />
            <Text style={styles.text}>Refresh</Text>
          </Pressable>
        )}
      </View>
      {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : ListHeaderComponent}
    </View>
  );
  return <FlatList {...list} ListHeaderComponent={header} />;
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', minHeight: 36, paddingTop: 8 },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.primaryDark + '10',
  },
  pressed: { backgroundColor: colors.primaryDark + '20' },
  text: { color: textColors.primary, fontWeight: '600', fontSize: 13 },
});
