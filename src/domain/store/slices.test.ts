/*
 * Runs the error log, request status, WebSocket, app stamp and device reducers as plain functions:
 * a state and an action go in, and the returned record is compared. Where nothing should change
 * the comparison is by identity (`toBe`), because a reducer that rebuilt an equal record would
 * make its readers see a change. Initial states are obtained by passing `undefined` with the
 * `init` action, and later steps feed one result into the next call. The `connection` thunk is
 * also called directly, with a hand-made dispatch and state in place of a store.
 */
import {
  ErrorTypes,
  FileTypes,
  GeneralTypes,
  PostTypes,
  RoleTypes,
  SearchTypes,
  UserTypes,
} from '@/domain/constants';

import { appReducer } from './app_reducer';
import deviceActions, { connection, deviceReducer, getStartupDimension, setStatusBarHeight } from './device';
import { errorsReducer } from './errors_reducer';
import { handleRequest, handleUploadFilesRequest, initialRequestState } from './request_status';
import { requestsReducer } from './requests_reducer';
import type { DeviceState, AppAction, GlobalState, RequestsState } from './types';
import { websocketReducer } from './websocket_reducer';
import { partialAction, malformedAction } from './test_support/actions';

/**
 * With an `undefined` state this makes a reducer return its initial record, since no reducer here
 * reacts to the type itself.
 */
const init = { type: '@@init' } as const;

describe('errors', () => {
  // The first test freezes the clock; without this the frozen time would carry over into the tests
  // after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock stands still, so both entries carry the same date text and it can be compared
  // exactly. `Date.UTC` counts months from zero, so month 0 is January.
  it('logs entries in order with the time as an IMF-fixdate', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 3, 4, 5) });
    let state = errorsReducer(undefined, init);
    state = errorsReducer(
      state,
      partialAction({
        type: ErrorTypes.LOG_ERROR,
        displayable: true,
        error: { message: 'one' },
      }),
    );
    // An entry that is not displayable is logged all the same: the flag is stored with the entry
    // and does not filter it.
    state = errorsReducer(state, {
      type: ErrorTypes.LOG_ERROR,
      displayable: false,
      error: { message: 'two' },
    });
    expect(state).toEqual([
      { displayable: true, error: { message: 'one' }, date: 'Fri, 02 Jan 2026 03:04:05 GMT' },
      { displayable: false, error: { message: 'two' }, date: 'Fri, 02 Jan 2026 03:04:05 GMT' },
    ]);
    // The index is a position in the list: 0 takes out 'one' and leaves 'two'.
    state = errorsReducer(state, { type: ErrorTypes.DISMISS_ERROR, index: 0 });
    expect(state.map((entry) => entry.error)).toEqual([{ message: 'two' }]);
  });

  // The list holds one entry, so 0 would be the only index that hits. 1 lies just past the end,
  // and -1 must not count from the end as it does in `slice` or `splice`. `toBe` asks for the very
  // same array back.
  it.each([1, 5, -1, undefined])('removes nothing for DISMISS_ERROR with index %s', (index) => {
    const state = [{ displayable: true, error: 'x', date: 'd' }];
    expect(errorsReducer(state, partialAction({ type: ErrorTypes.DISMISS_ERROR, index }))).toBe(state);
  });

  it('clears the list', () => {
    expect(
      errorsReducer([{ displayable: true, error: 'x', date: 'd' }], { type: ErrorTypes.CLEAR_ERRORS }),
    ).toEqual([]);
  });
});

describe('request status', () => {
  // Folds the actions through the reducer from left to right. Without a state it begins at the
  // initial record; with one it carries on from there, so a test can branch several times from the
  // same point.
  const apply = (actions: AppAction[], state?: RequestsState) =>
    actions.reduce(
      (current, action) => requestsReducer(current, action),
      state ?? requestsReducer(undefined, init),
    );

  // The request, success and failure types are parameters of `handleRequest`, so the short texts
  // 'R', 'S' and 'F' serve as well as real types. The error of the earlier failure stays readable
  // while the new attempt runs: success clears it to null and a new failure replaces it.
  it('shows "started" with the old error until the next success or failure', () => {
    const failed = handleRequest(
      'R',
      'S',
      'F',
      initialRequestState(),
      malformedAction({ type: 'F', error: 'old' }),
    );
    const started = handleRequest('R', 'S', 'F', failed, malformedAction({ type: 'R' }));
    expect(started).toEqual({ status: 'started', error: 'old' });
    // `started` is the input of three separate calls, which works only as long as `handleRequest`
    // returns new records and leaves its input as it was.
    expect(handleRequest('R', 'S', 'F', started, malformedAction({ type: 'S' }))).toEqual({
      status: 'success',
      error: null,
    });
    expect(handleRequest('R', 'S', 'F', started, malformedAction({ type: 'F', error: 'new' }))).toEqual({
      status: 'failure',
      error: 'new',
    });
    // A type that is none of the three gives back the same record, not a copy.
    expect(handleRequest('R', 'S', 'F', started, malformedAction({ type: 'X' }))).toBe(started);
  });

  // Each row names a slice, an entry in it and the stem of its action types; the test adds
  // `_REQUEST`, `_FAILURE` and `_SUCCESS`. The stem can't be derived from the entry's name:
  // `myChannels` listens to `CHANNELS_REQUEST`, and `getRole` to `ROLE_BY_ID_REQUEST`. A new
  // tracked request needs its own row.
  it.each([
    ['channels', 'getChannels', 'GET_CHANNELS'],
    ['channels', 'getAllChannels', 'GET_ALL_CHANNELS'],
    ['channels', 'myChannels', 'CHANNELS'],
    ['channels', 'createChannel', 'CREATE_CHANNEL'],
    ['channels', 'updateChannel', 'UPDATE_CHANNEL'],
    ['files', 'uploadFiles', 'UPLOAD_FILES'],
    ['general', 'websocket', 'WEBSOCKET'],
    ['posts', 'createPost', 'CREATE_POST'],
    ['posts', 'editPost', 'EDIT_POST'],
    ['posts', 'getPostThread', 'GET_POST_THREAD'],
    ['teams', 'getTeams', 'GET_TEAMS'],
    ['teams', 'getMyTeams', 'MY_TEAMS'],
    ['teams', 'joinTeam', 'JOIN_TEAM'],
    ['users', 'checkMfa', 'CHECK_MFA'],
    ['users', 'login', 'LOGIN'],
    ['users', 'autocompleteUsers', 'AUTOCOMPLETE_USERS'],
    ['users', 'updateMe', 'UPDATE_ME'],
    ['search', 'flaggedPosts', 'SEARCH_FLAGGED_POSTS'],
    ['search', 'pinnedPosts', 'SEARCH_PINNED_POSTS'],
    ['roles', 'getRolesByNames', 'ROLES_BY_NAMES'],
    ['roles', 'getRoleByName', 'ROLE_BY_NAME'],
    ['roles', 'getRole', 'ROLE_BY_ID'],
    ['roles', 'editRole', 'EDIT_ROLE'],
  ])('tracks %s.%s on the %s types', (slice, entry, stem) => {
    // Slice and entry are plain texts here, hence the cast. A misspelt name reads as undefined and
    // fails at the first comparison.
    const read = (state: RequestsState) =>
      (state as unknown as Record<string, Record<string, unknown>>)[slice]?.[entry];
    const initial = apply([]);
    expect(read(initial)).toEqual({ status: 'not_started', error: null });
    const started = apply([malformedAction({ type: `${stem}_REQUEST` })], initial);
    expect(read(started)).toEqual({ status: 'started', error: null });
    // Only the status is compared, as the form in which an error is stored is the subject of other
    // tests. Failure and success both branch from `started`, so neither sees the other's result.
    expect(read(apply([malformedAction({ type: `${stem}_FAILURE`, error: 'boom' })], started))).toMatchObject(
      {
        status: 'failure',
      },
    );
    expect(read(apply([malformedAction({ type: `${stem}_SUCCESS` })], started))).toEqual({
      status: 'success',
      error: null,
    });
  });

  // The failure's `error` is a number here, 3, and must be stored as that number, not turned into
  // text.
  it('keeps the attempt count of a WebSocket failure and resets the entry when the socket closes', () => {
    const failed = apply([
      { type: GeneralTypes.WEBSOCKET_REQUEST },
      { type: GeneralTypes.WEBSOCKET_FAILURE, error: 3, data: null, timestamp: 9 },
    ]);
    expect(failed.general.websocket).toEqual({ status: 'failure', error: 3 });
    const closed = apply([{ type: GeneralTypes.WEBSOCKET_CLOSED, timestamp: 10, data: null }], failed);
    expect(closed.general.websocket).toEqual({ status: 'not_started', error: null });
    // Closing again when the entry is already initial returns the whole requests record unchanged.
    // The action carries no timestamp or data, so this reset must work from the type alone.
    expect(apply([partialAction({ type: GeneralTypes.WEBSOCKET_CLOSED })], closed)).toBe(closed);
  });

  // One reset type may serve several entries: `REMOVE_SEARCH_POSTS` resets both the flagged and
  // the pinned search.
  it.each([
    [PostTypes.CREATE_POST_RESET_REQUEST, 'posts', 'createPost', PostTypes.CREATE_POST_FAILURE],
    [SearchTypes.REMOVE_SEARCH_POSTS, 'search', 'flaggedPosts', SearchTypes.SEARCH_FLAGGED_POSTS_FAILURE],
    [SearchTypes.REMOVE_SEARCH_POSTS, 'search', 'pinnedPosts', SearchTypes.SEARCH_PINNED_POSTS_FAILURE],
  ])('%s gives %s.%s its initial entry again', (reset, slice, entry, failure) => {
    // The entry is moved to a failure first; from the initial state, a reset that did nothing
    // would pass as well.
    const failed = apply([{ type: failure, error: 'x' }]);
    const state = apply([{ type: reset }], failed) as unknown as Record<string, Record<string, unknown>>;
    expect(state[slice]?.[entry]).toEqual({ status: 'not_started', error: null });
  });

  // Receiving roles is not one of the request types of the roles slice. The state already holds a
  // started login, and identity of the outer record shows that no slice was rebuilt.
  it('returns the same record for an action it does not track', () => {
    const state = apply([{ type: UserTypes.LOGIN_REQUEST }]);
    expect(requestsReducer(state, partialAction({ type: RoleTypes.RECEIVED_ROLES }))).toBe(state);
  });

  describe('uploads', () => {
    // Every call starts from a running upload that still holds an old error, so a result with a
    // null error shows that it was cleared and not merely missing.
    const upload = (action: AppAction) =>
      handleUploadFilesRequest(
        FileTypes.UPLOAD_FILES_REQUEST,
        FileTypes.UPLOAD_FILES_SUCCESS,
        FileTypes.UPLOAD_FILES_FAILURE,
        FileTypes.UPLOAD_FILES_CANCEL,
        { status: 'started', error: 'old' },
        action,
      );

    it('marks a cancelled upload', () => {
      expect(upload({ type: FileTypes.UPLOAD_FILES_CANCEL })).toEqual({ status: 'cancelled', error: null });
    });

    // The `message` of an `Error` is not enumerable, so a plain spread would copy `intl` and
    // `status_code` but lose the text. The stored record must hold all three and no longer be an
    // `Error`.
    it('stores an error with its own intl as a plain record of its own members', () => {
      const error = Object.assign(new Error('too big'), {
        intl: { id: 'upload.too_big', defaultMessage: 'Too big' },
        status_code: 413,
      });
      const stored = upload(partialAction({ type: FileTypes.UPLOAD_FILES_FAILURE, error })).error as Record<
        string,
        unknown
      >;
      expect(stored).not.toBeInstanceOf(Error);
      expect(stored).toMatchObject({ message: 'too big', intl: error.intl, status_code: 413 });
    });

    // Without an `intl`, an `Error` is stored as its text, with the name in front: 'Error: lost'.
    // Values that are not errors pass through, and the number 42 stays a number.
    it.each([
      [new Error('lost'), 'Error: lost'],
      ['plain text', 'plain text'],
      [42, 42],
    ])('stores the failure %s as %s', (error, expected) => {
      expect(upload(partialAction({ type: FileTypes.UPLOAD_FILES_FAILURE, error })).error).toEqual(expected);
    });
  });
});

describe('websocket', () => {
  // The timestamp is the only thing that varies between these actions, and it shows up again as
  // `lastConnectAt` or `lastDisconnectAt`.
  const at = (type: string, timestamp: number): AppAction => malformedAction({ type, timestamp, data: null });

  it('changes only on a real transition', () => {
    let state = websocketReducer(undefined, init);
    state = websocketReducer(state, at(GeneralTypes.WEBSOCKET_SUCCESS, 10));
    // A `lastDisconnectAt` of 0 means that no disconnect has been recorded yet.
    expect(state).toEqual({ connected: true, lastConnectAt: 10, lastDisconnectAt: 0 });
    // Already connected: the second success must not move `lastConnectAt` from 10 to 20.
    expect(websocketReducer(state, at(GeneralTypes.WEBSOCKET_SUCCESS, 20))).toBe(state);
    state = websocketReducer(state, at(GeneralTypes.WEBSOCKET_CLOSED, 30));
    expect(state).toEqual({ connected: false, lastConnectAt: 10, lastDisconnectAt: 30 });
    expect(websocketReducer(state, at(GeneralTypes.WEBSOCKET_CLOSED, 40))).toBe(state);
    // Once the socket is closed, neither another close nor a failure moves `lastDisconnectAt` away
    // from 30, so the time kept is that of the first loss.
    expect(websocketReducer(state, at(GeneralTypes.WEBSOCKET_FAILURE, 50))).toBe(state);
    state = websocketReducer(state, at(GeneralTypes.WEBSOCKET_SUCCESS, 60));
    // From a connected state a failure counts as a disconnect just as a close does, so its time,
    // 70, is taken.
    expect(websocketReducer(state, at(GeneralTypes.WEBSOCKET_FAILURE, 70)).lastDisconnectAt).toBe(70);
  });
});

describe('app', () => {
  // A complete record comes back by identity for any action. A record with only `previousVersion`
  // gains `build` and `version` and keeps what it had; `as never` lets that incomplete record past
  // the type check.
  it('keeps what was put there and fills missing members', () => {
    const stamped = { build: '4', version: '2.0.0', previousVersion: '1.0.0' };
    expect(appReducer(stamped, malformedAction({ type: 'ANY' }))).toBe(stamped);
    expect(appReducer(undefined, init)).toEqual({ build: '', version: '' });
    expect(appReducer({ previousVersion: '1.0.0' } as never, init)).toEqual({
      build: '',
      version: '',
      previousVersion: '1.0.0',
    });
  });
});

describe('device', () => {
  const initial = (): DeviceState => deviceReducer(undefined, init);

  // The dimension is compared with `getStartupDimension()` rather than fixed numbers, so the test
  // does not depend on the window size of the environment it runs in.
  it('starts connected, in portrait, with the start-up window and no status bar', () => {
    expect(initial()).toEqual({
      connection: true,
      dimension: getStartupDimension(),
      isTablet: false,
      orientation: 'PORTRAIT',
      statusBarHeight: 0,
    });
  });

  // Height comes first in `setDeviceDimensions`, then width. Equal numbers return the same state;
  // a difference of 1 in the height alone is enough for a new dimension.
  it('keeps the same record for unchanged dimensions', () => {
    const state = initial();
    const { deviceHeight, deviceWidth } = state.dimension;
    expect(deviceReducer(state, deviceActions.setDeviceDimensions(deviceHeight, deviceWidth))).toBe(state);
    expect(
      deviceReducer(state, deviceActions.setDeviceDimensions(deviceHeight + 1, deviceWidth)).dimension,
    ).toEqual({ deviceHeight: deviceHeight + 1, deviceWidth });
  });

  // Without an argument the status bar height falls back to 20. `toMatchObject` looks at the
  // changed member only.
  it.each([
    [deviceActions.setDeviceOrientation('LANDSCAPE'), { orientation: 'LANDSCAPE' }],
    [deviceActions.setDeviceAsTablet(), { isTablet: true }],
    [setStatusBarHeight(), { statusBarHeight: 20 }],
    [setStatusBarHeight(31), { statusBarHeight: 31 }],
  ])('applies %o', (action, expected) => {
    expect(deviceReducer(initial(), action)).toMatchObject(expected);
  });

  // `Object.keys` lists text keys in the order they were added, so adding, removing or moving an
  // action fails this test.
  it('lists the device actions in order', () => {
    expect(Object.keys(deviceActions)).toEqual([
      'connection',
      'setDeviceDimensions',
      'setDeviceOrientation',
      'setDeviceAsTablet',
      'setStatusBarHeight',
    ]);
  });

  // The state is online, so only `false` differs from it. A missing flag and `true` both end
  // without a dispatch.
  it.each([
    [undefined, []],
    [true, []],
    [false, [{ type: 'CONNECTION_CHANGED', data: false }]],
  ])('connection(%s) while online dispatches %o', (flag, expected) => {
    const dispatched: AppAction[] = [];
    const state = { device: initial() } as GlobalState;
    // The thunk is run by hand: the first function collects what it dispatches, the second serves
    // as `getState`. The state holds nothing but the device slice, so the thunk may read no other.
    connection(flag)(
      (action: unknown) => dispatched.push(action as AppAction) as never,
      () => state,
    );
    expect(dispatched).toEqual(expected);
  });
});
