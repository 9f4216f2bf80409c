import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { colors } from '../components/colors';
import { fetchAcdamicDetails, isTeacher } from '../store/auth';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { fetchClass, getAcdamicMonth } from '../store/teacherDashBoard';
import AuthStack from './AuthStack';
import { linking } from './navigation';
import SplashScreen from './SplashScreen';

// The portals load on demand, so the first screen a signed-out user sees does
// not wait for every screen of both portals to be parsed.
const AppStack = lazy(() => import('./AppStack'));
const NonTeachingStack = lazy(() => import('./NonTeachingStack'));

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

export type StackName = 'AuthStack' | 'AppStack' | 'NonTeachingStack';

/** The role rule: signed out → login; role 4 (number or text) → teachers; anyone else → non-teaching staff. */
export function stackFor(user: unknown): StackName {
  if (user === null || user === undefined) return 'AuthStack';
  return isTeacher(user) ? 'AppStack' : 'NonTeachingStack';
}

export default function RootNavigation() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const academicLoading = useAppSelector((state) => state.auth.academicLoading);
  const startedOnce = useRef(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (startedOnce.current) return;
    startedOnce.current = true;
    // Started together; only the academic details hold the splash screen.
    dispatch(fetchAcdamicDetails());
    dispatch(getAcdamicMonth());
    dispatch(fetchClass());
    setStarted(true);
  }, [dispatch]);

  if (!started || academicLoading) return <SplashScreen />;

  const stack = stackFor(user);
  return (
    <NavigationContainer linking={linking} theme={theme}>
      <Suspense fallback={<SplashScreen />}>
        {/* A new key per stack drops the route history of the stack that is left. */}
        {stack === 'AuthStack' ? (
          <AuthStack key="auth" />
        ) : stack === 'AppStack' ? (
          <AppStack key="app" />
        ) : (
          <NonTeachingStack key="staff" />
        )}
      </Suspense>
    </NavigationContainer>
  );
}
