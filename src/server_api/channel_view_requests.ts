// Telling the server that the user viewed a channel, at most once a second per channel: a busy
// channel on screen marks itself viewed for every post that arrives, and each of those would
// otherwise be a request of its own. A view asked for within the second after the channel's last
// one waits for the end of that second and goes out once, with the latest previous channel asked
// for (or an earlier one, when the latest named none, so that a channel left is still told).
// A channel's held view goes out at once when a view of another channel is asked for (the user
// moved on), before that one, so the server hears of the views in the order they happened.

import { Client4 } from '@/server_api';

/** The shortest time between two view requests of one channel, in ms. */
export const CHANNEL_VIEW_INTERVAL = 1000;

type ViewFailure = (error: unknown) => void;

interface HeldView {
  prevChannelId: string;
  onError?: ViewFailure;
  timer: ReturnType<typeof setTimeout>;
}

const lastSentAt = new Map<string, number>();
const held = new Map<string, HeldView>();

function send(channelId: string, prevChannelId: string, onError?: ViewFailure): void {
  lastSentAt.set(channelId, Date.now());
  Client4.viewMyChannel(channelId, prevChannelId).catch((error: unknown) => onError?.(error));
}

/**
 * Tells the server that the user viewed `channelId`, coming from `prevChannelId` (empty for none),
 * without waiting for it; `onError` gets a failure. Held while the channel's last view is less
 * than a second old.
 */
export function requestChannelView(channelId: string, prevChannelId = '', onError?: ViewFailure): void {
  for (const id of [...held.keys()]) if (id !== channelId) flushChannelView(id);

  const waiting = held.get(channelId);
  if (waiting) {
    waiting.prevChannelId = prevChannelId || waiting.prevChannelId;
    if (onError) waiting.onError = onError;
    return;
  }
  const last = lastSentAt.get(channelId);
  const since = last === undefined ? Infinity : Date.now() - last;
  if (since >= CHANNEL_VIEW_INTERVAL || since < 0) {
    send(channelId, prevChannelId, onError);
    return;
  }
  const timer = setTimeout(() => flushChannelView(channelId), CHANNEL_VIEW_INTERVAL - since);
  held.set(channelId, { prevChannelId, onError, timer });
}

/** Sends the channel's held view now, when it has one. */
export function flushChannelView(channelId: string): void {
  const waiting = held.get(channelId);
  if (!waiting) return;
  clearTimeout(waiting.timer);
  held.delete(channelId);
  send(channelId, waiting.prevChannelId, waiting.onError);
}

/** Forgets the held views and the times of the last ones (the session ended). */
export function resetChannelViewRequests(): void {
  for (const waiting of held.values()) clearTimeout(waiting.timer);
  held.clear();
  lastSentAt.clear();
}
