import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import RootNavigation from './RootNavigation';
import { takeStartup } from './startup';

export default function App() {
  // Begun by the entry module before React mounted; the stored user is usually
  // back by the first render, and then the first frame already shows a screen.
  const [startup] = useState(takeStartup);
  const [restored, setRestored] = useState(startup.restored);

  useEffect(() => {
    if (restored) return;
    let cancelled = false;
    void startup.whenRestored.then(() => {
      if (!cancelled) setRestored(true);
    });
    return () => {
      cancelled = true;
    };
  }, [startup, restored]);

  // Nothing is drawn until the stored user has been read back.
  if (!restored) return null;
  const { store } = startup;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {/* The app draws edge to edge: each screen keeps its own content clear of the
            system bars with the safe-area insets, so no wrapper here adds them again. */}
        <View style={styles.root}>
          {/* Light text: every screen's top is a dark header gradient drawn under the bar. */}
          <StatusBar style="light" />
          <RootNavigation />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F9F9F9' },
});
