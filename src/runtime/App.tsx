import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '@/platform/alerts/AlertHost';

/** The app root: what the start-up sequence mounts, with the alert host on top. */
export function App() {
  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title}>Quorvellan</Text>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#3d3c40', fontFamily: 'Roboto, sans-serif' },
});
