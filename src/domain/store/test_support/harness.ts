import { installCrashReportRecorder, type CrashReportRecorder } from '@/platform/crash_reports';
import { fakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import {
  createMemoryKeyValueBackend,
  createMemoryOlderStorage,
  setKeyValueBackend,
  setOlderAsyncStorage,
  type MemoryKeyValueBackend,
  type MemoryOlderStorage,
} from '@/platform/storage';

import { keyValueStorageAdapter, PERSIST_KEY, type StorageAdapter } from '../persistence';
import { storeFactory, type AppStore } from '../store_factory';
import type { Persistor } from 'redux-persist';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read into the stored JSON freely
export type StoredItem = Record<string, any>;

/** The storage key of the one stored item. */
export const STORED_ITEM_KEY = `persist:${PERSIST_KEY}`;

export interface Harness {
  backend: MemoryKeyValueBackend;
  older: MemoryOlderStorage;
  crash: CrashReportRecorder;
  adapter: StorageAdapter;
  /** The stored item's text, if any. */
  storedText(): string | undefined;
  /** The stored item parsed. */
  stored(): StoredItem;
  start(preloaded?: Parameters<typeof storeFactory>[1]): { store: AppStore; persistor: Persistor };
  restore(): void;
}

/** In-memory storage, older storage, device and crash reports for one test. */
export async function createHarness(
  options: { stored?: string; older?: Record<string, string>; version?: string; build?: string } = {},
): Promise<Harness> {
  const backend = createMemoryKeyValueBackend();
  const previousBackend = setKeyValueBackend(backend);
  const older = createMemoryOlderStorage(options.older);
  const previousOlder = setOlderAsyncStorage(older);
  const previousDevice = setDeviceInfo(
    fakeDeviceInfo({ build: options.build ?? '42', version: options.version ?? '2.0.0' }),
  );
  const crash = installCrashReportRecorder();
  if (options.stored !== undefined) backend.entries('default').set(STORED_ITEM_KEY, options.stored);
  const adapter = await keyValueStorageAdapter();
  return {
    backend,
    older,
    crash,
    adapter,
    storedText: () => backend.entries('default').get(STORED_ITEM_KEY),
    stored: () => JSON.parse(backend.entries('default').get(STORED_ITEM_KEY) ?? 'null') as StoredItem,
    start: (preloaded) => storeFactory(adapter, preloaded),
    restore() {
      if (previousBackend) setKeyValueBackend(previousBackend);
      if (previousOlder) setOlderAsyncStorage(previousOlder);
      setDeviceInfo(previousDevice);
      crash.restore();
    },
  };
}
