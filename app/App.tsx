import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import { setupStore, type AppStore } from '../store';
import { persistUser, restoreUser } from './persist';
import RootNavigation from './RootNavigation';

export default function App() {
  const [store, setStore] = useState<AppStore | null>(null);

  useEffect(() => {
    let cancelled = false;
    restoreUser().then((user) => {
      if (cancelled) return;
      const created = setupStore(user);
      persistUser(created);
      setStore(created);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Nothing is drawn until the stored user has been read back.
  if (!store) return null;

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
