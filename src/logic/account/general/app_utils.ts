import { Posts } from '@/domain/constants';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { getHaptics } from '@/platform/haptics';

export interface MessageDescriptor {
  id: string;
  defaultMessage: string;
}

/** What these helpers need of the locale's message formatter. */
export interface MessageFormatter {
  formatMessage(descriptor: MessageDescriptor, values?: Record<string, unknown>): string;
}

const NETWORK_FAILED = 'Network request failed';

/**
 * Shows a failed action's error; an empty message, or the platform's text for
 * a request that never reached the server, shows the fallback instead.
 */
export function alertErrorWithFallback(
  intl: MessageFormatter,
  error: { message?: string | null } | null | undefined,
  fallback: MessageDescriptor,
  values?: Record<string, unknown>,
  buttons?: AlertButton[],
): void {
  let message = error?.message ?? '';
  if (!message || message === NETWORK_FAILED) {
    message = intl.formatMessage(fallback, values);
  }
  showAlert('', message, buttons);
}

interface ResultLike {
  error?: { message?: string; status_code?: number } | null;
}

/** Shows the first result that failed with status 403, if any. */
export function alertErrorIfInvalidPermissions(result: ResultLike | ResultLike[] | null | undefined): void {
  const results = Array.isArray(result) ? result : result ? [result] : [];
  const forbidden = results.find((r) => r?.error?.status_code === 403);
  if (forbidden?.error) {
    showAlert(forbidden.error.message ?? '');
  }
}

export function hapticFeedback(kind = 'impactLight'): void {
  getHaptics().trigger(kind, { enableVibrateFallback: false, ignoreAndroidSystemSettings: false });
}

/**
 * A throttled `fn`: the first call runs it at once; a burst of later calls
 * runs it once more at the end, no sooner than `wait` ms after the previous
 * run. The calls' own arguments are ignored; `fn` always gets `args`.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  ...args: A
): () => void {
  let started = false;
  let lastRun = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (!started) {
      fn(...args);
      lastRun = Date.now();
      started = true;
      return;
    }
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    timer = setTimeout(
      () => {
        timer = undefined;
        if (Date.now() - lastRun >= wait) {
          fn(...args);
          lastRun = Date.now();
        }
      },
      wait - (Date.now() - lastRun),
    );
  };
}

export function emptyFunction(..._args: unknown[]): void {
  // nothing
}

/** Whether a post id is a pending one of this user: the user id, a colon and a time. */
export function isPendingPost(postId: string, userId: string): boolean {
  return Boolean(userId) && Boolean(postId) && postId.startsWith(userId);
}

export function fromAutoResponder(post: { type?: string } | null | undefined): boolean {
  return Boolean(post) && post?.type === Posts.SYSTEM_AUTO_RESPONDER;
}

export function toTitleCase(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.substring(1).toLowerCase());
}
