import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';

import { colors } from '../components/colors';
import AuthStack from './AuthStack';
import type { PortalName } from './boot/boot';
import { useBoot, useBootState } from './boot/BootContext';
import { documentTitleOf, linking, type RootParamList } from '../lib/navigation';
import type { StackName } from './boot/frame';
import { Waiting } from './RootNavigation';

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

// The two portals are split from the first bundle: the login screen does not
// wait for them. The boot asks for a portal's code (at the start for a stored
// user, while the login screen waits for a teacher, at a sign-in); until it is
// in, the portal's place waits with state, never by suspending.

function Portal({ name }: { name: PortalName }) {
  const boot = useBoot();
  // Drawn again when the boot says the code has arrived.
  useBootState(boot);
  const Stack: ComponentType | null = boot.code.portals[name].value;
  return Stack ? <Stack /> : <Waiting academicLoading={false} />;
}

// The stack is one module-level component per portal, the same on every render.
export const TeacherPortal = () => <Portal name="AppStack" />;
export const StaffPortal = () => <Portal name="NonTeachingStack" />;

export type NavigationView = typeof Navigation;
