/*
 * Runs the hand-over between several simulated pages that share one fake message bus and one fake
 * lock manager. A serving page holds a lock and answers save requests; an asking page counts the
 * held locks and waits for that many answers. Saves are promises the tests settle by hand, so they
 * can check that a request is still pending before letting it finish. The bus also records posted
 * messages and open channels, which shows when a request asked nothing or left a channel behind.
 */
import {
  createBrowserStateHandover,
  STATE_HANDOVER_LOCK,
  type BrowserHandoverDeps,
  type ChannelLike,
  type LocksLike,
} from './state_handover';

/** Pages of one origin: a message bus standing in for BroadcastChannel and a lock manager. */
function origin() {
  const channels = new Set<{ listeners: Array<(event: { data: unknown }) => void> }>();
  const held: Array<{ name: string }> = [];
  const posted: unknown[] = [];
  const openChannel = (): ChannelLike => {
    const own = { listeners: [] as Array<(event: { data: unknown }) => void> };
    channels.add(own);
    return {
      postMessage(message) {
        posted.push(message);
        // Receivers get a clone, as with a real BroadcastChannel, so pages cannot share an object
        // by reference.
        const copy = structuredClone(message);
        for (const other of channels) {
          // A channel does not hear its own messages, so an asking page never receives its own
          // save request.
          if (other === own) continue;
          // Delivery waits for a microtask, so postMessage returns before a listener runs.
          queueMicrotask(() => other.listeners.forEach((listener) => listener({ data: copy })));
        }
      },
      addEventListener: (_type, listener) => void own.listeners.push(listener),
      close: () => void channels.delete(own),
    };
  };
  const locks: LocksLike = {
    request(name, _options, callback) {
      const lock = { name };
      // The lock counts as held before request returns, so a test can inspect it straight after
      // serve.
      held.push(lock);
      // The lock lasts until the callback's promise settles. It is removed by object identity,
      // since several pages hold locks of the same name.
      return callback().finally(() => held.splice(held.indexOf(lock), 1));
    },
    query: () => Promise.resolve({ held: held.map((lock) => ({ ...lock })) }),
  };
  // The extra settings are spread last, so a test can replace the shared channel or locks for one
  // page.
  const page = (extra: BrowserHandoverDeps = {}) =>
    createBrowserStateHandover({ openChannel, locks: () => locks, ...extra });
  return { page, held, posted, openChannel, openChannels: () => channels.size };
}

function deferred() {
  // A promise's executor runs synchronously, so both functions are assigned by the time they are
  // returned.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets queued messages and promise steps run. */
const settleAll = async () => {
  // Twenty turns let chains of promise steps and queued messages run on without real time passing;
  // timers do not fire here.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

describe('the hand-over of the stored state between pages', () => {
  it('settles at once, asking nothing, when no app page is open', async () => {
    const site = origin();
    await site.page().request();
    // With no lock held the request returns before it opens a channel, so nothing is posted.
    expect(site.posted).toEqual([]);
    expect(site.openChannels()).toBe(0);
  });

  it('waits until every open app page has saved, and not longer', async () => {
    const site = origin();
    const first = deferred();
    const second = deferred();
    site.page().serve(() => first.promise);
    site.page().serve(() => second.promise);
    expect(site.held.map((lock) => lock.name)).toEqual([STATE_HANDOVER_LOCK, STATE_HANDOVER_LOCK]);

    let settled = false;
    const asked = site
      .page()
      .request()
      .then(() => {
        settled = true;
      });
    await settleAll();
    expect(settled).toBe(false);
    first.resolve();
    await settleAll();
    // Two locks were counted and one answer has come, so the request still waits.
    expect(settled).toBe(false);
    second.resolve();
    await asked;
    expect(settled).toBe(true);
  });

  it('counts a save that failed as answered, and ignores the answers to other requests', async () => {
    const site = origin();
    const saving = deferred();
    site.page().serve(() => saving.promise);
    let settled = false;
    const asked = site
      .page()
      .request()
      .then(() => {
        settled = true;
      });
    await settleAll();
    // an answer meant for another page's request
    const other = site.openChannel();
    // The type is right but the id is not the one the request made, so it does not count towards
    // the single answer needed.
    other.postMessage({ type: 'saved', id: 'someone-else' });
    await settleAll();
    expect(settled).toBe(false);
    other.close();
    // The serving page swallows the rejection and still posts its answer, so a failed save does
    // not hold the asking page until the limit.
    saving.reject(new Error('disk full'));
    await asked;
    expect(settled).toBe(true);
  });

  it('runs one save per request', async () => {
    const site = origin();
    const save = vi.fn(() => Promise.resolve());
    site.page().serve(save);
    await site.page().request();
    await site.page().request();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('a page that stopped serving releases its lock and answers no more', async () => {
    const site = origin();
    const save = vi.fn(() => Promise.resolve());
    const stop = site.page().serve(save);
    stop();
    // Releasing resolves the promise the lock waits on; the lock leaves the list a few promise
    // steps later.
    await settleAll();
    expect(site.held).toEqual([]);
    await site.page().request();
    expect(save).not.toHaveBeenCalled();
  });

  it('goes on at the limit when an app page never answers', async () => {
    const site = origin();
    // This save never settles, so the page holds its lock but sends no answer.
    site.page().serve(() => new Promise(() => undefined));
    const timers: Array<{ run: () => void; ms: number }> = [];
    const asking = site.page({
      // The timer is only recorded, and push's return value, the new length, serves as its handle.
      setTimer: (run, ms) => timers.push({ run, ms }),
      clearTimer: () => undefined,
      limit: 15000,
    });
    let settled = false;
    const asked = asking.request().then(() => {
      settled = true;
    });
    await settleAll();
    expect(settled).toBe(false);
    expect(timers.map((timer) => timer.ms)).toEqual([15000]);
    // Running the recorded callback stands for the limit passing; it closes the asking page's
    // channel and settles the request.
    timers[0]!.run();
    await asked;
    expect(site.openChannels()).toBe(1); // only the serving page's channel is left open
  });

  it('settles at once where the page has no locks or no channel', async () => {
    // Without locks the open pages cannot be counted, so the request ends before it needs a
    // channel.
    await createBrowserStateHandover({ locks: () => null }).request();
    const site = origin();
    site.page().serve(() => new Promise(() => undefined));
    // One serving page is counted and would never answer, yet the request settles because there is
    // no channel to ask over.
    await site.page({ openChannel: () => null }).request();
    // a page without a channel cannot serve, and takes no lock
    const before = site.held.length;
    // serve checks for both the channel and the locks before it requests a lock. A lock held by a
    // page that cannot answer would keep others waiting until their limit.
    site.page({ openChannel: () => null }).serve(() => Promise.resolve());
    expect(site.held.length).toBe(before);
  });
});
