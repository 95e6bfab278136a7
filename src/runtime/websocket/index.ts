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
