/**
 * The names of the app events that have no table of their own. Every app event, with the
 * arguments it carries, is listed in `AppEventMap` (domain/store/app_events.ts).
 */

/** Emitted after a post was submitted: the post list scrolls to the newest post at its next change. */
export const SCROLL_TO_BOTTOM = 'scroll-to-bottom';

/** Emitted with a post by the post options' reply: the channel's post list opens the post's thread. */
export const GO_TO_THREAD_EVENT = 'goToThread';

/** The share extension's send button was pressed: the share screen hands over what it holds (spelled as the app always has). */
export const SHARE_EXTENSION_POST_EVENT = 'share-extesion-post-event';

/** Pauses a playing video of the gallery. */
export const STOP_VIDEO_PLAYBACK = 'stop-video-playback';
