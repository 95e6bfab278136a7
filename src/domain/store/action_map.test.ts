// The action map at work in the type check: each `@ts-expect-error` line below is an action the
// type check refuses (were it accepted, the directive itself would fail `npm run typecheck`).
import { ChannelTypes, PostTypes, TeamTypes, ViewTypes } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices/types';

import type { ActionOf, AppAction } from './action_map';
import { batchActions, isActionOf, type DispatchFunc } from './types';

const post: PostRecord = {
  id: 'p1',
  channel_id: 'c1',
  root_id: '',
  user_id: 'u1',
  create_at: 1,
  update_at: 1,
  delete_at: 0,
  message: 'hi',
  type: '',
};

/** Only the type check runs these; the dispatch records what it is given. */
const dispatched: unknown[] = [];
const dispatch = ((action: unknown) => {
  dispatched.push(action);
  return action;
}) as DispatchFunc;

function dispatches(): void {
  dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: 'c1' });
  dispatch({ type: PostTypes.RECEIVED_POST, data: post });
  dispatch(batchActions([{ type: TeamTypes.SELECT_TEAM, data: 't1' }], 'BATCH_SELECT'));

  // @ts-expect-error a misspelt member: `dta` in place of `data`
  dispatch({ type: ChannelTypes.SELECT_CHANNEL, dta: 'c1' });
  // @ts-expect-error a payload of the wrong kind: a channel id is text
  dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: 42 });
  // @ts-expect-error a record that is not a post
  dispatch({ type: PostTypes.RECEIVED_POST, data: { id: 'p1' } });
  // @ts-expect-error a type no table holds
  dispatch({ type: 'SELECT_CHANEL', data: 'c1' });
  // @ts-expect-error a misspelt member inside a batch
  batchActions([{ type: TeamTypes.SELECT_TEAM, dat: 't1' }]);
  // @ts-expect-error a misspelt member of a view action
  dispatch({ type: ViewTypes.SET_CHANNEL_LOADER, loadng: true });
}

function reducerCase(action: AppAction): string {
  switch (action.type) {
    case ChannelTypes.SELECT_CHANNEL:
      // narrowed on the type: `data` is the channel id
      return action.data;
    case ViewTypes.SET_CHANNEL_DISPLAY_NAME:
      // @ts-expect-error a member the action does not carry
      return action.data;
    case PostTypes.RECEIVED_POST: {
      // @ts-expect-error a post is not text
      const text: string = action.data;
      return text;
    }
    default:
      return '';
  }
}

// An action creator's result is checked against the map too.
function selectTeam(teamId: string): ActionOf<typeof TeamTypes.SELECT_TEAM> {
  return { type: TeamTypes.SELECT_TEAM, data: teamId };
}

function misspeltCreator(teamId: string): ActionOf<typeof TeamTypes.SELECT_TEAM> {
  // @ts-expect-error the creator's action misses `data`
  return { type: TeamTypes.SELECT_TEAM, team: teamId };
}

describe('the action map', () => {
  it('narrows an action by its type at run time as in the type check', () => {
    const action: AppAction = selectTeam('t1');
    expect(isActionOf(action, TeamTypes.SELECT_TEAM, TeamTypes.LEAVE_TEAM)).toBe(true);
    expect(isActionOf(action, ChannelTypes.SELECT_CHANNEL)).toBe(false);
    expect(reducerCase({ type: ChannelTypes.SELECT_CHANNEL, data: 'c1' })).toBe('c1');
  });

  it('leaves what it is handed untouched (the checks above are the type check only)', () => {
    dispatches();
    expect(dispatched).toHaveLength(8);
    expect(misspeltCreator('t1')).toEqual({ type: 'SELECT_TEAM', team: 't1' });
  });
});
