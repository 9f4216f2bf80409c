import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../lib/navigation';
import { colors } from '../../../components/colors';
import { heading } from '../../../components/a11y';
import { useTextScale } from '../../../components/sizing';

export type ActionRoute = {
  [R in keyof AppStackParamList]: undefined extends AppStackParamList[R] ? R : never;
}[keyof AppStackParamList];

const QUICK_ACTIONS: { label: string; route: ActionRoute; icon: string }[] = [
  { label: 'My Attendance', route: 'TeacherAttendencePage', icon: 'user-clock' },
  { label: 'Class Attendance', route: 'ClassAttendence', icon: 'chalkboard-teacher' },
  { label: 'Assign Homework', route: 'AssignHomeworkPage', icon: 'book' },
  { label: 'Check Homework', route: 'ReviewHomeWork', icon: 'clipboard-check' },
  { label: 'Create Test', route: 'TestDashBoard', icon: 'pencil-alt' },
  { label: 'Timetable', route: 'TeacherTimeTable', icon: 'calendar-alt' },
  { label: 'Add Notice', route: 'CreateNoticePage', icon: 'file-signature' },
  { label: 'Notice', route: 'ViewNoticePage', icon: 'bullhorn' },
];

function QuickActions({ onOpen }: { onOpen: (route: ActionRoute) => void }) {
  // Four to a line leave large text no room for a whole word; two do.
  const { large } = useTextScale();
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...heading(2)}>
        Quick Actions
      </Text>
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((action, index) => (
          <Pressable
            key={action.route}
            onPress={() => onOpen(action.route)}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.action, large && styles.actionWide, pressed && styles.pressed]}
          >
            <View
              style={[
                styles.circle,
                { backgroundColor: index % 2 === 0 ? colors.primary : colors.primaryDark },
              ]}
            >
              <FontAwesome5 name={action.icon} size={20} color={colors.white} />
            </View>
            <Text style={styles.label}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default memo(QuickActions);

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 24 },
  title: { fontSize: 18, fontWeight: '700', color: colors.primaryDark, marginBottom: 12 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 8,
  },
  action: { width: '25%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 2 },
  actionWide: { width: '50%' },
  pressed: { opacity: 0.7 },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 12, color: colors.secondary, textAlign: 'center' },
});
