/** Haptic feedback: a no-op in this build; tests install a recorder. */
export interface HapticOptions {
  /**
   * Both switches are handed over with the trigger call; the inert object ignores them and the
   * recorder keeps them.
   */
  enableVibrateFallback: boolean;
  ignoreAndroidSystemSettings: boolean;
}

export interface Haptics {
  trigger(kind: string, options: HapticOptions): void;
}

/**
 * Used at start and again after setHaptics(null), so getHaptics never returns null and callers
 * need no check.
 */
const inert: Haptics = { trigger: () => undefined };
let current: Haptics = inert;

export function getHaptics(): Haptics {
  return current;
}

export function setHaptics(next: Haptics | null): Haptics {
  const previous = current;
  current = next ?? inert;
  return previous;
}

export interface HapticsRecorder extends Haptics {
  calls: { kind: string; options: HapticOptions }[];
}

export function createHapticsRecorder(): HapticsRecorder {
  const calls: HapticsRecorder['calls'] = [];
  return { calls, trigger: (kind, options) => void calls.push({ kind, options }) };
}
