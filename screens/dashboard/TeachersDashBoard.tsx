import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { takeAskedRoute } from '../../app/askedRoute';
import type { AppScreenProps } from '../../app/navigation';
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

  // A screen opened from the dashboard drawn before the navigation was in.
  useEffect(() => {
    const asked = takeAskedRoute();
    if (asked) open(asked);
  }, [open]);

  return <DashboardView open={open} />;
}
