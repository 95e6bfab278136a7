// The drawn texts of records are cut to a bound by the reply guard, for REST replies (each way a
// reply is read: one record, a list, the stored-reply check of a bound action) as for frames.
import { ChannelTypes, TeamTypes, UserTypes } from '@/domain/constants';

import {
  CHANNEL_FIELDS,
  DESCRIPTION_TEXT_BOUND,
  GROUP_FIELDS,
  HEADER_TEXT_BOUND,
  NAME_TEXT_BOUND,
  TEAM_FIELDS,
  USER_FIELDS,
  boundedRecord,
  cutText,
  expectRecord,
  expectRecords,
  storedReplyCheck,
} from './reply_shape';

/**
 * Must be longer than each bound it is cut to; otherwise cutText would give it back whole and the
 * cases below would pass without any cut.
 */
const HUGE = 'x'.repeat(100_000);

describe('cutText', () => {
  // The ellipsis counts towards the bound: 'abcd' with 3 keeps two characters plus '…'. Lengths
  // are in UTF-16 units, where this emoji takes two. With a bound of 4, three units are left for
  // text: after 'ab' the third would be half an emoji, so it is dropped and the result is 3 long,
  // while 'a😀' fills the three units exactly.
  it.each([
    ['a text within the bound', 'abc', 3, 'abc'],
    ['a text one over', 'abcd', 3, 'ab…'],
    ['a huge text', HUGE, 5, 'xxxx…'],
    ['a cut that would split an emoji', `ab${'😀'.repeat(4)}`, 4, 'ab…'],
    ['a cut right after an emoji', `a😀${'b'.repeat(9)}`, 4, 'a😀…'],
  ])('%s', (_what, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(cutText(text, max).length).toBeLessThanOrEqual(max);
  });
});

describe('the bounds of drawn texts', () => {
  it('leave a record within them as the very same record', () => {
    // Both texts sit exactly on their bound, so a check that cut at the bound instead of past it
    // would fail here.
    const channel = {
      id: 'c1',
      display_name: 'd'.repeat(NAME_TEXT_BOUND),
      header: 'h'.repeat(HEADER_TEXT_BOUND),
    };
    // toBe compares identity: a record with nothing to cut must come back without being copied.
    expect(boundedRecord(channel, CHANNEL_FIELDS)).toBe(channel);
    const list = [channel, { id: 'c2' }];
    expect(expectRecords(list, 'channels', CHANNEL_FIELDS)).toBe(list);
  });
});

describe('a REST reply with over-long texts', () => {
  const channel = { id: 'c1', team_id: 't1', display_name: HUGE, name: 'town', header: HUGE, purpose: HUGE };
  // The expected values come from cutText itself, so these cases prove which field gets which
  // bound; how a text is cut is settled by the table further up.
  const cutChannel = {
    ...channel,
    display_name: cutText(HUGE, NAME_TEXT_BOUND),
    header: cutText(HUGE, HEADER_TEXT_BOUND),
    purpose: cutText(HUGE, DESCRIPTION_TEXT_BOUND),
  };
  const team = { id: 't1', display_name: HUGE, description: HUGE };
  const cutTeam = {
    ...team,
    display_name: cutText(HUGE, NAME_TEXT_BOUND),
    description: cutText(HUGE, DESCRIPTION_TEXT_BOUND),
  };
  const user = { id: 'u1', roles: 'system_user', username: 'ann', nickname: HUGE, first_name: HUGE };
  const cutUser = {
    ...user,
    nickname: cutText(HUGE, NAME_TEXT_BOUND),
    first_name: cutText(HUGE, NAME_TEXT_BOUND),
  };

  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that one case instead of breaking the building of the table. The "!" after storedReplyCheck
  // asserts that a check exists for that action type, and without one the call would throw.
  it.each([
    ['one channel', () => expectRecord(channel, 'a channel', CHANNEL_FIELDS), cutChannel],
    [
      'a list of channels',
      () => expectRecords([{ id: 'c0' }, channel], 'channels', CHANNEL_FIELDS),
      [{ id: 'c0' }, cutChannel],
    ],
    [
      'a channel kept by a bound action',
      () => storedReplyCheck([ChannelTypes.RECEIVED_CHANNEL])!(channel),
      cutChannel,
    ],
    [
      'teams kept by a bound action',
      () => storedReplyCheck([TeamTypes.RECEIVED_TEAMS_LIST])!([team]),
      [cutTeam],
    ],
    [
      'the signed-in user kept by a bound action',
      () => storedReplyCheck([UserTypes.RECEIVED_ME])!(user),
      cutUser,
    ],
    ['one team', () => expectRecord(team, 'a team', TEAM_FIELDS), cutTeam],
    ['a list of users', () => expectRecords([user], 'users', USER_FIELDS), [cutUser]],
    [
      'a group',
      () => expectRecord({ id: 'g1', display_name: HUGE }, 'a group', GROUP_FIELDS),
      { id: 'g1', display_name: cutText(HUGE, NAME_TEXT_BOUND) },
    ],
  ])('of %s is kept with them cut, the rest as sent', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('is not changed itself: the cut texts are in a copy', () => {
    // A copy of the shared fixture, so that a guard writing into its argument would show up here
    // and not spoil the channel used by the other cases.
    const sent = { ...channel };
    expectRecord(sent, 'a channel', CHANNEL_FIELDS);
    expect(sent.display_name).toBe(HUGE);
  });
});
