// The frames about the connection and the activity of its users: the
// server's "hello" and the "typing" notices.

import { General } from '@/domain/constants';
import { AppEventEmitter, type ActionFunc, type ActionResult } from '@/domain/store';
import { getProfilesByIds, getStatusesByIds } from '@/logic/account';
import { Client4 } from '@/server_api';

import type { WebSocketEventFrame } from './websocket_client';

/** A number setting of the server's configuration; NaN when it is unset. */
export function configNumber(value: string | undefined): number {
  if (value === undefined || value === '') return NaN;
  return parseInt(value, 10);
}

/** A "typing" frame: shows the notice and ends it after the configured time. */
export function handleUserTypingEvent(
  frame: WebSocketEventFrame,
): ActionFunc<Promise<ActionResult<boolean>>> {
  return async (dispatch, getState) => {
    const state = getState();
    const channelId = frame.broadcast?.channel_id;
    if (!channelId || channelId !== state.entities.channels.currentChannelId) return { data: true };
    const parentId = typeof frame.data?.parent_id === 'string' ? frame.data.parent_id : '';
    const userId = typeof frame.data?.user_id === 'string' ? frame.data.user_id : '';
    const entry = { id: channelId + parentId, userId, now: Date.now() };
    dispatch({ type: 'typing', data: entry });

    const wait = configNumber(state.entities.general.config.TimeBetweenUserTypingUpdatesMilliseconds);
    setTimeout(
      () => {
        if (getState().entities.typing[entry.id]) dispatch({ type: 'stop_typing', data: entry });
      },
      Number.isNaN(wait) ? 0 : wait,
    );

    if (userId && !state.entities.users.profiles[userId] && userId !== state.entities.users.currentUserId) {
      void dispatch(getProfilesByIds([userId]));
    }
    if (userId && state.entities.users.statuses[userId] !== General.ONLINE) {
      void dispatch(getStatusesByIds([userId]));
    }
    return { data: true };
  };
}

/** The "hello" frame: the server tells its version. */
export function handleHelloEvent(frame: WebSocketEventFrame): ActionFunc<ActionResult<boolean>> {
  return () => {
    const version = frame.data?.server_version;
    if (typeof version === 'string' && version && version !== Client4.getServerVersion()) {
      Client4.serverVersion = version;
      AppEventEmitter.emit(General.SERVER_VERSION_CHANGED, version);
    }
    return { data: true };
  };
}
