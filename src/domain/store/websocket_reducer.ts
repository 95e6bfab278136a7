/*
 * Tracks whether the websocket is up and when it last came up or went down, with both times taken
 * from the action.
 */
import { GeneralTypes } from '@/domain/constants';

import type { AppAction, WebsocketState } from './types';

export const initialWebsocketState: WebsocketState = {
  connected: false,
  lastConnectAt: 0,
  lastDisconnectAt: 0,
};

/** Changes only on a real transition between connected and disconnected. */
export function websocketReducer(
  state: WebsocketState = initialWebsocketState,
  action: AppAction,
): WebsocketState {
  switch (action.type) {
    case GeneralTypes.WEBSOCKET_SUCCESS:
      return state.connected ? state : { ...state, connected: true, lastConnectAt: action.timestamp };
    case GeneralTypes.WEBSOCKET_FAILURE:
    case GeneralTypes.WEBSOCKET_CLOSED:
      // A failed attempt before the first connection leaves lastDisconnectAt at 0, since nothing
      // was connected to lose.
      return state.connected ? { ...state, connected: false, lastDisconnectAt: action.timestamp } : state;
    default:
      return state;
  }
}
