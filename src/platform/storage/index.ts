export {
  browserLocalStorage,
  createLocalStorageBackend,
  createMemoryKeyValueBackend,
  getKeyValueBackend,
  openKeyValueInstance,
  setKeyValueBackend,
  type KeyValueBackend,
  type KeyValueInstance,
  type MemoryKeyValueBackend,
  type OpenOptions,
} from './key_value';
export {
  createLocalOlderStorage,
  createMemoryOlderStorage,
  getOlderAsyncStorage,
  setOlderAsyncStorage,
  type MemoryOlderStorage,
  type OlderAsyncStorage,
} from './older_storage';
