import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textColors } from '../../../components/colors';
import SearchField from '../../../components/SearchField';
import type { StudentRecord } from '../../../store/notice.selectors';
import { useTextScale } from '../../../components/sizing';
import { scrims } from '../../../components/theme';
import { rowLayout, StudentRow, TickBox } from './StudentPickRow';
import { useStudentPicking } from './useStudentPicking';

export interface SelectStudentDialogProps {
  visible: boolean;
  onClose: () => void;
}

const LIST_END = 32;

/**
 * The students of the chosen class or section, to tick for a notice. The
 * search text lives here, so it survives closing and reopening; the screen
 * mounts a new dialog when the section changes.
 */
export default function SelectStudentDialog({ visible, onClose }: SelectStudentDialogProps) {
  const picking = useStudentPicking(onClose);
  const { chosen, toggle, allChosen } = picking;
  // The sheet reaches the bottom edge: the list ends above the navigation bar.
  const { bottom } = useSafeAreaInsets();

  const { large } = useTextScale();
  const renderItem: ListRenderItem<StudentRecord> = useCallback(
    ({ item }) => <StudentRow student={item} selected={chosen.has(item.id)} onToggle={toggle} wrap={large} />,
    [chosen, toggle, large],
  );

  return (
    <Modal
      aria-label="Select Students"
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.overlay}>
        <View style={styles.sheet}>
          <View style={styles.topRow}>
            <Pressable
              onPress={picking.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <FontAwesome5 name="times" size={18} color={colors.secondary} />
            </Pressable>
            <SearchField
              value={picking.search}
              onChangeText={picking.setSearch}
              placeholder="Search"
              accessibilityLabel="Search"
              style={styles.search}
            />
          </View>

          <View style={styles.toolRow}>
            <Pressable
              onPress={picking.toggleAll}
              accessibilityRole="button"
              accessibilityLabel={allChosen ? 'Deselect All' : 'Select All'}
              style={styles.selectAll}
            >
              <TickBox ticked={allChosen} />
              <Text style={styles.selectAllText}>{allChosen ? 'Deselect All' : 'Select All'}</Text>
            </Pressable>
            <View style={styles.counter}>
              <Text style={styles.counterText}>Selected</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="selected-count">
                  {picking.selectedCount}
                </Text>
              </View>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Done"
              style={({ pressed }) => [styles.done, pressed && styles.pressed]}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>

          {picking.loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
          ) : (
            <FlatList
              data={picking.shown}
              keyExtractor={(student) => String(student.id)}
              renderItem={renderItem}
              extraData={chosen}
              getItemLayout={large ? undefined : rowLayout}
              initialNumToRender={16}
              windowSize={7}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<Text style={styles.empty}>No students found.</Text>}
              contentContainerStyle={[styles.list, { paddingBottom: LIST_END + bottom }]}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: scrims.medium, justifyContent: 'flex-end' },
  sheet: {
    height: '85%',
    backgroundColor: colors.background,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    overflow: 'hidden',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  close: {
    minWidth: 44,
    minHeight: 44,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  toolRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  selectAll: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8, flexGrow: 1 },
  selectAllText: { flexShrink: 1, color: colors.primaryDark, fontWeight: '700', fontSize: 15 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  counterText: { color: textColors.gray, fontSize: 14 },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 13,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  done: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  doneText: { color: colors.white, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  spinner: { marginTop: 48 },
  list: { padding: 16 },
  empty: { textAlign: 'center', color: textColors.gray, marginTop: 32, fontSize: 15 },
});
