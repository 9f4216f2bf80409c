import { useCallback, useEffect, useState } from 'react';

import LoginPage from '../screens/signin/LoginPage';
import { LoginFormHolder } from '../screens/signin/loginFormState';
import { useAppSelector } from '../store/hooks';
import { documentTitleOf } from './navigation';
import { drawsDashboardFirst, useDashboardFirst, useNavigationCode } from './navigationCode';
import SplashScreen from './SplashScreen';
import { stackFor } from './stackFor';

export { stackFor, type StackName } from './stackFor';

/**
 * The academic details, months and classes were started with the store (see
 * ./startup); only the academic details hold the splash screen. When they are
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
  const dashboardFirst = drawsDashboardFirst(stack);
  const DashboardFirst = useDashboardFirst(dashboardFirst);
  // The navigation waits until the dashboard drawn first has been painted.
  const [dashboardDrawn, setDashboardDrawn] = useState(false);
  const onDashboardDrawn = useCallback(() => setDashboardDrawn(true), []);
  const Navigation = useNavigationCode(stack, dashboardFirst && !dashboardDrawn);

  if (academicLoading) return <SplashScreen />;

  return (
    <LoginFormHolder showing={stack === 'AuthStack'}>
      {Navigation ? (
        // One module-level component, the same on every render once its code is in.
        // eslint-disable-next-line react-hooks/static-components
        <Navigation stack={stack} />
      ) : stack === 'AuthStack' ? (
        <LoginBeforeNavigation />
      ) : DashboardFirst ? (
        // eslint-disable-next-line react-hooks/static-components
        <DashboardFirst onDrawn={onDashboardDrawn} />
      ) : (
        // A portal waits for its code, navigation included, as it always does.
        <SplashScreen />
      )}
    </LoginFormHolder>
  );
}

function LoginBeforeNavigation() {
  // The tab names the screen at once, as the navigation will once it is in.
  useEffect(() => {
    document.title = documentTitleOf('LoginPage');
  }, []);
  return <LoginPage />;
}
