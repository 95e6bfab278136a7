/*
 * Checks that the browser connectivity turns window events into `isConnected` flags, and that
 * unsubscribing ends them.
 */
import { getConnectivity, setConnectivity } from './index';

describe('browser connectivity', () => {
  it("reports the page's online and offline events until unsubscribed", async () => {
    setConnectivity(undefined);
    const connectivity = getConnectivity();
    expect(await connectivity.fetch()).toEqual({ isConnected: navigator.onLine !== false });
    const seen: boolean[] = [];
    const stop = connectivity.addListener(({ isConnected }) => seen.push(isConnected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop()`: a listener still attached would add a third entry, `false`, to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
