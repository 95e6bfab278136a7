import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alerts/AlertHost';
import { appNavigation } from '@/platform/navigation';
import { NavigationHost } from '@/platform/navigation/NavigationHost';
import { ToastHost } from '@/platform/toast/ToastHost';

/** The app root: the navigation host with the toast and alert hosts on top. Mounting it raises the app-launched event. */
export function App() {
  useEffect(() => {
    appNavigation.launch();
  }, []);
  return (
    <View style={styles.root} testID="app.root">
      <NavigationHost navigation={appNavigation} />
      <ToastHost />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
