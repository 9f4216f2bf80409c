import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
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
