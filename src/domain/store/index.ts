export * from './types';
export { AppEventEmitter, EventEmitter, type EventArgsMap } from './app_event_emitter';
export type {
  AppEventArgs,
  AppEventMap,
  AppEventName,
  AppEventNameWith,
  InAppNotification,
  PushNotificationData,
} from './app_events';
export type {
  OptionsModalItem,
  PreviewFile,
  PreviewItemMeasures,
  PreviewRect,
  ScreenComponentOf,
  ScreenComponentPropsOf,
  ScreenGroup,
  ScreenGroupOf,
  ScreenImagesMetadata,
  ScreenMap,
  ScreenMessage,
  ScreenName,
  ScreenNameWithoutProps,
  ScreenPropsOf,
} from './screen_map';
export { appReducer } from './app_reducer';
export { combine, type SliceReducer } from './combine';
export {
  default as deviceActions,
  connection,
  deviceReducer,
  getStartupDimension,
  setDeviceAsTablet,
  setDeviceDimensions,
  setDeviceOrientation,
  setStatusBarHeight,
} from './device';
export { errorsReducer } from './errors_reducer';
export { deepMerge, getStateForReset, initialState } from './initial_state';
export {
  appStamp,
  asyncActionMiddleware,
  breadcrumbsMiddleware,
  createActionBuffer,
  createAsyncActionMiddleware,
  createMiddlewares,
  FILTERED_REQUEST_URL,
  rehydrateCleanupMiddleware,
  type MiddlewareOptions,
  type RequestUrlDescriber,
} from './middleware';
export {
  createPersistConfig,
  createStorageAdapter,
  findShapeProblem,
  getStoredState,
  keyValueStorageAdapter,
  mergeRestored,
  OLDER_STATE_KEY_PREFIX,
  PERSIST_KEY,
  PERSIST_THROTTLE,
  PERSIST_TIMEOUT,
  readOnlyStorageAdapter,
  SAVED_ROOTS,
  SET_MAP_KEYS,
  TRANSIENT_CHANNEL_VIEW_FLAGS,
  transformSet,
  type OlderStoredState,
  type StorageAdapter,
  type StorageCallback,
} from './persistence';
export { handleRequest, handleUploadFilesRequest, initialRequestState } from './request_status';
export { requestsReducer } from './requests_reducer';
export { appRoots, createReducer, createRootReducer, enableBatching, libraryRoots } from './root_reducer';
export { StoreHolder, storeFactory, waitForHydration, type AppStore } from './store_factory';
export { emptyDraft, LAST_CHANNELS_PER_TEAM, viewsReducer } from './views';
export { websocketReducer } from './websocket_reducer';
