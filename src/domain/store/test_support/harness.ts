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
import { assemble, isPartsIndex, partKey } from '../persistence_parts';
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
  /** The texts of the stored item (its index and every part), joined; undefined when there is none. */
  storedText(): string | undefined;
  /** The stored item read back: its parts laid together (or the single item of earlier versions, parsed). */
  stored(): StoredItem;
  start(preloaded?: Parameters<typeof storeFactory>[1]): { store: AppStore; persistor: Persistor };
  restore(): void;
}

function readStoredItem(entries: ReadonlyMap<string, string>): StoredItem {
  const parsed = JSON.parse(entries.get(STORED_ITEM_KEY) ?? 'null') as unknown;
  if (!isPartsIndex(parsed)) return parsed as StoredItem;
  return assemble(
    parsed.parts.map((entry) => ({
      entry,
      content: JSON.parse(entries.get(partKey(STORED_ITEM_KEY, entry)) ?? 'null') as unknown,
    })),
  );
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
    storedText: () => {
      const entries = backend.entries('default');
      if (!entries.has(STORED_ITEM_KEY)) return undefined;
      return [...entries]
        .filter(([key]) => key.startsWith(STORED_ITEM_KEY))
        .map(([, text]) => text)
        .join('\n');
    },
    stored: () => readStoredItem(backend.entries('default')),
    start: (preloaded) => storeFactory(adapter, preloaded),
    restore() {
      if (previousBackend) setKeyValueBackend(previousBackend);
      if (previousOlder) setOlderAsyncStorage(previousOlder);
      setDeviceInfo(previousDevice);
      crash.restore();
    },
  };
}
