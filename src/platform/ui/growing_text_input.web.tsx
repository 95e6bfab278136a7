// The text field as the app imports it: react-native-web's, with one thing a
// phone's field does that a browser's does not. A phone's multi-line field
// without a height of its own grows with its text, within its minimum and
// maximum height, and scrolls inside once it is at the maximum; it shrinks
// again when text goes (a sent message empties it). A browser's text area
// keeps the height of one row. This one sets its height to its content's at
// every change of the text, whether typed or set, and when its width changes.
// A phone's field draws no focus outline either (the caret shows the focus):
// the browser's default outline is turned off, a style of the field's own
// still wins. A field takes the app's text stack, as a text does, so typed
// emoji are drawn in colour.
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type ComponentRef,
  type ForwardedRef,
} from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, TextInput as WebTextInput } from 'react-native-web';

import { DEFAULT_FONT_STYLE } from './fonts';

type TextInputProps = ComponentProps<typeof WebTextInput>;

// (the toolkit's types know the outline styles of a phone only, not the browser's "none")
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
type Host = ComponentRef<typeof WebTextInput>;

/** Whether a field grows with its text: several lines and no height set by its style. */
export function growsWithContent(props: Pick<TextInputProps, 'multiline' | 'style'>): boolean {
  if (props.multiline !== true) return false;
  const flat = (StyleSheet.flatten(props.style) ?? {}) as { height?: unknown };
  return flat.height === undefined || flat.height === null;
}

/**
 * Sets the field's height to its content's: measured at the smallest height (its minimum applies),
 * then the content's height plus the borders, which the minimum and maximum heights still bound.
 */
export function fitToContent(element: HTMLElement): void {
  const style = element.style;
  const scrollTop = element.scrollTop;
  style.height = '0px';
  const computed = getComputedStyle(element);
  const borders = (parseFloat(computed.borderTopWidth) || 0) + (parseFloat(computed.borderBottomWidth) || 0);
  style.height = `${element.scrollHeight + borders}px`;
  element.scrollTop = scrollTop;
}

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const TextInput = forwardRef<Host, TextInputProps>(function TextInput(props, ref) {
  const grows = growsWithContent(props);
  const host = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: Host | null) => {
      host.current = node as unknown as HTMLElement | null;
      assignRef(ref, node);
    },
    [ref],
  );

  const fit = useCallback(() => {
    if (grows && host.current) fitToContent(host.current);
  }, [grows]);

  // A text set from outside (a draft shown, a sent message emptied) and every redraw.
  useLayoutEffect(fit);

  // A narrower or wider field wraps its lines elsewhere.
  useEffect(() => {
    const element = host.current;
    if (!grows || !element || typeof ResizeObserver === 'undefined') return undefined;
    let width = element.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const next = element.getBoundingClientRect().width;
      if (next !== width) {
        width = next;
        fitToContent(element);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [grows]);

  const { onChange } = props;
  const handleChange = useCallback<NonNullable<TextInputProps['onChange']>>(
    (event) => {
      fit();
      onChange?.(event);
    },
    [fit, onChange],
  );

  return (
    <WebTextInput
      {...props}
      ref={setRef}
      style={[NO_OUTLINE, DEFAULT_FONT_STYLE, props.style]}
      onChange={grows ? handleChange : onChange}
    />
  );
});
