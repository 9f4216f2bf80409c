import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import RootNavigation from './RootNavigation';
import type { Boot } from './boot/boot';
import { BootProvider } from './boot/BootContext';
import { useRestored } from './boot/useBootState';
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
      <Provider store={boot.store}>
        <SafeAreaProvider>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: baseColors.shell },
});
