// What Expo's own registerRootComponent brings first (its web runtime), without the rest of `expo`.
import 'expo/src/Expo.fx';
import { AppRegistry } from 'react-native';

import App from './App';
import type { Boot } from './boot/boot';

/**
 * Draws the app into the page. Where the page already shows this start's
 * first screen, the app takes it over as it is (hydration), once the code of
 * that screen is in: the fields keep what was typed, their focus and caret.
 * Otherwise whatever the page showed gives way to the app's own drawing.
 */
export function mountApp(boot: Boot): void {
  const rootTag = document.getElementById('root');
  AppRegistry.registerComponent('main', () => App);
  const run = (hydrate: boolean) => {
    if (!hydrate && rootTag) rootTag.replaceChildren();
    // react-native-web's root tag is the element itself, which React Native's types do not cover.
    const params = { rootTag, hydrate, initialProps: { boot } };
    AppRegistry.runApplication('main', params as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
  };
  if (!boot.serverState) return run(false);
  // A dashboard whose code cannot load is drawn afresh, waiting for its code as any screen does.
  boot.takeOver.then(
    () => run(true),
    () => run(false),
  );
}
