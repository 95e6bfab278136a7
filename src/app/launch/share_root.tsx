import { View } from 'react-native';

/** The root of the share extension's own process; the share screens draw into it. */
export function QuorvellanShareRoot() {
  return <View testID="share.root" />;
}

export const SHARE_EXTENSION_NAME = 'QuorvellanShare';
