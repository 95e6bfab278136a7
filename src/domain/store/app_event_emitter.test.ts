/*
 * Exercises the event emitter with a small test event map: call order and arguments, removal,
 * emitting without listeners, and changes to the handler list during an emit. Each test that
 * registers handlers builds its own emitter, so none of them leak into the shared one, which is
 * checked only for its class. The last test works mostly at the type check.
 */
import { AppEventEmitter, EventEmitter } from './app_event_emitter';

/** The events of a test emitter. */
type TestEvents = { version: [version: string]; reset: []; other: []; x: [] };

describe('AppEventEmitter', () => {
  it('is one process-wide emitter', () => {
    expect(AppEventEmitter).toBeInstanceOf(EventEmitter);
  });

  it('runs the handlers of a name synchronously, in registration order, once per emit, with the arguments', () => {
    const emitter = new EventEmitter<TestEvents>();
    const calls: string[] = [];
    emitter.on('version', (version) => calls.push(`first ${version}`));
    emitter.on('version', (version) => calls.push(`second ${version}`));
    emitter.on('other', () => calls.push('other'));
    emitter.emit('version', '9.1.0');
    expect(calls).toEqual(['first 9.1.0', 'second 9.1.0']);
  });

  it('stops calling a removed handler and keeps the others', () => {
    const emitter = new EventEmitter<TestEvents>();
    const removed = vi.fn();
    const kept = vi.fn();
    emitter.on('reset', removed);
    emitter.on('reset', kept);
    emitter.off('reset', removed);
    // Neither this call nor the next may change anything: the arrow function is a new one that was
    // never registered, and `kept` is registered under 'reset', not 'other'.
    emitter.off('reset', () => undefined);
    emitter.off('other', kept);
    emitter.emit('reset');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount('reset')).toBe(1);
  });

  it('does nothing for a name nobody listens to', () => {
    expect(() => new EventEmitter<TestEvents>().emit('version', '1.0.0')).not.toThrow();
  });

  it('calls the handlers registered when the emit began', () => {
    const emitter = new EventEmitter<TestEvents>();
    const late = vi.fn();
    const second = vi.fn();
    // `on` and `off` store a new array instead of changing the old one, so the running emit still
    // walks the list it fetched: this handler, then `second`.
    emitter.on('x', () => {
      emitter.on('x', late);
      emitter.off('x', second);
    });
    emitter.on('x', second);
    emitter.emit('x');
    expect(late).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // An expect-error line fails the type check once the line below it compiles. At run time the
  // calls do go through, and the emits find no handlers.
  it('refuses, at the type check, an app event name not in the map and arguments of the wrong kind', () => {
    const emitter = new EventEmitter();
    // @ts-expect-error: a misspelt name is no app event.
    emitter.emit('NAVIGATION_RESTE');
    // @ts-expect-error: the server version is a text.
    emitter.emit('server_version_changed', 9);
    // @ts-expect-error: the event carries no arguments.
    emitter.emit('NAVIGATION_RESET', true);
    // @ts-expect-error: the handler must take what the event carries.
    emitter.on('switch_to_default_channel', (teamId: number) => teamId);
    expect(emitter.listenerCount('NAVIGATION_RESET')).toBe(0);
  });
});
