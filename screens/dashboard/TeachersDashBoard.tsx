import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppScreenProps } from '../../lib/navigation';
import DashboardView, { type DashboardRoute } from './parts/DashboardView';
import { useTeacherDashboardLoad } from './parts/useTeacherDashboardLoad';

type Props = AppScreenProps<'TeachersDashBoard'>;

export default function TeachersDashBoard({ navigation }: Props) {
  const refreshPending = useTeacherDashboardLoad();
  useFocusEffect(refreshPending);

  const open = useCallback(
    (route: DashboardRoute) =>
      typeof route === 'string' ? navigation.navigate(route) : navigation.navigate(route.name, route.params),
    [navigation],
  );

  return <DashboardView open={open} />;
}
