/*
 * Renders the pressable wrapper and fires raw touch, mouse and key events at it, then counts which
 * of its press and long-press callbacks ran. Touch cases start with a finger at height 0, so the
 * later height is the distance the component compares with its slop of 10. Key and menu cases also
 * read what fireEvent returns: false means a handler prevented the browser's default action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { TouchableWithFeedback } from './touchable_with_feedback';

/**
 * The horizontal position stays at 10, so only the vertical distance can count as a pan. The page
 * coordinates are the ones the component reads.
 */
function finger(y: number) {
  const touch = { identifier: 1, pageX: 10, pageY: y, clientX: 10, clientY: y };
  return { touches: [touch], changedTouches: [touch] };
}

describe('TouchableWithFeedback that cancels on panning', () => {
  // 4 is within the slop of 10, so the press goes through; 120 is beyond it and drops the press.
  it.each([
    ['a press where the finger went down', 4, 1],
    ['a drag a parent took over at once (the row moved with the finger)', 120, 0],
  ])('%s', (_name, releasedAt, presses) => {
    const onPress = vi.fn();
    render(
      <TouchableWithFeedback testID="row" cancelTouchOnPanning={true} onPress={onPress}>
        <Text>Row</Text>
      </TouchableWithFeedback>,
    );
    const row = screen.getByTestId('row');
    // The finger goes down and the press is ended before the page lets it begin.
    fireEvent.touchStart(row, finger(0));
    // No move event comes first, so the distance is measured only by the check the component makes
    // inside its own press handler, against the point saved at touch start.
    act(() => void fireEvent.click(row, { clientX: 10, clientY: releasedAt, pageX: 10, pageY: releasedAt }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('TouchableWithFeedback held after a pan', () => {
  it.each([
    ['a finger held where it went down long-presses', 0, 1],
    ['a finger that moved on at once and rests there does not', 120, 0],
  ])('%s', (_name, movedTo, longPresses) => {
    // The fake clock has to be in place before the touch, so that the timers the touch starts are
    // the ones advanced below.
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      render(
        <TouchableWithFeedback testID="row" cancelTouchOnPanning={true} onLongPress={onLongPress}>
          <Text>Row</Text>
        </TouchableWithFeedback>,
      );
      const row = screen.getByTestId('row');
      // The move comes before the page lets the press begin, as a quick flick's moves do.
      fireEvent.touchStart(row, finger(0));
      fireEvent.touchMove(row, finger(movedTo));
      act(() => void vi.advanceTimersByTime(1000));
      expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    } finally {
      // Runs even when an expectation throws, so that later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('TouchableWithFeedback from the keyboard', () => {
  it.each([
    ['Enter', 'Enter', false],
    ['Enter after a drag a parent took over', 'Enter', true],
  ])('%s on a focused row that cancels on panning presses it', (_name, key, draggedBefore) => {
    const onPress = vi.fn();
    render(
      <TouchableWithFeedback testID="row" role="article" cancelTouchOnPanning={true} onPress={onPress}>
        <Text>Row</Text>
      </TouchableWithFeedback>,
    );
    const row = screen.getByTestId('row');
    // The click at 120 marks the touch as a pan and gives no press. That mark outlives the touch,
    // so the key press must clear it or Enter would be swallowed.
    if (draggedBefore) {
      fireEvent.touchStart(row, finger(0));
      act(() => void fireEvent.click(row, { clientX: 10, clientY: 120, pageX: 10, pageY: 120 }));
      fireEvent.touchEnd(row, { changedTouches: [finger(120).touches[0]], touches: [] });
    }
    // a key's press has no point on the page: neither a crash nor a drag
    act(() => {
      fireEvent.keyDown(row, { key });
      fireEvent.keyUp(row, { key });
    });
    // Exactly one call covers both rows of the table: the drag added none and the key added one.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }, 1],
    ['Shift+F10', { key: 'F10', shiftKey: true }, 1],
    ['F10 alone', { key: 'F10' }, 0],
    ['Shift alone', { key: 'Shift', shiftKey: true }, 0],
  ])('%s on the focused control is a long press', (_name, key, longPresses) => {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    const outside = vi.fn();
    // The outer handler hears only the keys that the control lets bubble.
    render(
      <div onKeyDown={outside}>
        <TouchableWithFeedback testID="row" onPress={onPress} onLongPress={onLongPress}>
          <Text>Row</Text>
        </TouchableWithFeedback>
      </div>,
    );
    const row = screen.getByTestId('row');
    // fireEvent returns false once the default is prevented, hence the negation.
    const handled = !fireEvent.keyDown(row, key);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    expect(onPress).not.toHaveBeenCalled();
    // Taken, the key goes no further: neither to the browser's menu nor to a row around it.
    expect(handled).toBe(longPresses === 1);
    expect(outside).toHaveBeenCalledTimes(1 - longPresses);
    // The browser's context menu that follows the key is not shown.
    if (longPresses) expect(fireEvent.contextMenu(row)).toBe(false);
  });

  it('leaves the key alone on a control without a long press, or a disabled one', () => {
    render(
      <>
        <TouchableWithFeedback testID="plain" onPress={() => undefined}>
          <Text>Plain</Text>
        </TouchableWithFeedback>
        <TouchableWithFeedback testID="disabled" disabled onLongPress={() => undefined}>
          <Text>Disabled</Text>
        </TouchableWithFeedback>
      </>,
    );
    // Neither control gets the keyboard long-press handler: one has no long-press callback, the
    // other is disabled. The key therefore keeps its default action.
    expect(fireEvent.keyDown(screen.getByTestId('plain'), { key: 'ContextMenu' })).toBe(true);
    expect(fireEvent.keyDown(screen.getByTestId('disabled'), { key: 'ContextMenu' })).toBe(true);
  });
});

describe('TouchableWithFeedback and the right mouse button', () => {
  function draw() {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <TouchableWithFeedback testID="post" onLongPress={outer}>
        <Text>Post</Text>
        <TouchableWithFeedback testID="reaction" onLongPress={inner}>
          <Text>Reaction</Text>
        </TouchableWithFeedback>
        <TouchableWithFeedback testID="plain" onPress={() => undefined}>
          <Text>Plain</Text>
        </TouchableWithFeedback>
        <input data-testid="field" />
      </TouchableWithFeedback>,
    );
    return { outer, inner };
  }

  // The counts follow the bubbling: the reaction stops the event, the plain control has no menu
  // handler and lets it rise to the post, and the field makes the post return before it prevents
  // anything.
  it.each([
    ['the post', 'post', 1, 0, false],
    ['a reaction inside it: only the reaction', 'reaction', 0, 1, false],
    ['a control without a long press: the post around it', 'plain', 1, 0, false],
    ['a text field: the browser keeps its menu', 'field', 0, 0, true],
  ])(
    'a right-click on %s opens its long-press menu',
    (_name, testId, outerCalls, innerCalls, browserMenu) => {
      const { outer, inner } = draw();
      expect(fireEvent.contextMenu(screen.getByTestId(testId), { button: 2 })).toBe(browserMenu);
      expect(outer).toHaveBeenCalledTimes(outerCalls);
      expect(inner).toHaveBeenCalledTimes(innerCalls);
    },
  );

  it('a finger held on a touch screen opens the menu once, through the long press', () => {
    const { outer } = draw();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // The MouseEvent constructor takes no pointer type, so it is defined on the finished event.
    Object.defineProperty(event, 'pointerType', { value: 'touch' });
    // The component prevents the browser's menu before it looks at the pointer type, so the result
    // is false although the callback is not called here.
    expect(fireEvent(screen.getByTestId('post'), event)).toBe(false);
    expect(outer).not.toHaveBeenCalled();
  });
});
