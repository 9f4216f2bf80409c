import { useEffect } from 'react';

import LoginPage from '../screens/signin/LoginPage';
import { LoginFormHolder } from '../screens/signin/loginFormState';
import { useAppSelector } from '../store/hooks';
import { documentTitleOf } from './navigation';
import { useNavigationCode } from './navigationCode';
import SplashScreen from './SplashScreen';
import { stackFor } from './stackFor';

export { stackFor, type StackName } from './stackFor';

/**
 * The academic details, months and classes were started with the store (see
 * ./startup); only the academic details hold the splash screen. When they are
 * already in by the first frame, there is no splash at all.
 *
 * In the browser the navigation's code may not be in yet when the login screen
 * is due: the screen is then drawn on its own, and drawn again inside the
 * navigation when that arrives, with what was typed kept (LoginFormHolder).
 */
export default function RootNavigation() {
  const user = useAppSelector((state) => state.auth.user);
  const academicLoading = useAppSelector((state) => state.auth.academicLoading);
  const Navigation = useNavigationCode();

  if (academicLoading) return <SplashScreen />;

  const stack = stackFor(user);
  return (
    <LoginFormHolder showing={stack === 'AuthStack'}>
      {Navigation ? (
        // One module-level component, the same on every render once its code is in.
        // eslint-disable-next-line react-hooks/static-components
        <Navigation stack={stack} />
      ) : stack === 'AuthStack' ? (
        <LoginBeforeNavigation />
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
