import { render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, Suspense, use, useLayoutEffect, useState } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { renderWindowScrollView, scrollInvertedByWheel, WindowScrollView } from './window_scroll_view';

type AnyScrollView = ComponentType<{ testID: string; onScroll: (event: unknown) => void; children: unknown }>;

interface Probe {
  events: unknown[];
  /** The count drawn once the gate opens; a draw of it before then waits for the gate. */
  gate: Promise<void>;
  open: () => void;
  triedBehindGate: boolean;
  fallbackShown: boolean;
}

function makeProbe(): Probe {
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { events: [], gate, open, triedBehindGate: false, fallbackShown: false };
}

function Count({ scrolls, probe }: { scrolls: number; probe: Probe }) {
  if (scrolls > 0) {
    probe.triedBehindGate = true;
    use(probe.gate);
  }
  return <Text>{`scrolls ${scrolls}`}</Text>;
}

function Waiting({ probe }: { probe: Probe }) {
  useLayoutEffect(() => {
    probe.fallbackShown = true;
  }, [probe]);
  return <Text>waiting</Text>;
}

/** A scroll view whose scroll handler counts its calls into state; the count is drawn behind a gate. */
function Counting({ View, probe }: { View: AnyScrollView; probe: Probe }) {
  const [scrolls, setScrolls] = useState(0);
  return (
    <View
      testID="scroller"
      onScroll={(event) => {
        probe.events.push(event);
        setScrolls((count) => count + 1);
      }}
    >
      <Suspense fallback={<Waiting probe={probe} />}>
        <Count scrolls={scrolls} probe={probe} />
      </Suspense>
    </View>
  );
}

describe('WindowScrollView', () => {
  // The events are dispatched as the page dispatches them: the testing library's events run
  // inside act, which draws every update at once whatever its priority.
  let actEnvironment: unknown;
  beforeEach(() => {
    actEnvironment = (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  // What the scroll handler changes is drawn as a transition: a draw that has to wait keeps what
  // is shown in place of falling back, as the plain scroll view's urgent update does.
  it.each<[string, AnyScrollView, boolean]>([
    ['the plain scroll view', ScrollView as unknown as AnyScrollView, true],
    ['the window scroll view', WindowScrollView as unknown as AnyScrollView, false],
  ])('%s: the handler gets the event; a waiting draw falls back: %s', async (_case, View, fallsBack) => {
    const probe = makeProbe();
    render(<Counting View={View} probe={probe} />);
    await screen.findByText('scrolls 0');

    const node = screen.getByTestId('scroller');
    Object.defineProperty(node, 'scrollTop', { value: 120, configurable: true });
    node.dispatchEvent(new Event('scroll'));
    expect(probe.events.length).toBeGreaterThan(0);
    expect(probe.events[0]).toMatchObject({ nativeEvent: { contentOffset: { y: 120 } } });

    await waitFor(() => expect(probe.triedBehindGate).toBe(true));
    if (fallsBack) await screen.findByText('waiting');
    else expect(screen.getByText('scrolls 0')).toBeTruthy();
    probe.open();
    // (the scroll view reports the scroll once more when it ends)
    await screen.findByText(/^scrolls [12]$/);
    expect(probe.fallbackShown).toBe(fallsBack);
  });

  it('hands the list its scroll node through the ref', () => {
    let node: unknown = null;
    render(
      <WindowScrollView
        ref={(view) => {
          node = view?.getScrollableNode() ?? null;
        }}
      />,
    );
    expect(node).toBeInstanceOf(HTMLElement);
  });
});

/** An element with the scroll box given (jsdom lays nothing out). */
function box(scrollTop: number, scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  let top = scrollTop;
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    // As the browser does: clamped to the element's own extent.
    set: (value: number) => {
      top = Math.max(0, Math.min(value, scrollHeight - clientHeight));
    },
  });
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

function wheelOn(target: Element, init: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

describe('scrollInvertedByWheel', () => {
  // The list is upside down: a step up (negative delta) raises its scroll offset. Its rows are
  // 100,000 px high in all, whatever the list has measured of them.
  it.each<[string, WheelEventInit, number, boolean]>([
    ['a step up moves the list up by the step', { deltaY: -2500 }, 52500, true],
    ['a step down moves it down', { deltaY: 700 }, 49300, true],
    ['a step past its end stops at the end', { deltaY: -80000 }, 99200, true],
    ['a sideways step is left to the page', { deltaX: 300, deltaY: 40 }, 50000, false],
    ['a step with Shift is a sideways one', { deltaY: -300, shiftKey: true }, 50000, false],
    ['a step with Ctrl is the zoom', { deltaY: -300, ctrlKey: true }, 50000, false],
  ])('%s', (_case, init, scrollTop, taken) => {
    const list = box(50000, 100000, 800);
    const row = document.createElement('div');
    list.appendChild(row);
    expect(scrollInvertedByWheel(list, wheelOn(row, init))).toBe(taken);
    expect(list.scrollTop).toBe(scrollTop);
  });

  it('lets an element under the pointer that scrolls itself take its share first', () => {
    const list = box(50000, 100000, 800);
    const inner = box(150, 600, 200);
    list.appendChild(inner);
    expect(scrollInvertedByWheel(list, wheelOn(inner, { deltaY: -400 }))).toBe(true);
    expect(inner.scrollTop).toBe(0);
    expect(list.scrollTop).toBe(50250);
  });
});

describe('an upside-down list over the window scroll view', () => {
  // No row of the list is measured here (jsdom lays nothing out), as rows drawn but not yet
  // measured on a busy page: the list's own wheel handler would hold the scroll at what it measured.
  it('moves by each wheel step as far as its scroll node reaches, not only as far as it measured', () => {
    render(
      <FlatList
        testID="rows"
        inverted
        data={['a', 'b', 'c']}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderScrollComponent={renderWindowScrollView}
      />,
    );
    const node = screen.getByTestId('rows');
    const list = box(50000, 100000, 800);
    for (const name of ['scrollTop', 'scrollHeight', 'clientHeight'] as const) {
      Object.defineProperty(node, name, Object.getOwnPropertyDescriptor(list, name)!);
    }
    const row = screen.getByText('b');
    for (const deltaY of [-2500, -2500, 1000]) {
      const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY });
      row.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(node.scrollTop).toBe(54000);
  });
});
