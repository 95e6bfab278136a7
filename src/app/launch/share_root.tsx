import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/platform/alerts/AlertHost';
import { bindBrowserBackButton } from '@/platform/hardware_back';
import { setShareHandOff } from '@/platform/share';
import { QuorvellanShare } from '@/share_extension/root';

import { performShareHandOff } from './share_hand_off';

// the native side's stand-in posts what the extension hands over
setShareHandOff(performShareHandOff);

/** The root of the share extension's own process: the extension's screens with the alert host on top. */
export function QuorvellanShareRoot() {
  useEffect(() => (typeof window === 'undefined' ? undefined : bindBrowserBackButton(window)), []);
  return (
    <View style={styles.root} testID="share.root">
      <QuorvellanShare />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
