import { useEffect, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { useBoot, useBootState } from './boot/BootContext';
import { documentTitleOf } from '../lib/navigation';

export { stackFor, type StackName } from './boot/frame';

/**
 * Draws what the start's phase says (./boot/phase.ts): the splash screen while
 * the academic details load; a portal's first screen waiting for its code; in
 * the browser, the first screen drawn without the navigation (the login screen,
 * until a sign-in; a stored teacher's dashboard, until the navigation's code is
 * in); then the navigation. The code itself is the boot's to ask for.
 */
export default function RootNavigation() {
  const boot = useBoot();
  const { phase, stack } = useBootState(boot);

  // One place for both waits, the academic details and then (for a portal) its
  // code, so that going from the one to the other redraws nothing.
  if (phase === 'school' || phase === 'code') return <Waiting academicLoading={phase === 'school'} />;

  const Navigation = boot.code.navigation.value;
  const DashboardFirst = boot.code.dashboardFirst?.value;
  if (phase === 'navigation' && Navigation) {
    // One module-level component, the same on every render once its code is in.
    return <Navigation stack={stack} />;
  }
  return stack !== 'AuthStack' && DashboardFirst ? <DashboardFirst /> : <LoginBeforeNavigation />;
}

// A portal's code usually follows the academic details within a few frames: the
// splash screen, which is for the academic details, does not flash up for it.
const QUIET_WAIT_MS = 300;

/**
 * The splash screen while the academic details load. Waiting only for a
 * portal's code, a plain screen first, and the splash if it takes longer.
 */
export function Waiting({ academicLoading }: { academicLoading: boolean }) {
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
  // Evaluated when first drawn: a stored user's start never draws it here. Drawn
  // once, until a sign-in: the navigation's arrival does not draw it again.
  const LoginPage: typeof import('../screens/signin/LoginPage').default =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screens/signin/LoginPage').default;
  return <LoginPage />;
}

const styles = StyleSheet.create({
  quiet: { flex: 1, backgroundColor: colors.background },
});
