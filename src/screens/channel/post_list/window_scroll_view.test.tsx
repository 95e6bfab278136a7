import { render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, Suspense, use, useLayoutEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { WindowScrollView } from './window_scroll_view';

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
