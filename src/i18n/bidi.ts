// User text (a channel's or a person's name) set into a sentence of the app's own: a name may hold
// right-to-left letters or bidirectional controls (an override such as U+202E), which would
// otherwise reorder the words around it. First-strong isolate and pop directional isolate
// (U+2068 … U+2069) keep it to itself: it takes its own direction from its first strong letter,
// and what it opens closes at its end.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** A piece of user text isolated from the text around it; the empty text stays empty. */
export function isolateUserText(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : '';
}
