import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { Suspense } from 'react';

import { colors } from '../components/colors';
import AuthStack from './AuthStack';
import { documentTitleOf, linking } from './navigation';
import { StaffPortal, TeacherPortal } from './portals';
import SplashScreen from './SplashScreen';
import type { StackName } from './stackFor';

const FIRST_ROUTE = {
  AuthStack: 'LoginPage',
  AppStack: 'TeachersDashBoard',
  NonTeachingStack: 'NonTeachingDashBoard',
} as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

/** The navigation with the stack the role rule chose; web addresses and tab titles follow its routes. */
export default function Navigation({ stack }: { stack: StackName }) {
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

export type NavigationView = typeof Navigation;
