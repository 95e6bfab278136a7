import type { AppState, AppAction } from './types';

export const initialAppState: AppState = { build: '', version: '' };

/**
 * No action changes `app`: its members come from the restore stamp, the
 * migration and each purge, which set the whole root. Missing members read
 * as their initial empty text.
 */
export function appReducer(state: AppState | undefined, _action: AppAction): AppState {
  if (state === undefined || state === null || typeof state !== 'object') return initialAppState;
  if (typeof state.build === 'string' && typeof state.version === 'string') return state;
  return { ...state, build: state.build ?? '', version: state.version ?? '' };
}
