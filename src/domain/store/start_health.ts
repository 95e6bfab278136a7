// Remembers, across starts, whether the app managed to draw its first screen.
// A stored state that breaks every start would otherwise leave the app broken
// for good: after two starts in a row that failed to draw, the third one
// starts without the stored state. The credentials are kept apart (in the
// secure store), so the user stays signed in.
import { PERSIST_KEY, type StorageAdapter } from './persistence';

/** The key of the count of starts in a row that failed to draw. */
export const FAILED_STARTS_KEY = 'start:failed-in-a-row';
/** Starts in a row that may fail before the stored state is set aside. */
export const FAILED_STARTS_BEFORE_RESET = 2;

const STORED_STATE_KEY = `persist:${PERSIST_KEY}`;

interface StartHealth {
  storage: StorageAdapter | undefined;
  /** What this start has already written: each is written once per start. */
  noted: 'nothing' | 'failed' | 'drawn';
}

const health: StartHealth = { storage: undefined, noted: 'nothing' };

async function readCount(storage: StorageAdapter): Promise<number> {
  try {
    const value = await storage.getItem(FAILED_STARTS_KEY);
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/**
 * Called before the restore. Resolves true when the stored state was set aside
 * because the starts before this one failed to draw too often.
 */
export async function checkStartHealth(storage: StorageAdapter): Promise<boolean> {
  health.storage = storage;
  health.noted = 'nothing';
  if ((await readCount(storage)) < FAILED_STARTS_BEFORE_RESET) return false;
  try {
    await storage.removeItem(STORED_STATE_KEY);
    await storage.removeItem(FAILED_STARTS_KEY);
  } catch {
    // the next start tries again
  }
  return true;
}

/** A screen root failed to draw during this start (counted once per start). */
export function noteStartFailed(): void {
  const storage = health.storage;
  if (!storage || health.noted !== 'nothing') return;
  health.noted = 'failed';
  void readCount(storage)
    .then((count) => storage.setItem(FAILED_STARTS_KEY, count + 1))
    .catch(() => undefined);
}

/** A screen root was drawn: the starts in a row that failed start again from none. */
export function noteStartDrawn(): void {
  const storage = health.storage;
  if (!storage || health.noted !== 'nothing') return;
  health.noted = 'drawn';
  void storage.removeItem(FAILED_STARTS_KEY).catch(() => undefined);
}
