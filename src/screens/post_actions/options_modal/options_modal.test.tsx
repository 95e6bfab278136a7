/*
 * Tests the options modal in its store-connected form: what it draws, when an item's action runs
 * and how it closes. Each test mounts the modal over a store holding a 400 by 800 device, then
 * drives it with a fake clock and ends the recorded slides itself through finish(). Slide 0 is the
 * opening and slide 1 the way down. Dismissals are read from the navigation recorder, which lets a
 * test tell a slide-down that has begun from a modal that has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';
import {
  makeTestStore,
  recordTimedAnimations,
  type RecordedSlide,
  withProviders,
} from '@/ui_kit/components/test_support';

import { OptionsModal, type OptionsModalProps } from './index';

let navigation: NavigationRecorder;
let slides: RecordedSlide[];

function open(props: Partial<OptionsModalProps> = {}) {
  const { store } = makeTestStore({ device: { dimension: { deviceWidth: 400, deviceHeight: 800 } } });
  render(withProviders(<OptionsModal items={[]} {...props} />, store));
}

/**
 * Moves the fake clock inside an async act, so promises and state updates set off by the timers
 * settle before the next expectation. With 0 no time passes and only work already due or pending
 * runs.
 */
async function flush(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('OptionsModal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigation = installNavigationRecorder();
    slides = recordTimedAnimations();
    // The list of open modals lives in a module and outlasts a test, so it is emptied before this
    // modal's name goes in.
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('OptionsModal');
  });
  afterEach(() => {
    navigation.restore();
    vi.useRealTimers();
  });

  it('slides up from the device height to 0 in 200 ms', async () => {
    open();
    expect(screen.getByTestId('options_modal.sheet').style.top).toBe('800px');
    expect(slides).toMatchObject([{ toValue: 0, duration: 200 }]);
    slides[0]!.finish();
    expect(screen.getByTestId('options_modal.sheet').style.top).toBe('0px');
  });

  it('shows a card with the Cancel row alone for no items, and never the title', () => {
    open({ title: 'A title' });
    expect(screen.getByTestId('options_modal.list').textContent).toBe('Cancel');
    expect(screen.queryByText('A title')).toBeNull();
  });

  it('shows a plain text unchanged and looks a descriptor up in the catalogue', () => {
    open({
      items: [
        { text: 'Plain {x}' },
        { text: { id: 'mobile.post.cancel', defaultMessage: 'Something else' } },
      ],
    });
    expect(screen.getByTestId('options_modal.item.0').textContent).toBe('Plain {x}');
    expect(screen.getByTestId('options_modal.item.1').textContent).toBe('Cancel');
  });

  it('runs an item action 250 ms after the press, once, with the rows sharing one guard', async () => {
    const first = vi.fn();
    const second = vi.fn();
    open({
      items: [
        { text: 'A', action: first },
        { text: 'B', action: second },
      ],
    });
    await flush(250);
    fireEvent.click(screen.getByTestId('options_modal.item.0'));
    fireEvent.click(screen.getByTestId('options_modal.item.1'));
    fireEvent.click(screen.getByTestId('options_modal.item.0'));
    // On Android an item press starts this slide-down; elsewhere itemPressed dismisses at once and
    // no second slide would be recorded.
    slides[1]!.finish();
    // 249 ms and then 1 more pin the delay to exactly OPTIONS_MODAL_ACTION_DELAY_MS, counted from
    // the press.
    await flush(249);
    expect(first).not.toHaveBeenCalled();
    await flush(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith();
    // Long enough for B's delayed action to show up, had its press got past the shared guard.
    await flush(1000);
    expect(second).not.toHaveBeenCalled();
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  it.each(['options_modal.backdrop', 'options_modal.cancel'])(
    'a press on %s calls onCancelPress and closes after the slide-down',
    async (testId) => {
      const onCancelPress = vi.fn();
      open({ onCancelPress, items: [{ text: 'A', action: vi.fn() }] });
      await flush(250);
      fireEvent.click(screen.getByTestId(testId));
      expect(onCancelPress).toHaveBeenCalledTimes(1);
      expect(slides[1]).toMatchObject({ toValue: 800, duration: 200 });
      expect(navigation.callsOf('dismissModal')).toHaveLength(0);
      slides[1]!.finish();
      await flush(0);
      expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    },
  );

  it('closes on NAVIGATION_CLOSE_MODAL without calling onCancelPress', async () => {
    const onCancelPress = vi.fn();
    open({ onCancelPress });
    await flush(250);
    // The event is bound to close itself and not to cancel, which is why the callback stays
    // silent.
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_CLOSE_MODAL));
    expect(slides[1]).toMatchObject({ toValue: 800, duration: 200 });
    slides[1]!.finish();
    await flush(0);
    expect(onCancelPress).not.toHaveBeenCalled();
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });
});
