import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { Suspense } from 'react';

import { colors } from '../components/colors';
import { useAppSelector } from '../store/hooks';
import AuthStack from './AuthStack';
import { documentTitleOf, linking } from './navigation';
import { StaffPortal, TeacherPortal } from './portals';
import SplashScreen from './SplashScreen';
import { stackFor } from './stackFor';

const FIRST_ROUTE = {
  AuthStack: 'LoginPage',
  AppStack: 'TeachersDashBoard',
  NonTeachingStack: 'NonTeachingDashBoard',
} as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

export { stackFor, type StackName } from './stackFor';

/**
 * The academic details, months and classes were started with the store (see
 * ./startup); only the academic details hold the splash screen. When they are
 * already in by the first frame, there is no splash at all.
 */
export default function RootNavigation() {
  const user = useAppSelector((state) => state.auth.user);
  const academicLoading = useAppSelector((state) => state.auth.academicLoading);

  if (academicLoading) return <SplashScreen />;

  const stack = stackFor(user);
  return (
    <NavigationContainer
      linking={linking}
      theme={theme}
      // Right after a stack switch no route is focused yet: the stack's first screen is shown.
      documentTitle={{ formatter: (_options, route) => documentTitleOf(route?.name ?? FIRST_ROUTE[stack]) }}
    >
      <Suspense fallback={<SplashScreen />}>
        {/* A new key per stack drops the route history of the stack that is left. */}
        {stack === 'AuthStack' ? (
          <AuthStack key="auth" />
        ) : stack === 'AppStack' ? (
          <TeacherPortal key="app" />
        ) : (
          <StaffPortal key="staff" />
        )}
      </Suspense>
    </NavigationContainer>
  );
}
