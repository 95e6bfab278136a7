import { AppEventEmitter, EventEmitter } from './app_event_emitter';

describe('AppEventEmitter', () => {
  it('is one process-wide emitter', () => {
    expect(AppEventEmitter).toBeInstanceOf(EventEmitter);
  });

  it('runs the handlers of a name synchronously, in registration order, once per emit, with the arguments', () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on('server_version_changed', (version: string) => calls.push(`first ${version}`));
    emitter.on('server_version_changed', (version: string) => calls.push(`second ${version}`));
    emitter.on('other', () => calls.push('other'));
    emitter.emit('server_version_changed', '9.1.0');
    expect(calls).toEqual(['first 9.1.0', 'second 9.1.0']);
  });

  it('stops calling a removed handler and keeps the others', () => {
    const emitter = new EventEmitter();
    const removed = vi.fn();
    const kept = vi.fn();
    emitter.on('NAVIGATION_RESET', removed);
    emitter.on('NAVIGATION_RESET', kept);
    emitter.off('NAVIGATION_RESET', removed);
    emitter.off('NAVIGATION_RESET', () => undefined);
    emitter.off('never registered', kept);
    emitter.emit('NAVIGATION_RESET');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a name nobody listens to', () => {
    expect(() => new EventEmitter().emit('leave_team', 1, 2)).not.toThrow();
  });

  it('calls the handlers registered when the emit began', () => {
    const emitter = new EventEmitter();
    const late = vi.fn();
    const second = vi.fn();
    emitter.on('x', () => {
      emitter.on('x', late);
      emitter.off('x', second);
    });
    emitter.on('x', second);
    emitter.emit('x');
    expect(late).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
