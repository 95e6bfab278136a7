/*
 * Checks how elements are followed through one shared ResizeObserver, from a plain subscription up
 * to the refs that components use. Sizes come in two ways: a test calls the fake observer's
 * callback with entries, or calls reportSize, which goes straight to the element's listener. Leaks
 * are looked for on both sides, in the module's count of listeners and in the elements the fakes
 * still follow. The fake has to be stubbed in before the module first follows an element, because
 * the module then settles on its observer and keeps it.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Callback = (entries: unknown[]) => void;

/** A stand-in for the browser's ResizeObserver that records what it follows. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so the list is emptied after each test; otherwise observers of an
   * earlier test would be counted again.
   */
  static made: FakeResizeObserver[] = [];
  followed = new Set<Element>();
  constructor(readonly callback: Callback) {
    FakeResizeObserver.made.push(this);
  }
  observe(element: Element) {
    this.followed.add(element);
  }
  unobserve(element: Element) {
    this.followed.delete(element);
  }
  disconnect() {
    this.followed.clear();
  }
}

/** What the fake observers follow (the toolkit's own one follows only views with a layout handler). */
function followedElements(): Element[] {
  return FakeResizeObserver.made.flatMap((observer) => [...observer.followed]);
}

/**
 * The listener map and the observer live in the module's scope. Importing it again after a reset
 * gives a test an empty map and an observer not yet chosen, so the count starts at 0 and the
 * stubbed class is picked up.
 */
async function freshModule() {
  vi.resetModules();
  return import('./size_observer');
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.made = [];
});

describe('the shared size observer', () => {
  it('follows every element with one observer and hands each its own size from one callback', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { observeSize, observedCount } = await freshModule();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const seen: string[] = [];
    const stopA = observeSize(a, ({ height }) => seen.push(`a ${height}`));
    observeSize(b, ({ width, height }) => seen.push(`b ${width}×${height}`));
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [observer] = FakeResizeObserver.made;
    expect(observedCount()).toBe(2);
    // The two entries take different branches: a has a border box, which wins over its zero
    // contentRect and gives 40; b has none, so its contentRect gives 200×18.
    observer!.callback([
      {
        target: a,
        borderBoxSize: [{ inlineSize: 300, blockSize: 40 }],
        contentRect: { width: 0, height: 0 },
      },
      { target: b, contentRect: { width: 200, height: 18 } },
    ]);
    expect(seen).toEqual(['a 40', 'b 200×18']);
    stopA();
    expect(observer!.followed.has(a)).toBe(false);
    expect(observer!.followed.has(b)).toBe(true);
    // An entry for an element already let go finds no listener and is skipped, so the list stays
    // at two.
    observer!.callback([{ target: a, contentRect: { width: 1, height: 1 } }]);
    expect(seen).toHaveLength(2);
  });

  it('a ref follows the element while it is drawn, calls the latest listener and lets go when it goes', async () => {
    const { useObservedSize, reportSize, observedCount } = await freshModule();
    const calls: string[] = [];
    let element: HTMLElement | null = null;
    let setShown: (shown: boolean) => void = () => undefined;
    function Probe({ label }: { label: string }) {
      const [shown, show] = useState(true);
      setShown = show;
      const ref = useObservedSize(({ height }) => calls.push(`${label} ${height}`));
      return shown ? (
        <div
          ref={(node) => {
            element = node;
            return ref(node);
          }}
        />
      ) : null;
    }
    const view = render(<Probe label="first" />);
    reportSize(element!, { width: 10, height: 20 });
    // The inline ref is a new function at each draw, so the element is let go and followed again
    // here. The count is still 1 afterwards, and the size goes to the listener of the latest draw.
    view.rerender(<Probe label="second" />);
    reportSize(element!, { width: 10, height: 30 });
    expect(calls).toEqual(['first 20', 'second 30']);
    expect(observedCount()).toBe(1);
    act(() => setShown(false));
    expect(observedCount()).toBe(0);
  });

  it('lets go of the rows of toolkit views that are no longer drawn, whose merged refs hand null and drop the cleanup', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { useObservedLayout, useObservedSize, observedCount } = await freshModule();
    function Row({ id }: { id: string }) {
      const cell = useObservedLayout(() => undefined);
      const body = useObservedSize(() => undefined);
      return (
        <View ref={cell as never} testID={`cell ${id}`}>
          <View ref={body as never} testID={`body ${id}`} />
        </View>
      );
    }
    const list = (ids: string[]) => ids.map((id) => <Row key={id} id={id} />);
    const view = render(<>{list(['a', 'b', 'c'])}</>);
    // Three rows with two followed views each, cell and body.
    expect(observedCount()).toBe(6);
    // Rows scrolled out of the window and drawn anew: only the rows drawn now are followed.
    view.rerender(<>{list(['c', 'd'])}</>);
    // Rows a and b have gone with their four elements; c, kept by its key, and d make two rows of
    // two.
    expect(observedCount()).toBe(4);
    expect(
      followedElements()
        .map((element) => element.getAttribute('data-testid'))
        .sort(),
    ).toEqual(['body c', 'body d', 'cell c', 'cell d']);
    view.unmount();
    expect(observedCount()).toBe(0);
    expect(followedElements()).toEqual([]);
  });

  it('follows a toolkit view once through its ref changing, and not at all while no listener is given', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { useObservedSize, reportSize, observedCount } = await freshModule();
    const seen: number[] = [];
    let setWanted: (wanted: boolean) => void = () => undefined;
    let redraw: () => void = () => undefined;
    let element: Element | null = null;
    function Probe() {
      const [wanted, want] = useState(true);
      const [, setDraws] = useState(0);
      setWanted = want;
      redraw = () => setDraws((draws) => draws + 1);
      const ref = useObservedSize(wanted ? ({ height }) => seen.push(height) : undefined);
      return (
        <View
          // a new ref at each draw: the toolkit's merged ref hands it null, then the element again
          ref={(node: unknown) => {
            // Nothing is returned from this ref, so the null passed on is the only signal that
            // lets the element go. At a redraw that null stops the first subscription before the
            // element comes back, which is why it is followed once and not twice.
            element = node as Element | null;
            ref(element);
          }}
        />
      );
    }
    render(<Probe />);
    act(() => redraw());
    expect(followedElements()).toEqual([element]);
    act(() => setWanted(false));
    expect(observedCount()).toBe(0);
    expect(followedElements()).toEqual([]);
    // No listener is registered at this point, so the 5 is dropped, not kept for later: only the 7
    // arrives at the end.
    reportSize(element!, { width: 1, height: 5 });
    act(() => setWanted(true));
    act(() => redraw());
    expect(observedCount()).toBe(1);
    expect(followedElements()).toEqual([element]);
    reportSize(element!, { width: 1, height: 7 });
    expect(seen).toEqual([7]);
  });

  it('hands the layouts of every element that changed over in one task after the sizes came', async () => {
    vi.useFakeTimers();
    const { useObservedLayout, reportSize } = await freshModule();
    const seen: string[] = [];
    const elements: HTMLElement[] = [];
    function Cell({ name }: { name: string }) {
      const ref = useObservedLayout((layout) => seen.push(`${name} ${layout.height}`));
      return (
        <div
          ref={(node) => {
            if (node) elements.push(node);
            return ref(node);
          }}
        />
      );
    }
    render(
      <>
        <Cell name="a" />
        <Cell name="b" />
      </>,
    );
    // Each report reads the layout at once but only queues it; the first starts the timer and the
    // second finds it running. One timeout therefore hands over both, in the order reported. The
    // reported height of 2 is not what arrives, since the layout is read from the element itself.
    for (const element of elements) reportSize(element, { width: 1, height: 2 });
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    // jsdom lays nothing out: the place and size read are all 0.
    expect(seen).toEqual(['a 0', 'b 0']);
    vi.useRealTimers();
  });
});
