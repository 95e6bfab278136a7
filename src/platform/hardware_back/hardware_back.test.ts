/*
 * Drives the hardware back module through its exported functions. Listeners and the fallback are
 * module state shared by the tests, so each test takes its listeners off and puts the previous
 * fallback back at its end.
 */
import { addHardwareBackListener, pressHardwareBack, setHardwareBackFallback } from './index';

describe('hardware back button', () => {
  it('asks the newest listener first and falls back when none handles the press', () => {
    const order: string[] = [];
    const fallback = vi.fn(() => true);
    const previous = setHardwareBackFallback(fallback);
    const offOld = addHardwareBackListener(() => {
      order.push('old');
      return false;
    });
    const offNew = addHardwareBackListener(() => {
      order.push('new');
      return true;
    });
    expect(pressHardwareBack()).toBe(true);
    expect(order).toEqual(['new']);
    expect(fallback).not.toHaveBeenCalled();
    offNew();
    expect(pressHardwareBack()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    expect(fallback).toHaveBeenCalledTimes(1);
    offOld();
    setHardwareBackFallback(previous);
  });

  it('goes on past a listener that throws', () => {
    const previous = setHardwareBackFallback(() => false);
    const offOk = addHardwareBackListener(() => true);
    // Added last, so it is asked first; the true can only come from the older listener, reached
    // after the throw.
    const offBad = addHardwareBackListener(() => {
      throw new Error('broken');
    });
    expect(pressHardwareBack()).toBe(true);
    offBad();
    offOk();
    expect(pressHardwareBack()).toBe(false);
    setHardwareBackFallback(previous);
  });
});
