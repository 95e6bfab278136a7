// A screen reader hears a message that arrives in the open channel from someone else: a polite
// live region, out of sight, says "New message from {name}: {message}". The posts already there
// when the channel opens, those written before it opened (its first page loaded meanwhile), and
// the user's own posts, are not said.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { GlobalState } from '@/domain/store';
import { displayUsername, getCurrentUserId, getTeammateNameDisplaySetting, getUser } from '@/logic/account';
import { isPostPendingOrFailed, isSystemMessage } from '@/logic/channels';

/** A message is said up to this many characters. */
export const ANNOUNCED_LENGTH = 300;

interface Newest {
  id: string;
  createAt: number;
  name: string;
  message: string;
  own: boolean;
}

/** The newest post among the list's ids (which hold date lines and markers too), or null. */
export function newestPost(state: GlobalState, postIds: readonly string[]): Newest | null {
  for (const id of postIds) {
    const post = state.entities.posts.posts[id];
    if (!post) continue;
    const user = post.user_id ? getUser(state, post.user_id) : undefined;
    return {
      id,
      createAt: post.create_at ?? 0,
      name: displayUsername(user, getTeammateNameDisplaySetting(state)),
      message: (post.message ?? '').trim().slice(0, ANNOUNCED_LENGTH),
      own: post.user_id === getCurrentUserId(state) || isSystemMessage(post) || isPostPendingOrFailed(post),
    };
  }
  return null;
}

export function NewPostAnnouncer({ channelId, postIds }: { channelId: string; postIds: readonly string[] }) {
  const intl = useIntl();
  const newest = useSelector((state: GlobalState) => newestPost(state, postIds), shallowEqual);
  const [said, setSaid] = useState('');
  const seen = useRef<{ channelId: string; id: string | null; openedAt: number } | null>(null);

  useEffect(() => {
    const before = seen.current;
    const opened = !before || before.channelId !== channelId;
    seen.current = { channelId, id: newest?.id ?? null, openedAt: opened ? Date.now() : before.openedAt };
    if (opened) {
      setSaid('');
      return;
    }
    if (!newest || newest.id === before.id || newest.own || !newest.message) return;
    // A post written before the channel opened is no news: its page merely arrived late.
    if (newest.createAt < before.openedAt) return;
    setSaid(
      intl.formatMessage(
        { id: 'mobile.posts_view.new_message', defaultMessage: 'New message from {name}: {message}' },
        { name: newest.name, message: newest.message },
      ),
    );
  }, [channelId, intl, newest]);

  return (
    <Text testID="channel.post_list.announcer" aria-live="polite" style={styles.hidden}>
      {said}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: a region that is not drawn at all is not read either.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
