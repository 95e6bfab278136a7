/*
 * Keeps the list of logged errors, adding new ones at the end and removing them by position or all
 * at once.
 */
import { ErrorTypes } from '@/domain/constants';

import type { ErrorsState, AppAction } from './types';

export function errorsReducer(state: ErrorsState = [], action: AppAction): ErrorsState {
  switch (action.type) {
    case ErrorTypes.LOG_ERROR:
      return [
        ...state,
        { displayable: action.displayable, error: action.error, date: new Date().toUTCString() },
      ];
    case ErrorTypes.DISMISS_ERROR: {
      const index = action.index;
      // With two entries only 0 and 1 pass; any other index gives back the same array.
      if (!Number.isInteger(index) || index < 0 || index >= state.length) return state;
      return state.filter((_entry, position) => position !== index);
    }
    case ErrorTypes.CLEAR_ERRORS:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}
