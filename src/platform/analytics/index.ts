/**
 * The analytics event client. This build has none (no analytics key), so
 * `getAnalyticsClient` answers null; tests install a recorder.
 */
export interface AnalyticsSetupOptions {
  dataPlaneUrl: string;
  recordScreenViews: boolean;
  flushAt: number;
}

export interface AnalyticsClient {
  setup(key: string, options: AnalyticsSetupOptions): Promise<void>;
  identify(id: string, context: unknown): Promise<void>;
  reset(): Promise<void>;
  track(event: string, properties: Record<string, unknown>, options: Record<string, unknown>): void;
  screen(name: string, record: Record<string, unknown>): void;
}

/**
 * Shared by the whole module and null until setAnalyticsClient is called, so callers must handle
 * null.
 */
let current: AnalyticsClient | null = null;

export function getAnalyticsClient(): AnalyticsClient | null {
  return current;
}

/**
 * Returns the client it replaces so the caller can put it back later; passing null removes the
 * client.
 */
export function setAnalyticsClient(next: AnalyticsClient | null): AnalyticsClient | null {
  const previous = current;
  current = next;
  return previous;
}

/**
 * One variant for each client method, told apart by op, with the arguments kept under their
 * parameter names.
 */
export type AnalyticsCall =
  | { op: 'setup'; key: string; options: AnalyticsSetupOptions }
  | { op: 'identify'; id: string; context: unknown }
  | { op: 'reset' }
  | { op: 'track'; event: string; properties: Record<string, unknown>; options: Record<string, unknown> }
  | { op: 'screen'; name: string; record: Record<string, unknown> };

export interface AnalyticsRecorder extends AnalyticsClient {
  calls: AnalyticsCall[];
}

/**
 * All five methods append to the one array exposed as calls, so it shows the order across methods.
 * Arguments are stored by reference, so an object changed after the call also changes in the
 * record.
 */
export function createAnalyticsRecorder(): AnalyticsRecorder {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    // The push happens before the promise is returned, so the call is recorded even when nobody
    // awaits it. void drops the new length that push returns.
    setup: async (key, options) => void calls.push({ op: 'setup', key, options }),
    identify: async (id, context) => void calls.push({ op: 'identify', id, context }),
    reset: async () => void calls.push({ op: 'reset' }),
    track: (event, properties, options) => void calls.push({ op: 'track', event, properties, options }),
    screen: (name, record) => void calls.push({ op: 'screen', name, record }),
  };
}
