// Test helpers of the components: a real store over the app's reducers that
// records what is dispatched, and the providers every component needs.
import { act, fireEvent } from '@testing-library/react';
import { type ReactNode } from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';

import { createRootReducer, deepMerge, type AppStore, type GlobalState } from '@/domain/store';
import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';
import { reportSize } from '@/platform/ui/size_observer';

export interface TestStore {
  store: AppStore;
  /** Every plain action dispatched, oldest first (thunks are run, not recorded). */
  actions: Array<{ type: string; [key: string]: unknown }>;
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

export function makeTestStore(overrides: DeepPartial<GlobalState> = {}): TestStore {
  const reducer = createRootReducer();
  const initial = deepMerge<GlobalState>(reducer(undefined, { type: '@@test/INIT' }), overrides);
  const actions: TestStore['actions'] = [];
  const middleware: Middleware = (api) => (next) => (action) => {
    if (typeof action === 'function') {
      return (action as (d: unknown, g: unknown) => unknown)(api.dispatch, () => api.getState());
    }
    actions.push(action as TestStore['actions'][number]);
    return next(action);
  };
  const store = createStore(
    reducer as never,
    initial as never,
    applyMiddleware(middleware),
  ) as unknown as AppStore;
  return { store, actions };
}

export function withProviders(children: ReactNode, store?: Store<GlobalState>) {
  const content = <LocalizationProvider locale="en">{children}</LocalizationProvider>;
  return store ? <Provider store={store}>{content}</Provider> : content;
}

const FINGER = { identifier: 1, pageX: 0, pageY: 0 };

/**
 * Puts a finger down on an element, as a phone reports it: the new touch is both
 * among the touches and among the changed ones, so the responder records its start.
 */
export function touchDown(element: Element): void {
  fireEvent.touchStart(element, { touches: [FINGER], changedTouches: [FINGER] });
}

/** A tap: a finger down and up again on the same spot. */
export function tap(element: Element): void {
  touchDown(element);
  fireEvent.touchEnd(element, { changedTouches: [FINGER], touches: [] });
}

/** jsdom does no layout: hands a measured layout to a view's layout handler, as the page would. */
export function fireLayout(
  element: Element,
  layout: { width: number; height: number; x?: number; y?: number },
): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void })
    .__reactLayoutHandler;
  if (typeof handler !== 'function') throw new Error('The element has no layout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, ...layout } }, timeStamp: Date.now() }));
}

/** Hands an element followed by the shared size observer its laid-out size, as the browser would. */
export function fireResize(element: Element, size: { width: number; height: number }): void {
  act(() => reportSize(element, size));
}

export interface RecordedSlide {
  toValue: number;
  duration: number;
  easing?: unknown;
  /** Ends the animation: the value takes its target and the completion callback runs. */
  finish(): void;
}

/**
 * Records the timed animations started, so that a test sees their targets and
 * durations and ends each when it likes (the toolkit finishes animations at
 * once under test).
 */
export function recordTimedAnimations(): RecordedSlide[] {
  const slides: RecordedSlide[] = [];
  vi.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start(callback?: (result: { finished: boolean }) => void) {
        slides.push({
          toValue: config.toValue as number,
          duration: config.duration ?? 500,
          easing: config.easing,
          finish: () => {
            act(() => {
              (value as Animated.Value).setValue(config.toValue as number);
              callback?.({ finished: true });
            });
          },
        });
      },
      stop() {},
      reset() {},
    };
    return animation;
  });
  return slides;
}

/** The character the icon font draws for a glyph name ("?" for a name it does not have). */
export function glyph(name: string): string {
  const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === name)?.code;
  return code === undefined ? '?' : String.fromCodePoint(code);
}

/** A colour as the page computes it, for comparing with computed styles. */
export function computedColour(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}
