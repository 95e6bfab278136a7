/*
 * Covers how the store's reducers are joined and batched, and how its middleware list behaves. The
 * reducer tests use two tiny reducers, a counter and a text, so that each result can be worked out
 * by hand. The buffer tests record what reaches the next step, which makes the order of release
 * visible.
 */
import { PERSIST, REHYDRATE } from 'redux-persist';

import { installCrashReportRecorder } from '@/platform/crash_reports';

import { createActionBuffer, createMiddlewares } from './middleware';
import { createReducer, enableBatching } from './root_reducer';
import { batchActions, type AppAction } from './types';
import { malformedAction } from './test_support/actions';

const counter = (state = 0, action: AppAction) => (action.type === '@@test/ADD' ? state + 1 : state);
const name = (state = '', action: AppAction) =>
  action.type === '@@test/NAME' ? (action.data as string) : state;

describe('createReducer', () => {
  it('joins maps, a later map winning on a shared root', () => {
    const reducer = createReducer({ a: counter, b: counter }, { b: name });
    // `b` shows which map won: the counter would have left 0 there, while the later `name` reducer
    // stores 'x'.
    expect(reducer(undefined, malformedAction({ type: '@@test/NAME', data: 'x' }))).toEqual({ a: 0, b: 'x' });
  });

  it('returns the very same record when no root changed and drops roots without a reducer', () => {
    const reducer = createReducer({ a: counter });
    const state = reducer(undefined, { type: '@@init' });
    expect(reducer(state, malformedAction({ type: '@@test/OTHER' }))).toBe(state);
    expect(reducer({ a: 1, stray: true }, malformedAction({ type: '@@test/OTHER' }))).toEqual({ a: 1 });
  });

  it('folds a batch through itself, skipping store actions', () => {
    const reducer = enableBatching(counter);
    // The inner batch is unfolded in place and its function is passed over, so the count goes 0,
    // 1, 2, 3.
    const batch = batchActions([
      malformedAction({ type: '@@test/ADD' }),
      batchActions([malformedAction({ type: '@@test/ADD' }), () => ({})]),
      malformedAction({ type: '@@test/ADD' }),
    ]);
    expect(reducer(0, batch)).toBe(3);
  });
});

describe('the action buffer', () => {
  const buffered = () => {
    const applied: string[] = [];
    // A placeholder, because `next` has to call `dispatch` before the middleware that provides it
    // has been built around `next`.
    let dispatch: (action: AppAction) => unknown = () => undefined;
    const next = (action: unknown) => {
      const type = (action as AppAction).type;
      applied.push(type);
      // Dispatches from inside the restore action, while FIRST and SECOND are still held. The new
      // action must queue up behind them and not overtake, which is why it is expected last.
      if (type === REHYDRATE) dispatch(malformedAction({ type: 'DURING_RELEASE' }));
      return action;
    };
    dispatch = createActionBuffer()({} as never)(next);
    return { applied, dispatch };
  };

  it('lets the start action through, holds the rest and releases them after the restore action, in order', () => {
    const { applied, dispatch } = buffered();
    dispatch(malformedAction({ type: 'FIRST' }));
    dispatch({ type: PERSIST });
    dispatch(malformedAction({ type: 'SECOND' }));
    expect(applied).toEqual([PERSIST]);
    dispatch({ type: REHYDRATE });
    expect(applied).toEqual([PERSIST, REHYDRATE, 'FIRST', 'SECOND', 'DURING_RELEASE']);
    dispatch(malformedAction({ type: 'LATER' }));
    expect(applied.at(-1)).toBe('LATER');
  });
});

describe('createMiddlewares', () => {
  // Two steps remain with both options off, and the thunk and the buffer add one each, both being
  // on by default.
  it.each([
    [{}, 4],
    [{ enableThunk: false }, 3],
    [{ enableBuffer: false }, 3],
    [{ enableThunk: false, enableBuffer: false }, 2],
  ])('with %o builds %i steps and loads the crash reports', (options, length) => {
    // Installed before the middlewares are created, so that the load which happens during creation
    // is counted; one load is expected whatever the options are.
    const recorder = installCrashReportRecorder();
    expect(createMiddlewares(options)).toHaveLength(length);
    expect(recorder.loads).toBe(1);
    recorder.restore();
  });
});
