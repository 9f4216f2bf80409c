// Build time only (scripts/prerender.mjs, in Node): draws the page's first
// screens from the app's own components, theme and store, the way the app's
// first drawing in the browser will, so that the app takes them over as they
// are (hydration).
import type { ReactElement } from 'react';
import { AppRegistry as NativeAppRegistry, Dimensions } from 'react-native';

import { baseUrl, configuredSchoolHost } from '../api/config';
import App from './App';
import type { Boot } from './boot/boot';
import { frameState, type PageFrame } from './boot/frame';
import { LARGE_TEXT_WIDTH } from '../components/sizing';
import { setupStore } from '../store';
import DashboardBeforeNavigation from './DashboardBeforeNavigation';
import { Loadable } from './boot/code';
import { initialBootState } from './boot/phase';
import { otherTeacherPaths, pageScripts } from './boot/frame';

// react-dom's server renderer and react-native-web's own AppRegistry, which
// neither package types for this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup, renderToString } = require('react-dom/server') as {
  renderToString(element: ReactElement): string;
  renderToStaticMarkup(element: ReactElement): string;
};
const AppRegistry = NativeAppRegistry as unknown as {
  registerComponent(name: string, component: () => typeof App): void;
  getApplication(
    name: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

// The user the dashboard's frame is drawn for: it shows nothing of the user
// (the name and picture come with the profile's load).
const SOME_TEACHER = { data: { role: 4 } };

function frameBoot(frame: PageFrame): Boot {
  const user = frame === 'dashboard' ? SOME_TEACHER : null;
  const serverState = frameState(frame, setupStore(user).getState());
  const state = {
    ...initialBootState(true),
    phase: 'early' as const,
    stack: frame === 'login' ? ('AuthStack' as const) : ('AppStack' as const),
    opensAtDashboard: frame === 'dashboard',
    framed: true,
    academicLoading: true,
    arrived: { dashboardFirst: 'in' as const },
  };
  const never = () => new Promise<never>(() => undefined);
  return {
    store: setupStore(user),
    serverState,
    code: {
      navigation: new Loadable(never),
      dashboardFirst: new Loadable(never, DashboardBeforeNavigation),
      portals: { AppStack: new Loadable(never), NonTeachingStack: new Loadable(never) },
    },
    state: () => state,
    pageState: state,
    subscribe: () => () => undefined,
    whenRestored: Promise.resolve(),
    takeOver: Promise.resolve(),
    askRoute: () => undefined,
    takeAskedRoute: () => null,
  } as unknown as Boot;
}

export interface PageFrames {
  /** Each frame's markup, by name: `login`, `login-large`, `dashboard`, `dashboard-large`. */
  frames: Record<string, string>;
  /** The style sheet of all of them (react-native-web's, which the app goes on filling). */
  css: string;
  /** The page's scripts (./boot/frame.ts): `head` sends the start-up's reads, `body` shows the frame this start draws first. */
  scripts: { head: string; body: string };
}

export function renderFrames(): PageFrames {
  AppRegistry.registerComponent('main', () => App);
  const frames: Record<string, string> = {};
  for (const frame of ['login', 'dashboard'] as const)
    for (const large of [false, true]) {
      // Only whether text is large for the window changes what is drawn.
      const width = large ? LARGE_TEXT_WIDTH - 1 : LARGE_TEXT_WIDTH * 2;
      const window = { width, height: 800, scale: 1, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      const { element } = AppRegistry.getApplication('main', { initialProps: { boot: frameBoot(frame) } });
      frames[large ? `${frame}-large` : frame] = renderToString(element);
    }
  const { getStyleElement } = AppRegistry.getApplication('main', { initialProps: {} });
  const css = renderToStaticMarkup(getStyleElement());
  const scripts = pageScripts({
    apiUrl: configuredSchoolHost() ? baseUrl : null,
    otherTeacherPaths: [...otherTeacherPaths],
    largeTextWidth: LARGE_TEXT_WIDTH,
  });
  return { frames, css, scripts };
}
