import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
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
        <SafeAreaView style={styles.root}>
          {/* Light content; the bar is always translucent (edge to edge). */}
          <StatusBar style="light" />
          <RootNavigation />
          <AlertHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F9F9F9' },
});
