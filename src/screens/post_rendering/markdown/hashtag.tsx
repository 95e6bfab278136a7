// A hashtag: opens the search for "#tag", or hands the tag to the screen.
import { useCallback } from 'react';
import { Text, type TextStyle, type StyleProp } from 'react-native';

import { dismissAllModals, popToRoot, showSearchModal } from '@/runtime/navigation';

export interface HashtagProps {
  hashtag: string;
  linkStyle?: StyleProp<TextStyle>;
  onHashtagPress?: (hashtag: string) => void;
}

export function Hashtag({ hashtag, linkStyle, onHashtagPress }: HashtagProps) {
  const onPress = useCallback(async () => {
    // A given handler replaces the search entirely: no modal is closed and the stack stays as it
    // is.
    if (onHashtagPress) {
      onHashtagPress(hashtag);
      return;
    }
    // The search is itself a modal, so the open ones must be gone first; dismissing them after
    // showing it would close it too.
    await dismissAllModals();
    await popToRoot();
    showSearchModal(`#${hashtag}`);
  }, [hashtag, onHashtagPress]);
  return (
    <Text style={linkStyle} onPress={() => void onPress()}>
      {`#${hashtag}`}
    </Text>
  );
}
