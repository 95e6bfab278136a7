export {
  browserIndexedDb,
  browserLocalStorage,
  createIndexedDbBackend,
  createLocalStorageBackend,
  createMemoryKeyValueBackend,
  getKeyValueBackend,
  KEY_VALUE_DATABASE,
  openKeyValueInstance,
  setKeyValueBackend,
  type KeyValueBackend,
  type KeyValueInstance,
  type MemoryKeyValueBackend,
  type OpenOptions,
  type SyncJournal,
} from './key_value';
export {
  createLocalOlderStorage,
  createMemoryOlderStorage,
  getOlderAsyncStorage,
  setOlderAsyncStorage,
  type MemoryOlderStorage,
  type OlderAsyncStorage,
} from './older_storage';
export {
  createBrowserStateHandover,
  getStateHandover,
  setStateHandover,
  STATE_HANDOVER_CHANNEL,
  STATE_HANDOVER_LIMIT,
  STATE_HANDOVER_LOCK,
  type StateHandover,
} from './state_handover';
