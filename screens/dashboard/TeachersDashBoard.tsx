import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takenOverFromStart } from '../../app/loadAhead';
import type { AppScreenProps } from '../../app/navigation';
import { showAlert } from '../../components/alert';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import { logOut } from '../../store/auth';
import {
  selectAcademicId,
  selectAcademicYearName,
  selectSchoolName,
  selectUserId,
} from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { getPendingWorkOfTeacher } from '../../store/teacherDashBoard';
import {
  selectClassesTodayCount,
  selectPendingHomework,
  selectProfileHeader,
} from '../../store/teacherDashBoard.selectors';
import DashboardHeader, { HEADER_MAX } from './parts/DashboardHeader';
import { loadKeys } from './parts/loadKeys';
import QuickActions, { type ActionRoute } from './parts/QuickActions';
import TodaysTimeTable from './parts/TodaysTimeTable';
import { useScrollPosition } from './parts/useCollapsingHeader';
import { useDashboardLoad } from './parts/useDashboardLoad';

type Props = AppScreenProps<'TeachersDashBoard'>;

export default function TeachersDashBoard({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  const store = useAppStore();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const yearName = useAppSelector(selectAcademicYearName);
  const schoolName = useAppSelector(selectSchoolName);
  // A failed load leaves the picture and the texts empty, without a message.
  const profile = useAppSelector(selectProfileHeader);
  const pending = useAppSelector(selectPendingHomework);
  const classesToday = useAppSelector(selectClassesTodayCount);

  const { scrollY, onScroll } = useScrollPosition();

  useDashboardLoad(userId, academicId);

  useFocusEffect(
    useCallback(() => {
      // The first showing's count may already be on its way from start-up.
      if (userId !== undefined && !takenOverFromStart(store, loadKeys.pending(userId)))
        dispatch(getPendingWorkOfTeacher({ teacherId: userId }));
    }, [dispatch, store, userId]),
  );

  const confirmLogout = useCallback(() => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => dispatch(logOut()) },
    ]);
  }, [dispatch]);

  const openRoute = useCallback((route: ActionRoute) => navigation.navigate(route), [navigation]);

  return (
    <View style={styles.screen}>
      <DashboardHeader
        scrollY={scrollY}
        schoolName={schoolName ?? ''}
        sessionLine={`Teacher Portal - Session: ${yearName ?? ''}`}
        picture={profile.picture}
        name={formatName(profile.name)}
        designation={profile.designation ?? ''}
        department={profile.department ?? ''}
        onLogout={confirmLogout}
        onOpenProfile={() => navigation.navigate('TeacherProfile')}
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: HEADER_MAX + top + 16 }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Text style={styles.counterValue}>{classesToday}</Text>
            <Text style={styles.counterTitle}>Classes Today</Text>
            <Text style={styles.counterLine}>{`${classesToday} scheduled`}</Text>
          </View>
          <Pressable
            onPress={() => navigation.navigate('ReviewHomeWork')}
            accessibilityRole="button"
            style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
          >
            <Text style={styles.counterValue} testID="pending-count">
              {pending}
            </Text>
            <Text style={styles.counterTitle}>Pending Work</Text>
            <Text style={styles.counterLine}>Homework reviews waiting</Text>
          </Pressable>
        </View>
        <TodaysTimeTable />
        <QuickActions onOpen={openRoute} />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: HEADER_MAX + 16, paddingBottom: 32 },
  // At large text sizes the two cards stack instead of splitting their words.
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginHorizontal: 16 },
  counter: {
    flexGrow: 1,
    flexBasis: 150,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    minHeight: 110,
    shadowColor: colors.secondary,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  counterValue: { fontSize: 30, fontWeight: '800', color: textColors.primary, minHeight: 36 },
  counterTitle: { fontSize: 15, fontWeight: '700', color: colors.secondary, marginTop: 4 },
  counterLine: { fontSize: 12, color: textColors.gray, marginTop: 2 },
});
