// The text field as the app imports it: react-native-web's, with one thing a
// phone's field does that a browser's does not. A phone's multi-line field
// without a height of its own grows with its text, within its minimum and
// maximum height, and scrolls inside once it is at the maximum; it shrinks
// again when text goes (a sent message empties it). A browser's text area
// keeps the height of one row. This one sets its height to its content's at
// every change of the text, whether typed or set, of its style or placeholder,
// and when its width changes. A redraw that changes none of these measures
// nothing: a measure forces the browser to lay out the page.
// The focused field draws the browser's focus ring, which shows on every
// background, so that a keyboard user sees where the focus is; unfocused, none
// (a style of the field's own still wins). A field takes the app's text stack,
// as a text does, so typed emoji are drawn in colour.
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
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
const FOCUS_RING = { outlineStyle: 'auto' } as unknown as TextStyle;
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

interface FittedFor {
  grows: boolean;
  value: string | undefined;
  placeholder: string | undefined;
  style: string;
}

/** A style's flattened form as text: a style built anew each redraw with the same values is the same. */
function styleKey(style: TextInputProps['style']): string {
  return JSON.stringify(StyleSheet.flatten(style) ?? null);
}

function sameFit(a: FittedFor, b: FittedFor): boolean {
  return a.grows === b.grows && a.value === b.value && a.placeholder === b.placeholder && a.style === b.style;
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

  // What the height was last measured for; the same again needs no measure.
  const fitted = useRef<FittedFor | null>(null);
  const fit = useCallback(() => {
    if (grows && host.current) fitToContent(host.current);
  }, [grows]);

  // A text set from outside (a draft shown, a sent message emptied), a new style, or a new
  // placeholder of an empty field (the placeholder of a field with text is not drawn).
  const now: FittedFor = {
    grows,
    value: props.value,
    placeholder: props.value ? undefined : props.placeholder,
    style: styleKey(props.style),
  };
  const pending = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const before = fitted.current;
    if (before && sameFit(before, now)) return;
    fitted.current = now;
    if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    pending.current = undefined;
    // Only the placeholder changed (an empty field of another channel): measured as the next frame
    // starts, before it is drawn, not in the commit that changed it, where the measure would lay
    // out the page midway through the commit of a whole new channel.
    if (before && sameFit({ ...before, placeholder: now.placeholder }, now)) {
      pending.current = requestAnimationFrame(() => {
        pending.current = undefined;
        fit();
      });
      return;
    }
    fit();
  });
  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    },
    [],
  );

  // A narrower or wider field wraps its lines elsewhere. It is fitted as the next frame starts,
  // not in the size callback: a height set there changes the size of the field's parents inside
  // the browser's round of size callbacks, which then leaves their observers' notifications
  // undelivered and reports a "ResizeObserver loop" error on the window.
  useEffect(() => {
    const element = host.current;
    if (!grows || !element || typeof ResizeObserver === 'undefined') return undefined;
    let width = element.getBoundingClientRect().width;
    let frame: number | undefined;
    const observer = new ResizeObserver(() => {
      const next = element.getBoundingClientRect().width;
      if (next === width) return;
      width = next;
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        fitToContent(element);
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [grows]);

  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = props;
  const handleFocus = useCallback<NonNullable<TextInputProps['onFocus']>>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback<NonNullable<TextInputProps['onBlur']>>(
    (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  const { onChange } = props;
  const handleChange = useCallback<NonNullable<TextInputProps['onChange']>>(
    (event) => {
      fit();
      // The typed text is measured; the redraw that shows it as the value needs no measure again.
      const value = (event.nativeEvent as { text?: unknown }).text;
      if (fitted.current && typeof value === 'string') fitted.current = { ...fitted.current, value };
      onChange?.(event);
    },
    [fit, onChange],
  );

  return (
    <WebTextInput
      {...props}
      ref={setRef}
      style={[focused ? FOCUS_RING : NO_OUTLINE, DEFAULT_FONT_STYLE, props.style]}
      onChange={grows ? handleChange : onChange}
      onFocus={handleFocus}
      onBlur={handleBlur}
    />
  );
});
