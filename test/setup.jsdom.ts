import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

(globalThis as { __DEV__?: boolean }).__DEV__ = true;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A test waits for a state (waitFor, findBy…), never for a fixed time; on a loaded machine a
// frame or a chain of replies can take a while, so the wait gives up only after five seconds.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas drawing. A stand-in 2D context takes every drawing call
// and draws nothing; the canvas then exports as an empty PNG address. What a
// drawing really looks like is checked in Chromium.
const EMPTY_PNG = 'data:image/png;base64,';

function standInContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<PropertyKey, unknown> = { canvas };
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
  configurable: true,
  value(this: HTMLCanvasElement, kind: string) {
    return kind === '2d' ? standInContext(this) : null;
  },
});
Object.defineProperty(HTMLCanvasElement.prototype, 'toDataURL', {
  configurable: true,
  value: () => EMPTY_PNG,
});

// A bare text inside a view is an error on a phone (react-native-web only logs it): a component
// test that draws one fails. Set by hand rather than as a spy, which the tests' restored mocks undo.
const textNodeFaults: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.startsWith('Unexpected text node:')) {
    textNodeFaults.push(first);
    return;
  }
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  const faults = textNodeFaults.splice(0);
  if (faults.length > 0) throw new Error(faults.join('\n'));
});
