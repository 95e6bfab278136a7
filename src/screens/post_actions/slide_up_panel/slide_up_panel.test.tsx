/*
 * Drives the panel through rendered elements: first its opening, its closing and its ref handle,
 * then drags made of mouse events. `recordTimedAnimations` replaces `slides` before each test, and
 * a recorded slide ends only when the test calls `finish`, so a test can look at the state before
 * and after it. The opening slide is always `slides[0]` and has to be finished before the panel
 * rests at its middle. With a height of 800 and the default inputs the resting offsets are 44, 400
 * and 800, from which the expected numbers follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { Animated, Text } from 'react-native';

import { Preferences, type Theme } from '@/domain/constants';
import {
  makeTestStore,
  recordTimedAnimations,
  type RecordedSlide,
  withProviders,
} from '@/ui_kit/components/test_support';

import { SlideUpPanel, type SlideUpPanelHandle, SlideUpPanelView } from './slide_up_panel';

const theme = Preferences.THEMES.default as unknown as Theme;
let slides: RecordedSlide[];

/**
 * Mounts the connected `SlideUpPanel` with a device height of 800 in the store; the dragging tests
 * mount `SlideUpPanelView` and pass the height as a prop. The opening slide is left unfinished for
 * the caller.
 */
function open(onRequestClose = vi.fn()) {
  const ref = createRef<SlideUpPanelHandle>();
  const { store } = makeTestStore({ device: { dimension: { deviceWidth: 400, deviceHeight: 800 } } });
  render(
    withProviders(
      <SlideUpPanel ref={ref} theme={theme} onRequestClose={onRequestClose}>
        <Text>Content</Text>
      </SlideUpPanel>,
      store,
    ),
  );
  return { ref, onRequestClose };
}

function backdropOpacity(): number {
  // Falls back to the inline style only when the computed opacity is an empty string; the string
  // "0" is truthy and is used as it is.
  return Number(
    getComputedStyle(screen.getByTestId('slide_up_panel')).opacity ||
      screen.getByTestId('slide_up_panel').style.opacity,
  );
}

describe('SlideUpPanel', () => {
  beforeEach(() => {
    // Has to run before the render, because the opening slide starts with it and would otherwise
    // go unrecorded.
    slides = recordTimedAnimations();
  });

  it('opens from the bottom to the middle in 200 ms, the backdrop following the offset', () => {
    open();
    expect(slides).toMatchObject([{ toValue: 400, duration: 200 }]);
    expect(backdropOpacity()).toBe(0);
    slides[0]!.finish();
    // The panel has covered 400 of the 756 between bottom (800) and top (44), so the backdrop has
    // that share of its 0.7 maximum, about 0.37.
    expect(backdropOpacity()).toBeCloseTo((0.7 * 400) / 756, 3);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('hands the argument of closeWithAnimation to onRequestClose after the slide-out', () => {
    const { ref, onRequestClose } = open();
    slides[0]!.finish();
    act(() => ref.current!.closeWithAnimation('picked'));
    expect(slides[1]).toMatchObject({ toValue: 800, duration: 200 });
    // The host is told only after the slide-out ends; telling it at once could let it unmount the
    // panel in mid-slide.
    expect(onRequestClose).not.toHaveBeenCalled();
    slides[1]!.finish();
    expect(onRequestClose).toHaveBeenCalledWith('picked');
  });

  it('scrollToTop takes the content back to its top, at once', () => {
    const { ref } = open();
    slides[0]!.finish();
    // The scrolling element is the first child of the content wrapper, not the wrapper that
    // carries the testID.
    const list = screen.getByTestId('slide_up_panel.content').firstElementChild as HTMLElement;
    list.scrollTop = 120;
    expect(list.scrollTop).toBe(120);
    act(() => ref.current!.scrollToTop());
    expect(list.scrollTop).toBe(0);
    expect(screen.getByText('Content')).toBeTruthy();
  });
});

/**
 * A mouse press through the page's responder events: down at `y`, then moves and a release.
 * The pan responder takes a move stamped with the same millisecond as the one before for a
 * second report of it and drops it, so each event waits for the clock to tick on.
 */
function pressAt(element: Element, y: number) {
  const at = (to: number, buttons = 1) => ({ clientX: 100, clientY: to, pageX: 100, pageY: to, buttons });
  let last = y;
  let stamp = 0;
  const send = (fire: () => void) => {
    // Spins on the real clock. Under fake timers `Date.now()` would stand still and this loop
    // would never end, so these tests must not install them.
    while (Date.now() <= stamp) {
      // The events carry the clock's milliseconds: wait for one after the last event's.
    }
    act(fire);
    // Taken after the event has been handled, so the next one is later than any time read while
    // handling this one.
    stamp = Date.now();
  };
  send(() => fireEvent.mouseDown(element, at(y)));
  const gesture = {
    // Takes several points and returns the gesture, so calls can be chained. `last` is kept
    // because the release happens where the final move ended.
    move(...points: number[]) {
      for (const to of points) {
        send(() => fireEvent.mouseMove(element, at(to)));
        last = to;
      }
      return gesture;
    },
    release() {
      send(() => fireEvent.mouseUp(element, at(last, 0)));
    },
  };
  return gesture;
}

describe('SlideUpPanel dragging', () => {
  beforeEach(() => {
    slides = recordTimedAnimations();
  });

  function openAtMiddle(header?: () => ReactNode) {
    const onRequestClose = vi.fn();
    render(
      withProviders(
        <SlideUpPanelView theme={theme} containerHeight={800} onRequestClose={onRequestClose} header={header}>
          <Text>Content</Text>
        </SlideUpPanelView>,
      ),
    );
    slides[0]!.finish();
    const list = screen.getByTestId('slide_up_panel.content').firstElementChild as HTMLElement;
    const scrolls: number[] = [];
    // The stub records each requested offset but does not move the list, so `scrollTop` stays as
    // it was until `scrollListTo` changes it.
    list.scroll = ((options: ScrollToOptions) => scrolls.push(options.top ?? 0)) as typeof list.scroll;
    const scrollListTo = (offset: number) => {
      // Pins the value on the element itself and then fires the scroll event, through which the
      // panel can learn the new offset.
      Object.defineProperty(list, 'scrollTop', { value: offset, configurable: true });
      fireEvent.scroll(list);
    };
    return { onRequestClose, scrolls, scrollListTo };
  }

  const offset = () => screen.getByTestId('slide_up_panel.panel').style.transform;
  const content = () => screen.getByTestId('slide_up_panel.content');

  it('moves the panel with the whole drag and scrolls the list only once the panel has reached the top', () => {
    const { scrolls } = openAtMiddle();
    const drag = pressAt(content(), 600).move(580, 500);
    // 600 to 500 is a translation of -100, so 400 becomes 300; the first 20 pixels count as well.
    expect(offset()).toBe('translateY(300px)');
    expect(scrolls).toEqual([]);
    // From the middle (400) to the top (44) is 356: the list scrolls by what lies beyond.
    drag.move(224);
    expect(offset()).toBe('translateY(44px)');
    // The translation is now -376. The panel stops at 44 after 356 of it, and the remaining 20 go
    // to the list.
    expect(scrolls).toEqual([20]);
    drag.release();
    expect(offset()).toBe('translateY(44px)');
  });

  it('at the top scrolls the list at once, and a scrolled list comes back before the panel follows', () => {
    const { scrolls, scrollListTo } = openAtMiddle();
    // Brings the panel to its top: 400 - 100 = 300 lies above the middle, and an upward release
    // goes on to 44.
    pressAt(content(), 600).move(500).release();
    expect(offset()).toBe('translateY(44px)');

    pressAt(content(), 600).move(590, 500).release();
    expect(offset()).toBe('translateY(44px)');
    // With the panel at the top the threshold is 0, so moves of 10 and 100 scroll the list by just
    // that much.
    expect(scrolls).toEqual([10, 100]);

    scrollListTo(200);
    scrolls.length = 0;
    const pull = pressAt(content(), 300).move(400, 500);
    expect(offset()).toBe('translateY(44px)');
    // The list starts at 200: a pull of 100 leaves 100, and a pull of 200 brings it to 0 with the
    // panel still at 44.
    expect(scrolls).toEqual([100, 0]);
    pull.move(600);
    // Of the pull of 300 the list has used 200, so the panel follows by the other 100, from 44 to
    // 144.
    expect(offset()).toBe('translateY(144px)');
    // Released 100 below the top once the list is back: the panel rests at the middle, where it belongs.
    pull.release();
    expect(offset()).toBe('translateY(400px)');
  });

  it('rests at once where a release past the top leaves it, so the next drag scrolls the list', () => {
    const { scrolls } = openAtMiddle();
    // Springs that never end: only a panel that needs none has come to rest.
    const springs: number[] = [];
    vi.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
      springs.push(config.toValue as number);
      return { start() {}, stop() {}, reset() {} };
    });
    // A translation of -500 would put the panel at -100; it is held at 44, so it already stands on
    // its release target.
    pressAt(content(), 700).move(650, 200).release();
    expect(offset()).toBe('translateY(44px)');
    expect(springs).toEqual([]);
    scrolls.length = 0;
    pressAt(content(), 600).move(590).release();
    // Shows that the panel counts as resting at the top. Had it still counted from the middle, a
    // drag of 10 would lie within the 356 threshold and scroll nothing.
    expect(scrolls).toEqual([10]);
  });

  it('slides from where it rests to its new middle or top when its inputs change, without opening again', () => {
    const draw = (props: { initialPosition?: number; marginFromTop?: number }) =>
      withProviders(
        <SlideUpPanelView theme={theme} containerHeight={800} {...props}>
          <Text>Content</Text>
        </SlideUpPanelView>,
      );
    const view = render(draw({}));
    slides[0]!.finish();
    expect(offset()).toBe('translateY(400px)');
    // A host that measured 600 of content to show: the middle rises from 400 to 200.
    view.rerender(draw({ initialPosition: 600 }));
    // Leaving out the opening slide, exactly one more is expected: `toMatchObject` on an array
    // checks its length too. The target is 800 - 600 = 200, as a size above 1 is in pixels.
    expect(slides.slice(1)).toMatchObject([{ toValue: 200, duration: 200 }]);
    slides[1]!.finish();
    expect(offset()).toBe('translateY(200px)');
    pressAt(content(), 600).move(500).release();
    expect(offset()).toBe('translateY(44px)');
    // Resting at the top, a new top takes it there; drags then stop at the new top.
    view.rerender(draw({ initialPosition: 600, marginFromTop: 0 }));
    expect(slides.at(-1)).toMatchObject({ toValue: 0, duration: 200 });
    slides.at(-1)!.finish();
    expect(offset()).toBe('translateY(0px)');
    expect(screen.getByText('Content')).toBeTruthy();
  });

  // 40 up is under the short-drag limit of 50, so the panel goes back to 400. A drag of exactly 50
  // down is no longer short, and 450 lies past the middle, so it closes.
  it.each([
    ['a short drag of the content returns to the middle', [600, 560], 400, false],
    ['a drag of the content 50 down closes', [600, 620, 650], 800, true],
  ])('%s', (_label, points, position, closes) => {
    const { onRequestClose } = openAtMiddle();
    const [first = 0, ...moves] = points;
    pressAt(content(), first)
      .move(...moves)
      .release();
    if (closes) {
      // A closing release runs the timed slide to 800, which must be finished before the offset
      // and the callback are checked.
      expect(slides.at(-1)).toMatchObject({ toValue: 800, duration: 200 });
      slides.at(-1)!.finish();
    }
    expect(offset()).toBe(`translateY(${position}px)`);
    expect(onRequestClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes on a plain press of the backdrop and not on a drag that starts on the header', () => {
    const { onRequestClose } = openAtMiddle(() => <Text testID="panel.header">Header</Text>);
    pressAt(screen.getByTestId('panel.header'), 450).move(430, 300).release();
    // A drag of 150 up would have taken the panel to the top if the header accepted drags, so 400
    // shows that it did not.
    expect(offset()).toBe('translateY(400px)');
    // A press that went down on the header and moves on over the backdrop does not drag either.
    const header = pressAt(screen.getByTestId('panel.header'), 450);
    for (const y of [420, 380, 300]) {
      act(() => {
        // Fired on the backdrop directly, since the gesture's own `move` would send to the header.
        // The gesture therefore still holds 450 and releases there.
        fireEvent.mouseMove(screen.getByTestId('slide_up_panel'), {
          clientX: 100,
          clientY: y,
          pageX: 100,
          pageY: y,
          buttons: 1,
        });
      });
    }
    header.release();
    expect(offset()).toBe('translateY(400px)');

    // Two pixels of movement still count as a press.
    pressAt(screen.getByTestId('slide_up_panel'), 100).move(102).release();
    // A second press while it slides out does not close it again.
    pressAt(screen.getByTestId('slide_up_panel'), 100).release();
    // The opening slide goes to 400 and is filtered out, so a second close would show up here as a
    // second entry.
    const closing = slides.filter((slide) => slide.toValue === 800);
    expect(closing).toMatchObject([{ duration: 200 }]);
    closing[0]!.finish();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // A backdrop press closes without a value, unlike `closeWithAnimation('picked')`.
    expect(onRequestClose).toHaveBeenCalledWith(undefined);
  });
});
