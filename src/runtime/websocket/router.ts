/*
 * Takes each WebSocket event frame to the handler registered for its event name and runs what that
 * handler gives back. The lookup table is fixed at load time and no state is kept between frames.
 * routeEvent finds the handler, calls it with the frame and dispatches the resulting thunk or
 * plain action. Whatever the outcome, the caller gets a result object: the thunk's own result, a
 * plain success, or an error in place of a rejection.
 */
import { WebsocketEvents } from '@/domain/constants';
import type { ActionFunc, ActionResult, AppAction } from '@/domain/store';

import {
  handleChannelConvertedEvent,
  handleChannelCreatedEvent,
  handleChannelDeletedEvent,
  handleChannelMemberUpdatedEvent,
  handleChannelSchemeUpdatedEvent,
  handleChannelUnarchiveEvent,
  handleChannelUpdatedEvent,
  handleChannelViewedEvent,
  handleDirectAddedEvent,
  handleUpdateMemberRoleEvent,
} from './channel_events';
import { handleHelloEvent, handleUserTypingEvent } from './connection_events';
import {
  handleAddEmoji,
  handleConfigChangedEvent,
  handleGroupUpdatedEvent,
  handleLeaveTeamEvent,
  handleOpenDialogEvent,
  handlePreferenceChangedEvent,
  handlePreferencesChangedEvent,
  handlePreferencesDeletedEvent,
  handleReactionAddedEvent,
  handleReactionRemovedEvent,
  handleRoleAddedEvent,
  handleRoleRemovedEvent,
  handleRoleUpdatedEvent,
  handleStatusChangedEvent,
  handleTeamAddedEvent,
  handleUpdateTeamEvent,
  handleUserAddedEvent,
  handleUserRemovedEvent,
  handleUserRoleUpdated,
  handleUserUpdatedEvent,
} from './other_events';
import { handleNewPostEvent, handlePostDeleted, handlePostEdited, handlePostUnread } from './post_events';
import type { WebSocketEventFrame } from './websocket_client';

/** A handler gives a store action to run, a plain action to dispatch, or null for nothing. */
type Handler = (frame: WebSocketEventFrame) => ActionFunc<unknown> | AppAction | null;

const E = WebsocketEvents;

/**
 * Keys are the event strings themselves, so an event without an entry here is ignored. New and
 * ephemeral posts share one handler. An entry added here also needs a row in FRAMES of
 * router_fresh_store.test.ts, which compares the two sets.
 */
const ROUTES: Record<string, Handler> = {
  [E.POSTED]: handleNewPostEvent,
  [E.EPHEMERAL_MESSAGE]: handleNewPostEvent,
  [E.POST_EDITED]: handlePostEdited,
  [E.POST_DELETED]: handlePostDeleted,
  [E.POST_UNREAD]: handlePostUnread,
  [E.CHANNEL_CREATED]: handleChannelCreatedEvent,
  [E.CHANNEL_DELETED]: handleChannelDeletedEvent,
  [E.CHANNEL_UNARCHIVED]: handleChannelUnarchiveEvent,
  [E.CHANNEL_UPDATED]: handleChannelUpdatedEvent,
  [E.CHANNEL_CONVERTED]: handleChannelConvertedEvent,
  [E.CHANNEL_VIEWED]: handleChannelViewedEvent,
  [E.CHANNEL_MEMBER_UPDATED]: handleChannelMemberUpdatedEvent,
  [E.CHANNEL_SCHEME_UPDATED]: handleChannelSchemeUpdatedEvent,
  [E.DIRECT_ADDED]: handleDirectAddedEvent,
  [E.MEMBERROLE_UPDATED]: handleUpdateMemberRoleEvent,
  [E.LEAVE_TEAM]: handleLeaveTeamEvent,
  [E.UPDATE_TEAM]: handleUpdateTeamEvent,
  [E.ADDED_TO_TEAM]: handleTeamAddedEvent,
  [E.USER_ADDED]: handleUserAddedEvent,
  [E.USER_REMOVED]: handleUserRemovedEvent,
  [E.USER_UPDATED]: handleUserUpdatedEvent,
  [E.USER_ROLE_UPDATED]: handleUserRoleUpdated,
  [E.ROLE_ADDED]: handleRoleAddedEvent,
  [E.ROLE_REMOVED]: handleRoleRemovedEvent,
  [E.ROLE_UPDATED]: handleRoleUpdatedEvent,
  [E.STATUS_CHANGED]: handleStatusChangedEvent,
  [E.PREFERENCE_CHANGED]: handlePreferenceChangedEvent,
  [E.PREFERENCES_CHANGED]: handlePreferencesChangedEvent,
  [E.PREFERENCES_DELETED]: handlePreferencesDeletedEvent,
  [E.REACTION_ADDED]: handleReactionAddedEvent,
  [E.REACTION_REMOVED]: handleReactionRemovedEvent,
  [E.EMOJI_ADDED]: handleAddEmoji,
  [E.CONFIG_CHANGED]: handleConfigChangedEvent,
  [E.OPEN_DIALOG]: handleOpenDialogEvent,
  [E.RECEIVED_GROUP]: handleGroupUpdatedEvent,
  [E.TYPING]: handleUserTypingEvent,
  [E.HELLO]: handleHelloEvent,
};

/** The handler of an event name, or undefined for events the app ignores. */
export function handlerFor(event: string): Handler | undefined {
  // The own-property check matters because event names come from the server: a plain index with
  // "toString" would find the function inherited from Object.prototype and treat it as a handler.
  return Object.prototype.hasOwnProperty.call(ROUTES, event) ? ROUTES[event] : undefined;
}

/**
 * Runs the handler of one event frame without waiting for earlier frames'
 * handlers. A frame that breaks its handler (a malformed payload) is dropped
 * alone; the connection goes on with the next frame.
 */
export function routeEvent(frame: WebSocketEventFrame): ActionFunc<Promise<ActionResult<unknown>>> {
  return async (dispatch) => {
    // A null frame or an event that is not a string ends up as no handler, and so counts as
    // handled with nothing to do.
    const handler = typeof frame?.event === 'string' ? handlerFor(frame.event) : undefined;
    if (!handler) return { data: true };
    try {
      const action = handler(frame);
      if (!action) return { data: true };
      // The await has to stay inside the try: it turns a rejected thunk into an error result, just
      // as the call above does for a handler that throws at once.
      const result: unknown = await dispatch(action as ActionFunc<unknown>);
      // A thunk's result, including an error it returned itself, passes through unchanged; only
      // null or undefined becomes a success. For a plain action, what dispatch returns is dropped.
      if (typeof action === 'function') return result ?? { data: true };
      return { data: true };
    } catch (error) {
      return { error };
    }
  };
}
