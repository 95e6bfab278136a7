import type { TextStyle } from 'react-native';

/**
 * For a text that keeps its lines and scrolls sideways (code): a text is otherwise held to its
 * parent's width and wraps there, as a phone measures it. A plain style rather than a style sheet
 * entry, since a style sheet drops the empty value that lifts the cap.
 */
export const UNCAPPED_TEXT_WIDTH: TextStyle = { maxWidth: null };
