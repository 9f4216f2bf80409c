import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import RootNavigation from './RootNavigation';
import type { Boot } from './boot/boot';
import { BootProvider, useRestored } from './boot/BootContext';
import { baseColors } from '../components/theme';
import OfflineBanner from '../components/OfflineBanner';
import { useOffline } from '../store/hooks';

/** One band for every screen, drawn over them all (the tab bars included). */
export function ConnectionBand() {
  return <OfflineBanner offline={useOffline()} />;
}

/**
 * The root of the screens, handed the start-up that the entry module began
 * before React mounted: the stored user is usually back by the first render,
 * and then the first frame already shows a screen.
 */
export default function App({ boot }: { boot: Boot }) {
  // Nothing is drawn until the stored user has been read back.
  if (!useRestored(boot)) return null;

  return (
    <BootProvider value={boot}>
      {/* The page's frame was drawn from `serverState`: the first drawing reads it too, so it matches. */}
      <Provider store={boot.store} serverState={boot.serverState}>
        <SafeAreaProvider initialMetrics={noInsetsYet}>
          {/* The app draws edge to edge: each screen keeps its own content clear of the
            system bars with the safe-area insets, so no wrapper here adds them again. */}
          <View style={styles.root}>
            {/* Light text: every screen's top is a dark header gradient drawn under the bar. */}
            {/* Spread: the web's StatusBar draws nothing and declares no props. */}
            <StatusBar {...lightBar} />
            <RootNavigation />
            <ConnectionBand />
            <AlertHost />
          </View>
        </SafeAreaProvider>
      </Provider>
    </BootProvider>
  );
}

const lightBar: object = { style: 'light' };

// The browser's insets are measured after the first drawing; until then the
// screens draw as they did in the page's frame (and on phones, where the
// provider measures before it draws anything, this changes nothing).
const noInsetsYet =
  Platform.OS === 'web'
    ? { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
    : undefined;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: baseColors.shell },
});
