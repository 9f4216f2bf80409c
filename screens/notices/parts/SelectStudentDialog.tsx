import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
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
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { toggleSelectAll, toggleStudentSelection } from '../../../store/notice';
import {
  selectListedStudents,
  selectOfferedCount,
  type StudentRecord,
} from '../../../store/notice.selectors';
import type { Id } from '../../../store/read';
import { useTextScale } from '../../../components/sizing';
import { scrims } from '../../../components/theme';

export interface SelectStudentDialogProps {
  visible: boolean;
  onClose: () => void;
}

// Rows have one height, so the list can place them without measuring; with large
// text names wrap instead and rows grow to fit them.
const ROW_HEIGHT = 58;
const LIST_END = 32;

/**
 * The students of the chosen class or section, to tick for a notice. The
 * search text lives here, so it survives closing and reopening; the screen
 * mounts a new dialog when the section changes.
 */
export default function SelectStudentDialog({ visible, onClose }: SelectStudentDialogProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.notice.studentForNoticeLoading);
  const selected = useAppSelector((state) => state.notice.selectedStudent);
  const [search, setSearch] = useState('');
  // The sheet reaches the bottom edge: the list ends above the navigation bar.
  const { bottom } = useSafeAreaInsets();

  // Sorted once per load; each keystroke only filters, in one pass.
  const listed = useAppSelector(selectListedStudents);
  const offeredCount = useAppSelector(selectOfferedCount);
  const query = search.toLowerCase();
  const shown = useMemo(
    () => (query === '' ? listed : listed.filter((student) => student.searchName.includes(query))),
    [listed, query],
  );
  const chosen = useMemo(() => new Set<Id>(selected), [selected]);
  const allChosen = selected.length === offeredCount;

  const close = useCallback(() => {
    Keyboard.dismiss();
    onClose();
  }, [onClose]);

  const toggle = useCallback((id: Id) => dispatch(toggleStudentSelection(id)), [dispatch]);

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
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <FontAwesome5 name="times" size={18} color={colors.secondary} />
            </Pressable>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              accessibilityLabel="Search"
              style={styles.search}
            />
          </View>

          <View style={styles.toolRow}>
            <Pressable
              onPress={() => dispatch(toggleSelectAll())}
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
                  {selected.length}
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

          {loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
          ) : (
            <FlatList
              data={shown}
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

const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

function TickBox({ ticked, light = false }: { ticked: boolean; light?: boolean }) {
  return (
    <View style={[styles.box, ticked && styles.boxTicked, light && styles.boxLight]}>
      {ticked ? <FontAwesome5 name="check" size={11} color={light ? colors.primary : colors.white} /> : null}
    </View>
  );
}

const StudentRow = memo(function StudentRow({
  student,
  selected,
  onToggle,
  wrap,
}: {
  student: StudentRecord;
  selected: boolean;
  onToggle: (id: Id) => void;
  wrap: boolean;
}) {
  return (
    <Pressable
      onPress={() => onToggle(student.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={`${student.name}, roll ${student.rollNo}`}
      aria-checked={selected}
      style={[styles.row, wrap && styles.rowGrowing, selected && styles.rowChosen]}
    >
      <TickBox ticked={selected} light={selected} />
      <Text style={[styles.name, selected && styles.nameChosen]} numberOfLines={wrap ? undefined : 1}>
        {student.name}
      </Text>
      <View style={[styles.roll, selected && styles.rollChosen]}>
        <Text style={[styles.rollText, selected && styles.nameChosen]}>{student.rollNo}</Text>
      </View>
    </Pressable>
  );
});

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
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxTicked: { backgroundColor: colors.primaryDark },
  boxLight: { backgroundColor: colors.white, borderColor: colors.white },
  row: {
    height: ROW_HEIGHT - 8,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  rowGrowing: { height: undefined, minHeight: ROW_HEIGHT - 8, paddingVertical: 8, gap: 8 },
  rowChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  name: { flex: 1, fontSize: 15, color: colors.secondary, fontWeight: '600' },
  nameChosen: { color: colors.white },
  roll: {
    minWidth: 34,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.primaryDark + '15',
    alignItems: 'center',
  },
  rollChosen: { backgroundColor: colors.white + '20' },
  rollText: { color: textColors.primary, fontWeight: '700', fontSize: 13 },
});
