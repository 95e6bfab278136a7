/*
 * Drives the middleware mostly through a store built by the test harness, with fake timers in
 * place of real waiting. The groups cover batches, the purge action, dispatched functions and the
 * clean-up of restored state. hydratedStore brings a store past its start and empties the crash
 * recorder, so the breadcrumbs seen afterwards come from the test's own actions. The harness sits
 * in a shared variable, from which afterEach restores it.
 */
import { General } from '@/domain/constants';
import type * as Slices from '@/domain/slices';
import type * as RuntimeErrors from '@/domain/crash_capture';
import { cleanUpState } from '@/domain/slices';
import { captureException, captureMessage } from '@/domain/crash_capture';

import { getStartupDimension } from './device';
import { createAsyncActionMiddleware } from './middleware';
import { createHarness, type Harness } from './test_support/harness';
import { BATCH, batchActions, type ActionFunc, type AppAction } from './types';

// Vitest lifts vi.mock above the imports, so the factory loads the real module itself. Only the
// two reporting functions are replaced; the constants the middleware takes from the same module
// stay real.
vi.mock('@/domain/crash_capture', async (importOriginal) => {
  const actual = await importOriginal<typeof RuntimeErrors>();
  return { ...actual, captureMessage: vi.fn(), captureException: vi.fn() };
});

// The real clean-up runs behind a spy, so calls can be counted and a single one made to throw
// while the others work as usual.
vi.mock('@/domain/slices', async (importOriginal) => {
  const actual = await importOriginal<typeof Slices>();
  return { ...actual, cleanUpState: vi.fn(actual.cleanUpState) };
});

let harness: Harness;

// Runs before the harness is created, so that timers set while the store starts are already the
// fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Optional because a test that calls the middleware by hand creates no harness; run on its own,
  // it would leave the variable unset.
  harness?.restore();
  vi.useRealTimers();
});

async function hydratedStore() {
  harness = await createHarness();
  const started = harness.start();
  // The async form lets promise callbacks run between timers, which a start that mixes both needs
  // in order to finish.
  await vi.advanceTimersByTimeAsync(1000);
  harness.crash.clear();
  return started.store;
}

const search = (text: string): AppAction => ({ type: 'SEARCH_DRAFT_CHANGED', text });
const announce = (data: string): AppAction => ({ type: 'ANNOUNCEMENT_BANNER', data });
const page: AppAction = { type: 'INCREMENT_EMOJI_PICKER_PAGE' };

describe('batches', () => {
  it('applies a batch like its actions one by one, with one notification and one breadcrumb', async () => {
    const store = await hydratedStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(batchActions([search('a'), announce('b'), page]));
    // The batch travels down the chain as one action, so subscribers hear once for three changes.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().views).toMatchObject({
      search: 'a',
      announcement: 'b',
      emoji: { emojiPickerCustomPage: 1 },
    });
    // The keys of data are the positions in the payload, and one breadcrumb stands for the whole
    // batch.
    expect(harness.crash.breadcrumbs).toEqual([
      {
        category: 'store-action',
        message: BATCH,
        data: { 0: 'SEARCH_DRAFT_CHANGED', 1: 'ANNOUNCEMENT_BANNER', 2: 'INCREMENT_EMOJI_PICKER_PAGE' },
      },
    ]);
  });

  it('gives a named batch its name and no data', async () => {
    const store = await hydratedStore();
    store.dispatch(batchActions([search('a')], 'BATCH_SWITCH_CHANNEL'));
    // breadcrumbsMiddleware lists the inner types only when the message is BATCH itself, so a
    // batch with its own name takes the plain branch.
    expect(harness.crash.breadcrumbs).toEqual([
      { category: 'store-action', message: 'BATCH_SWITCH_CHANNEL' },
    ]);
  });

  it('unfolds a batch inside a batch in place', async () => {
    const store = await hydratedStore();
    store.dispatch(batchActions([page, batchActions([search('inner'), page]), search('outer')]));
    // The inner batch is applied between its neighbours: search becomes 'inner' and then 'outer',
    // while the page goes from 0 to 1 and then to 2.
    expect(store.getState().views.search).toBe('outer');
    expect(store.getState().views.emoji.emojiPickerCustomPage).toBe(2);
  });

  it('leaves a breadcrumb for an action without a type as "undefined action"', async () => {
    const store = await hydratedStore();
    store.dispatch(batchActions([{} as AppAction]));
    expect(harness.crash.breadcrumbs[0]?.data).toEqual({ 0: 'undefined action' });
  });

  it('runs the store actions of a batch after its records, each as if dispatched alone', async () => {
    const store = await hydratedStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const seen: string[] = [];
    // Notes the search text it finds on entry, which shows how much of the batch was already
    // applied when it ran.
    const logging: ActionFunc = (dispatch, getState) => {
      seen.push(getState().views.search);
      dispatch(page);
      return { data: true };
    };
    store.dispatch(batchActions([search('failed'), batchActions([logging, announce('x')]), search('last')]));
    // splitBatch passes on 'failed', the announcement and 'last' first, and only then runs the
    // function. Run in place, it would have seen 'failed'.
    expect(seen).toEqual(['last']);
    expect(store.getState().views).toMatchObject({ announcement: 'x', emoji: { emojiPickerCustomPage: 1 } });
    // One notification is for the batch of records, the other for the page action the function
    // dispatches itself.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('passes nothing on for a batch that holds only store actions', async () => {
    const store = await hydratedStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const noop: ActionFunc = () => ({ data: true });
    // With no record left splitBatch gives undefined, so next is not called. The breadcrumb
    // middleware comes later in the chain and sees nothing.
    store.dispatch(batchActions([noop]));
    expect(listener).not.toHaveBeenCalled();
    expect(harness.crash.breadcrumbs).toEqual([]);
  });
});

describe('OFFLINE_STORE_PURGE', () => {
  it('replaces the tree with its data; missing roots and fields take their initial values', async () => {
    const store = await hydratedStore();
    // These three values differ from the initial ones, so a field that falls back can be told from
    // one that was left alone.
    store.dispatch({ type: 'DEVICE_TYPE_CHANGED', data: true });
    store.dispatch({ type: 'STATUSBAR_HEIGHT_CHANGED', data: 24 });
    store.dispatch(search('before'));
    const persist = store.getState()._persist;
    store.dispatch({
      type: General.OFFLINE_STORE_PURGE,
      data: {
        device: { connection: true },
        views: { announcement: 'kept' },
        _persist: { rehydrated: false },
      },
    });
    const state = store.getState();
    // The purge data names only connection; the other device fields must come from the initial
    // state, not from the actions above.
    expect(state.device).toEqual({
      connection: true,
      dimension: getStartupDimension(),
      isTablet: false,
      orientation: 'PORTRAIT',
      statusBarHeight: 0,
    });
    expect(state.views.announcement).toBe('kept');
    expect(state.views.search).toBe('');
    expect(state.views.root).toEqual({ deepLinkURL: '', hydrationComplete: false });
    expect(state.app).toEqual({ build: '', version: '' });
    expect(state.errors).toEqual([]);
    // The same object as before, although the purge data brought a _persist of its own.
    expect(state._persist).toBe(persist);
  });

  it('changes nothing inside a batch', async () => {
    const store = await hydratedStore();
    store.dispatch(search('kept'));
    const before = store.getState();
    store.dispatch(batchActions([{ type: General.OFFLINE_STORE_PURGE, data: {} }]));
    // toBe asks for the very same state object, which is stricter than equal contents.
    expect(store.getState()).toBe(before);
  });
});

describe('asyncActionMiddleware', () => {
  it('turns a rejection carrying a url into {error} after reporting it, the url left out', async () => {
    const store = await hydratedStore();
    const error = Object.assign(new Error('Not found'), {
      url: 'https://chat.example.com/api/v4/users/u1?page=2',
    });
    const result = await store.dispatch(() => Promise.reject(error));
    // The promise resolves rather than rejects, so a caller has to look at the error member to
    // notice the failure.
    expect(result).toEqual({ error });
    expect(captureMessage).toHaveBeenCalledWith(
      'Caught Client4 error "Not found" from "<filtered>"',
      'script_warning',
      expect.objectContaining({ getState: expect.any(Function) }),
    );
  });

  it('names the failed request by the url text the given describer makes', async () => {
    // Hides Vitest's describe inside this test. It returns the length only: 8 characters of
    // scheme, 16 of host and 2 of path make the 26 expected below.
    const describe = vi.fn((url: string) => `cleaned ${url.length}`);
    const api = { dispatch: vi.fn(), getState: () => ({}) };
    // The three calls supply the describer, the store api and next. A dispatched function never
    // reaches next, so a bare mock will do.
    const run = createAsyncActionMiddleware(describe)(api as never)(vi.fn() as never);
    const error = Object.assign(new Error('Gone'), { url: 'https://chat.example.com/x' });
    await expect(run(() => Promise.reject(error))).resolves.toEqual({ error });
    expect(describe).toHaveBeenCalledWith('https://chat.example.com/x');
    expect(captureMessage).toHaveBeenCalledWith(
      'Caught Client4 error "Gone" from "cleaned 26"',
      'script_warning',
      api,
    );
  });

  it('lets any other rejection reach the dispatcher', async () => {
    const store = await hydratedStore();
    const error = new Error('plain');
    // Without a url member the error is thrown again unchanged, hence the check for the same
    // object.
    await expect(store.dispatch(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('returns what a thunk returns and gives it dispatch and getState', async () => {
    const store = await hydratedStore();
    const result = store.dispatch((dispatch, getState) => {
      dispatch(search('from thunk'));
      return { data: getState().views.search };
    });
    // A result that is not a promise is handed back directly, and the state read inside already
    // holds the text dispatched one line earlier.
    expect(result).toEqual({ data: 'from thunk' });
  });
});

describe('rehydrateCleanupMiddleware', () => {
  it('applies the stamped payload unpruned when the clean-up fails', async () => {
    // Set before the store starts, because the restore makes the call that has to fail. Later
    // calls use the real clean-up again.
    vi.mocked(cleanUpState).mockImplementationOnce(() => {
      throw new Error('bad blocks');
    });
    // Both entities and views must be present, even if empty, or the middleware would skip the
    // clean-up and nothing would throw.
    harness = await createHarness({
      stored: JSON.stringify({ entities: {}, views: { search: 'restored' }, app: { version: '1.0.0' } }),
    });
    const { store } = harness.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(captureException).toHaveBeenCalledWith(expect.any(Error), 'script_warning', expect.anything());
    expect(store.getState().views.search).toBe('restored');
    // The stamp is put on before the clean-up is tried, so it survives the failure: the stored
    // 1.0.0 moves to previousVersion and the running version takes its place.
    expect(store.getState().app).toEqual({ build: '42', version: '2.0.0', previousVersion: '1.0.0' });
  });

  it('drops a stored entry the screens cannot draw, keeps the rest, and reports where without what', async () => {
    const channel = (id: string, displayName: unknown) => ({
      id,
      type: 'O',
      team_id: 't1',
      display_name: displayName,
    });
    harness = await createHarness({
      stored: JSON.stringify({
        entities: {
          channels: {
            currentChannelId: 'good',
            channels: { good: channel('good', 'Town Square'), bad: channel('bad', { hidden: 'value' }) },
          },
        },
        views: {},
        app: { version: '2.0.0' },
      }),
    });
    const { store } = harness.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(Object.keys(store.getState().entities.channels.channels)).toEqual(['good']);
    expect(store.getState().entities.channels.currentChannelId).toBe('good');
    // All messages are joined, so the check does not depend on which report carries the text.
    const reported = harness.crash.exceptions.map((entry) => (entry.error as Error).message).join('\n');
    expect(reported).toContain('entities.channels.channels: 1 entry dropped (display_name is a record)');
    // 'hidden' is a key inside the bad value; its absence shows that the report gives the kind of
    // value and not its contents.
    expect(reported).not.toContain('hidden');
  });

  it('runs no clean-up for a restore without payload', async () => {
    // Forgets the calls made by earlier tests but keeps the spy's real behaviour.
    vi.mocked(cleanUpState).mockClear();
    await hydratedStore();
    // The middleware fills in a payload with only _persist and app. Lacking entities and views, it
    // is not cleaned.
    expect(cleanUpState).not.toHaveBeenCalled();
  });

  it('hands DATA_CLEANUP the cleaned state and changes nothing in the store', async () => {
    const store = await hydratedStore();
    vi.mocked(cleanUpState).mockClear();
    const before = store.getState();
    store.dispatch({ type: 'DATA_CLEANUP', payload: before });
    // The second argument is true here, while a restore passes false.
    expect(cleanUpState).toHaveBeenCalledWith(before, true);
    expect(store.getState()).toBe(before);
  });
});
