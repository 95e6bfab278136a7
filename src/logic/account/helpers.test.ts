/*
 * Exercises the request wrapper, forced sign-out, error logging and serializing, and the smaller
 * helpers against a test store that records its actions. The calls that would reach the server are
 * stubbed, and a sign-out is observed by counting navigation reset events. The sign-out guard and
 * the record of reported rejections outlive a single test, so they are cleared before each one.
 * Many checks wait with settle() because part of the work finishes after the dispatched call has
 * resolved.
 */
import { ErrorTypes, NavigationTypes, UserTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { Client4, ClientError } from '@/server_api';

import { logError, REJECTION_REPORT_INTERVAL_MS, resetRejectionReports, serializeError } from './errors';
import {
  bindClientFunc,
  debounce,
  forceLogoutIfNecessary,
  FormattedError,
  notVisibleUsersActions,
} from './helpers';
import { clearSignOutGuard } from './session/logout';
import { createTestStore, settle } from './test_support';

const SERVER = 'http://chat.example';

/**
 * The defaults describe a failure on an ordinary API route. An empty url is kept, since ??
 * replaces only null and undefined, and the 401 case without a URL depends on that.
 */
function clientError(fields: {
  status_code?: number;
  url?: string;
  server_error_id?: string;
  message?: string;
}) {
  return new ClientError(SERVER, {
    message: fields.message ?? 'failed',
    url: fields.url ?? `${SERVER}/api/v4/users/me`,
    ...fields,
  });
}

/**
 * The user id matters: forced sign-out does nothing in a store without a current user.
 */
function signedInStore() {
  return createTestStore({ entities: { users: { currentUserId: 'me' } } });
}

/**
 * Counts NAVIGATION_RESET events, one for each sign-out that is actually started.
 */
let resets: number;
const onReset = () => {
  resets++;
};

beforeEach(() => {
  resets = 0;
  // Without this, a sign-out begun in one test would hold back the one expected in the next; the
  // report limiter below has the same effect on logging.
  clearSignOutGuard();
  resetRejectionReports();
  AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, onReset);
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
  // The logout request goes through this method, so the stub both keeps it off the network and
  // lets a test read its URL and headers.
  vi.spyOn(Client4, 'doFetchWithResponse').mockResolvedValue({
    response: {} as never,
    headers: {},
    data: {},
  });
});

afterEach(() => {
  // Needs the same function object that was registered, which is why onReset is a constant and not
  // an inline function.
  AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, onReset);
});

describe('bindClientFunc', () => {
  it('dispatches the request type, then each success type: "SUCCESS" types without the reply', async () => {
    const store = signedInStore();
    const reply = [{ id: 'r1', name: 'system_user', permissions: [] }];
    const result = await store.dispatch(
      bindClientFunc({
        clientFunc: async (names: string[]) => (names.length ? reply : []),
        onRequest: 'ROLES_BY_NAMES_REQUEST',
        onSuccess: ['RECEIVED_ROLES', 'ROLES_BY_NAMES_SUCCESS'],
        params: [['system_user']],
      }),
    );
    expect(result).toEqual({ data: reply });
    expect(store.records()).toEqual([
      { type: 'ROLES_BY_NAMES_REQUEST', data: null },
      { type: 'RECEIVED_ROLES', data: reply },
      { type: 'ROLES_BY_NAMES_SUCCESS', data: null },
    ]);
    // toBe shows that the reducer stored the reply's own object under the role name, without
    // copying it.
    expect(store.getState().entities.roles.roles.system_user).toBe(reply[0]);
  });

  it('a lone SUCCESS type carries data null whatever the server answered', async () => {
    const store = signedInStore();
    await store.dispatch(
      bindClientFunc({ clientFunc: async () => ({ a: 1 }), onSuccess: 'LOG_CLIENT_ERROR_SUCCESS' }),
    );
    expect(store.records()).toEqual([{ type: 'LOG_CLIENT_ERROR_SUCCESS', data: null }]);
  });

  it('without onSuccess dispatches nothing and still resolves to the reply', async () => {
    const store = signedInStore();
    expect(await store.dispatch(bindClientFunc({ clientFunc: async () => 7 }))).toEqual({ data: 7 });
    // The result still carries the reply, so leaving out onSuccess affects only the store.
    expect(store.actions).toEqual([]);
  });

  it('on failure: one default batch of the failure action, then the logged error; never rejects', async () => {
    const store = signedInStore();
    const error = clientError({ status_code: 500 });
    const result = await store.dispatch(
      bindClientFunc({
        clientFunc: () => Promise.reject(error),
        // stand-in names: the frame dispatches whatever types it is given
        onRequest: 'R' as never,
        onSuccess: 'S' as never,
        onFailure: 'F' as never,
      }),
    );
    // The wrapper's result can arrive before the error has been logged, so the log entry is
    // checked only after pending work has run.
    await settle();
    expect(result).toEqual({ error });
    // actions holds what was dispatched, where the batch is one entry after the request. types()
    // looks inside batches, so it lists "F" in its own right, followed by the logged error.
    expect(store.actions[1]).toMatchObject({ type: 'BATCHING_REDUCER.BATCH', meta: { batch: true } });
    expect(store.types()).toEqual(['R', 'F', ErrorTypes.LOG_ERROR]);
    expect(store.getState().errors).toHaveLength(1);
  });

  it('a failure without onFailure records only the error', async () => {
    const store = signedInStore();
    await store.dispatch(bindClientFunc({ clientFunc: () => Promise.reject(clientError({})) }));
    await settle();
    expect(store.types()).toEqual([ErrorTypes.LOG_ERROR]);
  });
});

describe('forceLogoutIfNecessary', () => {
  // A 401 from a login route answers the credentials just sent and says nothing about an existing
  // session, so it must not sign anyone out. The switch row shows that longer paths under the
  // login route count as well.
  it.each([
    ['a 401 on another route', { status_code: 401 }, 1],
    ['a 401 on a login URL', { status_code: 401, url: `${SERVER}/api/v4/users/login` }, 0],
    ['a 401 on a login switch URL', { status_code: 401, url: `${SERVER}/api/v4/users/login/switch` }, 0],
    ['a 401 without URL', { status_code: 401, url: '' }, 0],
    ['a 403', { status_code: 403 }, 0],
  ])('%s signs out %i time(s)', async (_label, fields, expected) => {
    const store = signedInStore();
    forceLogoutIfNecessary(clientError(fields), store.dispatch, store.getState);
    await settle();
    expect(resets).toBe(expected);
  });

  it('does nothing while nobody is signed in', async () => {
    const store = createTestStore();
    forceLogoutIfNecessary(clientError({ status_code: 401 }), store.dispatch, store.getState);
    await settle();
    expect(resets).toBe(0);
  });

  it('asks the server to end the session with the headers of the session being signed out', async () => {
    const store = signedInStore();
    Client4.setUrl(SERVER);
    Client4.setToken('secret-token');
    // The sign-out sequence clears the session as soon as it hears the event.
    const clear = () => Client4.setToken('');
    // Clearing the token on the event proves the order: the headers must be built before the event
    // goes out, or the request would carry no token and the server could not tell which session to
    // end.
    AppEventEmitter.on(NavigationTypes.NAVIGATION_RESET, clear);
    try {
      forceLogoutIfNecessary(clientError({ status_code: 401 }), store.dispatch, store.getState);
      await settle();
    } finally {
      // Runs even when the dispatch throws, so neither the listener nor the server address reaches
      // later tests.
      AppEventEmitter.off(NavigationTypes.NAVIGATION_RESET, clear);
      Client4.setUrl('');
    }
    const fetch = vi.mocked(Client4.doFetchWithResponse);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, options] = fetch.mock.calls[0]!;
    expect(url).toBe(`${SERVER}/api/v4/users/logout`);
    expect((options.headers as Record<string, string>).Authorization).toBe('BEARER secret-token');
  });

  it('a burst of 401 replies starts one sign-out until the purge leaves nobody signed in', async () => {
    const store = signedInStore();
    const error = clientError({ status_code: 401 });
    // The three requests fail with the same error at nearly the same time. Each caller gets it
    // back, yet only the first failure starts a sign-out.
    const results = await Promise.all(
      [1, 2, 3].map(() => store.dispatch(bindClientFunc({ clientFunc: () => Promise.reject(error) }))),
    );
    await settle();
    expect(results.every((r) => r.error === error)).toBe(true);
    expect(resets).toBe(1);

    // The purge empties the users slice; the next rejected session after a new sign-in signs out again.
    const afterPurge = createTestStore();
    // With nobody signed in, this call adds no reset but ends the running sign-out, so the next
    // line can start a second one. That brings the total from 1 to 2.
    forceLogoutIfNecessary(error, afterPurge.dispatch, afterPurge.getState);
    forceLogoutIfNecessary(error, store.dispatch, store.getState);
    await settle();
    expect(resets).toBe(2);
  });
});

describe('logError', () => {
  it('reports an error of the client, then records it', async () => {
    const store = signedInStore();
    const report = vi.mocked(Client4.logClientError);
    // Assigned once the report is sent, so answer() may be called only after settle() has let
    // logError get that far.
    let answer!: () => void;
    report.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    const pending = store.dispatch(logError(new Error('boom'), true));
    await settle();
    // Nothing is recorded while the report is still pending, which fixes the order: report first,
    // then record.
    expect(store.getState().errors).toHaveLength(0);
    answer();
    expect(await pending).toEqual({ data: true });
    expect(report).toHaveBeenCalledTimes(1);
    // The report is a JSON text, so it has to be parsed before its fields can be compared.
    expect(JSON.parse(report.mock.calls[0]![0])).toMatchObject({ message: 'boom' });
    const [entry] = store.getState().errors;
    expect(entry).toMatchObject({ displayable: true, error: { message: 'boom' } });
  });

  // An error with a server id is already known to the server, and a failed fetch suggests that the
  // server cannot be reached. The second row is recognized by its stack, since its message is just
  // "x".
  it.each([
    ['a server error', clientError({ server_error_id: 'api.user.not_found' })],
    ['a failed fetch', Object.assign(new Error('x'), { stack: 'TypeError: Failed to fetch\n  at y' })],
  ])('records but does not report %s', async (_label, error) => {
    const store = signedInStore();
    await store.dispatch(logError(error));
    expect(Client4.logClientError).not.toHaveBeenCalled();
    expect(store.getState().errors).toHaveLength(1);
  });

  it('skips an expired session entirely', async () => {
    const store = signedInStore();
    await store.dispatch(logError(clientError({ server_error_id: 'api.context.session_expired.app_error' })));
    expect(Client4.logClientError).not.toHaveBeenCalled();
    // Other unreported errors are still recorded locally, but an expired session leaves no entry
    // at all.
    expect(store.getState().errors).toEqual([]);
  });

  it('reports a storm of 401 replies once, and the next storm once again', async () => {
    const store = signedInStore();
    const rejected = () =>
      bindClientFunc({
        clientFunc: () => Promise.reject(clientError({ status_code: 401, message: 'Unauthorized' })),
      });
    let now = 1_000_000;
    // A fixed clock puts all 50 failures at the same instant, so the limit cannot depend on how
    // fast the test runs.
    vi.spyOn(Date, 'now').mockImplementation(() => now);

    await Promise.all(Array.from({ length: 50 }, () => store.dispatch(rejected())));
    await settle();
    expect(Client4.logClientError).toHaveBeenCalledTimes(1);

    // Moves the clock by exactly one interval, so the boundary itself must already allow a new
    // report.
    now += REJECTION_REPORT_INTERVAL_MS;
    await Promise.all(Array.from({ length: 50 }, () => store.dispatch(rejected())));
    await settle();
    expect(Client4.logClientError).toHaveBeenCalledTimes(2);
    // other failures are still reported meanwhile
    await store.dispatch(logError(new Error('boom')));
    // The clock has not moved since the second storm, yet this error is reported: the two storms
    // count 2 and "boom" makes 3. The limit applies to rejected sessions only.
    expect(Client4.logClientError).toHaveBeenCalledTimes(3);
  });

  it('still records when the report is refused', async () => {
    const store = signedInStore();
    // A failing report must neither reject the dispatch nor keep the error out of the store.
    vi.mocked(Client4.logClientError).mockRejectedValue(new Error('logging is off'));
    expect(await store.dispatch(logError(new Error('boom')))).toEqual({ data: true });
    expect(store.getState().errors).toHaveLength(1);
  });
});

describe('serializeError', () => {
  it('keeps the fields of a ClientError and cuts cycles', () => {
    const error = clientError({ status_code: 404, server_error_id: 'x.y' }) as ClientError & {
      self?: unknown;
    };
    const details: Record<string, unknown> = { reason: 'gone', fn: () => 1 };
    // Makes the record contain itself. The copy must replace that inner reference with
    // "[Circular]", because JSON.stringify throws on a cycle.
    details.again = details;
    error.details = details;
    const copy = serializeError(error);
    expect(copy).toMatchObject({
      message: 'failed',
      url: `${SERVER}/api/v4/users/me`,
      status_code: 404,
      server_error_id: 'x.y',
      details: { reason: 'gone', again: '[Circular]' },
    });
    // Functions have no JSON form, so the copy leaves the property out altogether.
    expect(copy.details).not.toHaveProperty('fn');
    expect(() => JSON.stringify(copy)).not.toThrow();
  });

  it('turns a text into a record with a message', () => {
    expect(serializeError('plain')).toEqual({ message: 'plain' });
  });
});

describe('FormattedError', () => {
  it('carries the message id, default text and values', () => {
    const error = new FormattedError('mobile.x', 'Default', { n: 1 });
    expect(error.message).toBe('Default');
    expect(error.intl).toEqual({ id: 'mobile.x', defaultMessage: 'Default', values: { n: 1 } });
    // Without a third argument the values are an empty record and not undefined.
    expect(new FormattedError('a', 'b').intl.values).toEqual({});
  });
});

describe('debounce', () => {
  // Fake timers let the waits pass at once and at exact milliseconds; real ones are restored so
  // that other tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with immediate runs once, at the first call of a burst', () => {
    const func = vi.fn();
    const after = vi.fn();
    const debounced = debounce(func, 20, true, after);
    // The calls come at 0, 5 and 10 ms, all within the 20 ms wait, so only the first reaches func,
    // with its argument 1.
    debounced(1);
    vi.advanceTimersByTime(5);
    debounced(2);
    vi.advanceTimersByTime(5);
    debounced(3);
    vi.advanceTimersByTime(100);
    expect(func.mock.calls).toEqual([[1]]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('without immediate runs the last call, wait ms after it', () => {
    const func = vi.fn();
    const debounced = debounce(func, 20);
    debounced('a');
    vi.advanceTimersByTime(10);
    debounced('b');
    // "b" arrives at 10 ms and restarts the wait. At 29 ms nothing has run, although "a" alone
    // would have been due at 20, and at 30 ms func gets "b".
    vi.advanceTimersByTime(19);
    expect(func).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(func.mock.calls).toEqual([['b']]);
  });
});

describe('notVisibleUsersActions', () => {
  const state = () =>
    createTestStore({
      entities: {
        users: {
          currentUserId: 'me',
          profiles: { me: { id: 'me' }, a: { id: 'a' }, b: { id: 'b' } } as never,
        },
      },
    }).getState();

  afterEach(() => {
    // The version is set on the client object shared by all tests, so it is reset to keep one case
    // from deciding the version gate of another.
    Client4.serverVersion = '';
  });

  it('before 5.23 gives nothing without a request', async () => {
    // The last minor version below the gate; the request must not even be sent.
    Client4.serverVersion = '5.22.0';
    const known = vi.spyOn(Client4, 'getKnownUsers');
    expect(await notVisibleUsersActions(state())).toEqual([]);
    expect(known).not.toHaveBeenCalled();
  });

  // A malformed reply must not be read as a list that names nobody, or both other profiles, a and
  // b, would be dropped from the store.
  it.each([
    ['null', null],
    ['a record', {}],
    ['a text', 'a'],
    ['a list holding null', [null]],
  ])('a known-users reply of %s forgets nobody', async (_what, reply) => {
    Client4.serverVersion = '5.23.0';
    vi.spyOn(Client4, 'getKnownUsers').mockResolvedValue(reply as never);
    expect(await notVisibleUsersActions(state())).toEqual([]);
  });

  it('forgets the profiles the server no longer lists, never the current user', async () => {
    Client4.serverVersion = '5.23.0';
    vi.spyOn(Client4, 'getKnownUsers').mockResolvedValue(['a']);
    // Of me, a and b the server lists only a. Neither of the others is named, but me is the
    // current user and stays, so only b is forgotten.
    expect(await notVisibleUsersActions(state())).toEqual([
      { type: UserTypes.PROFILE_NO_LONGER_VISIBLE, data: { user_id: 'b' } },
    ]);
  });

  it('a failed request gives nothing', async () => {
    Client4.serverVersion = '5.30.0';
    vi.spyOn(Client4, 'getKnownUsers').mockRejectedValue(clientError({ status_code: 401 }));
    // The rejection is absorbed: a failed request resolves to an empty list, so the caller needs
    // no catch and the profiles stay.
    expect(await notVisibleUsersActions(state())).toEqual([]);
  });
});
