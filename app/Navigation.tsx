import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { colors } from '../components/colors';
import AuthStack from './AuthStack';
import { useBoot } from './boot/BootContext';
import { documentTitleOf, linking, type RootParamList } from './navigation';
import { StaffPortal, TeacherPortal } from './portals';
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
  const boot = useBoot();
  const ref = useNavigationContainerRef<RootParamList>();
  // A screen pressed on the dashboard drawn before the navigation opens over it now.
  const onReady = useCallback(() => {
    const asked = boot.takeAskedRoute();
    if (!asked || stack !== 'AppStack') return;
    if (typeof asked === 'string') ref.navigate(asked);
    else ref.navigate(asked.name, asked.params);
  }, [boot, ref, stack]);
  return (
    <NavigationContainer
      ref={ref}
      onReady={onReady}
      linking={linking}
      theme={theme}
      // Right after a stack switch no route is focused yet: the stack's first screen is shown.
      documentTitle={{ formatter: (_options, route) => documentTitleOf(route?.name ?? FIRST_ROUTE[stack]) }}
    >
      {/* A new key per stack drops the route history of the stack that is left. */}
      {stack === 'AuthStack' ? (
        <AuthStack key="auth" />
      ) : stack === 'AppStack' ? (
        <TeacherPortal key="app" />
      ) : (
        <StaffPortal key="staff" />
      )}
    </NavigationContainer>
  );
}

export type NavigationView = typeof Navigation;
