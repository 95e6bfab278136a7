// The line above a found post that names its channel (a direct or group conversation by its
// members); empty while the post or its channel is not stored.
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { makeGetChannel } from '@/logic/channels';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { fontFamily } from '@/platform/ui/font_family';

export interface ChannelDisplayNameViewProps {
  displayName: string;
  theme: Theme;
  isLandscape: boolean;
  /** Drawn at the right end of the line (the search list's archived mark). */
  children?: ReactNode;
}

export const ChannelDisplayNameView = memo(function ChannelDisplayNameView({
  displayName,
  theme,
  isLandscape,
  children,
}: ChannelDisplayNameViewProps) {
  return (
    <View style={[styles.row, paddingHorizontal(isLandscape)]}>
      <Text
        testID="search_result.channel_display_name"
        numberOfLines={1}
        style={[styles.name, { color: theme.centerChannelColor }]}
      >
        {displayName}
      </Text>
      {children}
    </View>
  );
});

export function ChannelDisplayName({ postId, children }: { postId: string; children?: ReactNode }) {
  const getChannel = useMemo(makeGetChannel, []);
  const displayName = useSelector((state: GlobalState) => {
    const channelId = state.entities.posts.posts[postId]?.channel_id;
    if (!channelId) return '';
    return getChannel(state, { id: channelId })?.display_name ?? '';
  });
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(isLandscapeSelector);
  return (
    <ChannelDisplayNameView displayName={displayName} theme={theme} isLandscape={isLandscape}>
      {children}
    </ChannelDisplayNameView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 5,
    paddingHorizontal: 16,
  },
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    fontWeight: '600',
    fontFamily: fontFamily('Roboto'),
  },
});
