import { setNavigationLayer } from './index';
import { NavigationModel } from './model';
import type { NavigationLayer } from './types';

export interface NavigationCall {
  method: keyof NavigationLayer;
  args: unknown[];
}

export interface NavigationRecorder {
  /** The headless navigation that answers the calls. */
  readonly model: NavigationModel;
  /** Every call made to the layer since the recorder was installed, oldest first. */
  readonly calls: NavigationCall[];
  /** The calls of one method, oldest first. */
  callsOf(method: keyof NavigationLayer): unknown[][];
  /** Every appear and disappear event, oldest first, as "appear:Id" or "disappear:Id". */
  readonly events: string[];
  /** Waits until the events of the latest change have been raised. */
  settle(): Promise<void>;
  /** Puts the previous layer back. */
  restore(): void;
}

const RECORDED: (keyof NavigationLayer)[] = [
  'registerComponent',
  'setRoot',
  'push',
  'pop',
  'popToRoot',
  'showModal',
  'dismissModal',
  'dismissAllModals',
  'showOverlay',
  'dismissOverlay',
  'mergeOptions',
];

const LISTENERS: (keyof NavigationLayer)[] = [
  'onAppLaunched',
  'onComponentDidAppear',
  'onComponentDidDisappear',
  'onButtonPressed',
];

/** Installs a headless navigation that records every call, for tests. */
export function installNavigationRecorder(): NavigationRecorder {
  const model = new NavigationModel();
  const calls: NavigationCall[] = [];
  const events: string[] = [];
  model.onComponentDidAppear(({ componentId }) => events.push(`appear:${componentId}`));
  model.onComponentDidDisappear(({ componentId }) => events.push(`disappear:${componentId}`));
  const layer: Record<string, unknown> = {};
  for (const method of [...RECORDED, ...LISTENERS]) {
    const original = (model[method] as (...args: unknown[]) => unknown).bind(model);
    layer[method] = RECORDED.includes(method)
      ? (...args: unknown[]) => {
          calls.push({ method, args: structuredCloneSafe(args) });
          return original(...args);
        }
      : original;
  }
  const previous = setNavigationLayer(layer as unknown as NavigationLayer);
  return {
    model,
    calls,
    events,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    async settle() {
      await model.settled();
      await model.settled();
    },
    restore() {
      setNavigationLayer(previous);
    },
  };
}

/** A copy of the arguments as they were at the call, so that later changes do not rewrite history. */
function structuredCloneSafe(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (typeof arg === 'function' || arg === null || typeof arg !== 'object') return arg;
    try {
      return JSON.parse(JSON.stringify(arg)) as unknown;
    } catch {
      return arg;
    }
  });
}
