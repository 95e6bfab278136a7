import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setToastPresenter } from './index';
import { toastHostPresenter } from './host_store';

/**
 * Draws the toast on display, Android style: a dark rounded box with light
 * text, centred near the bottom, letting touches through. Mount it once at
 * the app root; while mounted it is where toasts go.
 */
export function ToastHost() {
  useEffect(() => {
    const previous = setToastPresenter(toastHostPresenter);
    return () => {
      setToastPresenter(previous);
    };
  }, []);
  const toast = useSyncExternalStore(
    toastHostPresenter.subscribe,
    toastHostPresenter.snapshot,
    toastHostPresenter.snapshot,
  );
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View key={toast.id} accessibilityRole="alert" style={styles.toast} testID="toast">
        <Text style={styles.text} testID="toast.text">
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
