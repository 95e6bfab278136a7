export {
  MAX_WEBSOCKET_FAILS,
  MAX_WEBSOCKET_RETRY_TIME,
  MIN_WEBSOCKET_RETRY_TIME,
  originFromUrl,
  reconnectDelay,
  WebSocketClient,
  websocketClient,
  type WebSocketActionFrame,
  type WebSocketBroadcast,
  type WebSocketEventFrame,
  type WebSocketInitOptions,
} from './websocket_client';
export {
  close,
  doFirstConnect,
  doReconnect,
  init,
  resetConnectionState,
  userTyping,
  websocketAddress,
  type InitOptions,
} from './connection';
export { handleHelloEvent, handleUserTypingEvent } from './connection_events';
export { handlerFor, routeEvent } from './router';
export * from './post_events';
export * from './channel_events';
export * from './other_events';
