// A pressable wrapper with the feedback its caller asks for.
import { type ReactNode, type Ref, useRef } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export type FeedbackType = 'native' | 'opacity' | 'none';

/** What a pressable control does, for assistive technology. */
export type TouchableRole =
  'button' | 'link' | 'switch' | 'checkbox' | 'radio' | 'tab' | 'menuitem' | 'article';

/** The accessibility of a pressable control: its role, name and state. */
export interface TouchableAccessibility {
  role?: TouchableRole | undefined;
  'aria-label'?: string | undefined;
  /** The ids of the elements whose text names the control. */
  'aria-labelledby'?: string | undefined;
  /** A toggle button's state. */
  'aria-pressed'?: boolean | undefined;
  /** A switch's, check box's or radio button's state. */
  'aria-checked'?: boolean | undefined;
  /** A tab's state. */
  'aria-selected'?: boolean | undefined;
}

export interface TouchableWithFeedbackProps extends TouchableAccessibility {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  delayLongPress?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  underlayColor?: string;
  /** A touch that moves this far before it ends is a pan: no press, no long press. */
  cancelTouchOnPanning?: boolean;
  type?: FeedbackType;
  /** The control's view (its element in the browser). */
  ref?: Ref<View>;
  /** Out of the tab order (-1) where the control is one of a group that is one Tab stop. */
  tabIndex?: 0 | -1;
  /** The keys pressed while the control has the focus (after its own long-press key). */
  onKeyDown?: (event: KeyEvent) => void;
}

/** How far a finger may move and still press. */
export const PAN_SLOP = 10;

/** The keyboard's long press: the context-menu key, or Shift+F10. */
export function isKeyboardLongPress(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

export interface KeyEvent {
  key: string;
  shiftKey: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

interface MenuEvent {
  target: unknown;
  nativeEvent: { pointerType?: string };
  preventDefault(): void;
  stopPropagation(): void;
}

/** Where the browser's own menu stays: in a text field, whose menu pastes and spells. */
function keepsBrowserMenu(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (typeof element?.closest !== 'function') return false;
  return element.closest('input, textarea, [contenteditable=""], [contenteditable="true"]') !== null;
}

/** Where a press is on the page; null for a press from the keyboard, which has no point. */
function pointOf(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } }).nativeEvent;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

export function TouchableWithFeedback({
  children,
  onPress,
  onLongPress,
  delayLongPress,
  disabled,
  style,
  testID,
  underlayColor,
  cancelTouchOnPanning = false,
  type = 'native',
  ref,
  tabIndex,
  onKeyDown,
  ...accessibility
}: TouchableWithFeedbackProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const panned = useRef(false);
  // The browser's context menu that follows a keyboard long press is not shown.
  const fromKeyboard = useRef(false);

  const track = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    if (!cancelTouchOnPanning || !start.current || !point) return;
    if (Math.abs(point.x - start.current.x) > PAN_SLOP || Math.abs(point.y - start.current.y) > PAN_SLOP) {
      panned.current = true;
    }
  };

  const pressStyle = ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => {
    if (!pressed || type === 'none') return style;
    if (type === 'opacity') return [style, { opacity: 0.5 }];
    return [style, underlayColor ? { backgroundColor: underlayColor } : null];
  };

  return (
    <Pressable
      {...accessibility}
      ref={ref}
      tabIndex={tabIndex}
      testID={testID}
      disabled={disabled}
      delayLongPress={delayLongPress}
      style={pressStyle}
      // Where the finger went down, taken before the press begins: the page holds
      // the press back a little, and a drag taken over by a parent (a sliding
      // panel) within that time has no press start of its own.
      onStartShouldSetResponderCapture={(event: GestureResponderEvent) => {
        panned.current = false;
        start.current = pointOf(event);
        return false;
      }}
      onPressIn={(event) => {
        const point = pointOf(event);
        // a press from the keyboard has no point and never pans
        if (!point) {
          start.current = null;
          panned.current = false;
          return;
        }
        start.current ??= point;
      }}
      // The press's own move handler: a responder move handler given here would be replaced by it.
      onPressMove={track}
      onPress={(event) => {
        track(event);
        if (!panned.current) onPress?.(event);
      }}
      onLongPress={
        onLongPress
          ? (event) => {
              if (!panned.current) onLongPress(event);
            }
          : undefined
      }
      {...(onKeyDown ? { onKeyDown } : {})}
      // Focused, the control takes its long press from the keyboard as well (the innermost one
      // that has a long press, when they are nested).
      {...(onLongPress && !disabled
        ? {
            onKeyDown: (event: KeyEvent) => {
              if (!isKeyboardLongPress(event)) {
                onKeyDown?.(event);
                return;
              }
              event.preventDefault();
              event.stopPropagation();
              fromKeyboard.current = true;
              onLongPress(event as unknown as GestureResponderEvent);
            },
            // A right-click is the mouse's long press. A finger held on a touch screen brings
            // the menu too, after the press's own long press has already opened it.
            onContextMenu: (event: MenuEvent) => {
              if (fromKeyboard.current) {
                fromKeyboard.current = false;
                event.preventDefault();
                return;
              }
              if (keepsBrowserMenu(event.target)) return;
              event.preventDefault();
              event.stopPropagation();
              if (event.nativeEvent.pointerType === 'touch') return;
              onLongPress(event as unknown as GestureResponderEvent);
            },
          }
        : {})}
    >
      {children}
    </Pressable>
  );
}
