import type { GlobalState } from '@/domain/store';

/** The picture the current user just chose, until the server's copy shows it. */
export function getProfileImageUri(state: GlobalState): string {
  return state.views.user?.profileImageUri ?? '';
}
