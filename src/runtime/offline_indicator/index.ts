export {
  checkConnection,
  createNetworkListener,
  DEFAULT_TIMEOUT_VPN,
  PING_TIMEOUT_MS,
  resetNetworkListenerForTests,
  type ConnectionCheckResult,
} from './check_connection';
export {
  CONNECTED_COLOUR,
  MARK_READ_DELAY_MS,
  OFFLINE_COLOUR,
  OfflineIndicator,
  OfflineIndicatorBase,
  RECONNECT_DELAY_MS,
  type OfflineIndicatorActions,
  type OfflineIndicatorProps,
} from './offline_indicator';
