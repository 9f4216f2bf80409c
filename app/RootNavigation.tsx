import { useCallback, useEffect, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { LoginFormHolder } from '../screens/signin/loginFormState';
import { useAppSelector } from '../store/hooks';
import { documentTitleOf } from './navigation';
import { useBoot } from './boot/BootContext';
import { drawsDashboardFirst, useDashboardFirst, useNavigationCode } from './boot/useCode';
import { stackFor } from './stackFor';

export { stackFor, type StackName } from './stackFor';

/**
 * The academic details, months and classes were started with the store (see
 * ./boot/boot.ts); only the academic details hold the splash screen. When they are
 * already in by the first frame, there is no splash at all.
 *
 * In the browser the navigation's code may not be in yet when the first screen
 * is due: the login screen, or a stored teacher's dashboard, is then drawn on
 * its own, and drawn again inside the navigation when that arrives (the login
 * form keeps what was typed: LoginFormHolder).
 */
export default function RootNavigation() {
  const user = useAppSelector((state) => state.auth.user);
  const academicLoading = useAppSelector((state) => state.auth.academicLoading);
  const stack = stackFor(user);
  const dashboardFirst = drawsDashboardFirst(useBoot(), stack);
  const DashboardFirst = useDashboardFirst(dashboardFirst);
  // The navigation waits until the dashboard drawn first has been painted.
  const [dashboardDrawn, setDashboardDrawn] = useState(false);
  const onDashboardDrawn = useCallback(() => setDashboardDrawn(true), []);
  const Navigation = useNavigationCode(stack, dashboardFirst && !dashboardDrawn);

  // One place for both waits, the academic details and then (for a portal) its
  // code, so that going from the one to the other redraws nothing.
  if (academicLoading || (!Navigation && stack !== 'AuthStack' && !DashboardFirst))
    return <Waiting academicLoading={academicLoading} />;

  return (
    <LoginFormHolder showing={stack === 'AuthStack'}>
      {Navigation ? (
        // One module-level component, the same on every render once its code is in.
        // eslint-disable-next-line react-hooks/static-components
        <Navigation stack={stack} />
      ) : DashboardFirst ? (
        // eslint-disable-next-line react-hooks/static-components
        <DashboardFirst onDrawn={onDashboardDrawn} />
      ) : (
        <LoginBeforeNavigation />
      )}
    </LoginFormHolder>
  );
}

// A portal's code usually follows the academic details within a few frames: the
// splash screen, which is for the academic details, does not flash up for it.
const QUIET_WAIT_MS = 300;

/**
 * The splash screen while the academic details load. Waiting only for a
 * portal's code, a plain screen first, and the splash if it takes longer.
 */
function Waiting({ academicLoading }: { academicLoading: boolean }) {
  const [splash, setSplash] = useState(academicLoading);
  if (academicLoading && !splash) setSplash(true);
  useEffect(() => {
    if (splash) return;
    const timer = setTimeout(() => setSplash(true), QUIET_WAIT_MS);
    return () => clearTimeout(timer);
  }, [splash]);
  if (!splash) return <View style={styles.quiet} testID="quiet-wait" />;
  // Evaluated when first shown: a start whose academic details are already in never shows it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SplashScreen: typeof import('./SplashScreen').default = require('./SplashScreen').default;
  return <SplashScreen />;
}

function LoginBeforeNavigation() {
  // The tab names the screen at once, as the navigation will once it is in.
  useEffect(() => {
    document.title = documentTitleOf('LoginPage');
  }, []);
  // Evaluated when first drawn: a stored user's start never draws it here.
  const LoginPage: typeof import('../screens/signin/LoginPage').default =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screens/signin/LoginPage').default;
  return <LoginPage />;
}

const styles = StyleSheet.create({
  quiet: { flex: 1, backgroundColor: colors.background },
});
