/*
 * Runs the send-flow checks on their own, without rendering a compose box. The pure functions get
 * sample texts and counts and are compared by result. The alert helpers run against a recorder
 * that keeps the title, message and buttons and can press a button by its text. The command action
 * runs against a hand-made `dispatch` that answers thunks with a fixed reply and collects plain
 * actions. Expected sentences are formatted by a real English `intl`, so plural rules and
 * placeholders are tested together with the builders.
 */
import { createIntl } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IntegrationTypes } from '@/domain/constants';
import type { GroupRecord } from '@/domain/slices';
import { ENGLISH_CATALOGUE } from '@/i18n';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';

import {
  alertAttachmentFail,
  alertChannelWideMention,
  buildChannelWideMentionMessage,
  buildGroupMentionsMessage,
  confirmOutOfOfficeDisabled,
  executeCommand,
  getStatusFromSlashCommand,
  groupsMentionedInText,
  isStatusSlashCommand,
  mapGroupMentions,
  normaliseCommand,
  textContainsAtAllAtChannel,
  type FormatMessage,
} from './checks';

/**
 * The empty `onError` silences reports about ids the catalogue lacks. Formatting then falls back
 * to the `defaultMessage` of the descriptor, so a text still comes out.
 */
const intl = createIntl({ locale: 'en', messages: ENGLISH_CATALOGUE, onError: () => undefined });
const formatMessage: FormatMessage = (descriptor, values) => intl.formatMessage(descriptor, values);

describe('textContainsAtAllAtChannel', () => {
  it.each(['@all', 'Hi @channel!', '@ALL.', '(@all)', '_@all', '@all_', '@channel-', 'é@all', '@allé'])(
    '%j mentions the whole channel',
    (text) => expect(textContainsAtAllAtChannel(text)).toBe(true),
  );
  it.each([
    'me@all',
    'x_@all',
    '@allx',
    '@all.x',
    '@all_2',
    '@channel-team',
    '`@all`',
    'see\n```\n@all\n```\n',
    '~~~\n@channel\n~~~',
    '',
  ])('%j does not', (text) => expect(textContainsAtAllAtChannel(text)).toBe(false));
});

const devs: GroupRecord = { id: 'g-devs', name: 'devs' };
const ops: GroupRecord = { id: 'g-ops', name: 'ops' };
const qa: GroupRecord = { id: 'g-qa', name: 'qa' };
/**
 * The keys carry the "@", because the lookup uses the matched mention as it stands.
 */
const byKey = { '@devs': devs, '@ops': ops, '@qa': qa };

describe('groupsMentionedInText', () => {
  it('finds the keys that run to the end of a line or meet the next "@", in order, repeats kept', () => {
    expect(groupsMentionedInText(byKey, 'hey @devs@ops\n@devs')).toEqual([devs, devs]);
    expect(groupsMentionedInText(byKey, '@ops (@qa\n@ops')).toEqual([qa, ops]);
    expect(groupsMentionedInText(byKey, '@devs please look')).toEqual([]);
    expect(groupsMentionedInText(byKey, '@DEVS')).toEqual([]);
    expect(groupsMentionedInText(byKey, '`@devs`')).toEqual([]);
    expect(groupsMentionedInText({}, '@devs')).toEqual([]);
    expect(groupsMentionedInText(byKey, '@toString')).toEqual([]);
  });
});

describe('mapGroupMentions', () => {
  it('takes the largest count above 5; a tie keeps the first group’s timezones; small groups still mentioned', () => {
    const counts = {
      'g-devs': { channel_member_count: 8, channel_member_timezones_count: 2 },
      'g-ops': { channel_member_count: 12, channel_member_timezones_count: 3 },
      'g-qa': { channel_member_count: 5, channel_member_timezones_count: 1 },
    };
    // Traced: qa has 5 and is not above 5, devs sets 8 with 2 timezones, ops replaces that with 12
    // and 3, and the repeated devs changes nothing since 8 is below 12. The set drops the repeat
    // but keeps the order of first mention.
    const larger = mapGroupMentions(counts, [qa, devs, ops, devs]);
    expect([...larger.groupMentionsSet]).toEqual(['@qa', '@devs', '@ops']);
    expect(larger.memberNotifyCount).toBe(12);
    expect(larger.channelTimezoneCount).toBe(3);

    // Both groups have 8 members. Only a strictly larger count replaces the current one, so the 2
    // timezones of devs stay and the 7 of ops are ignored.
    const tie = mapGroupMentions(
      { ...counts, 'g-ops': { channel_member_count: 8, channel_member_timezones_count: 7 } },
      [devs, ops],
    );
    expect(tie.memberNotifyCount).toBe(8);
    expect(tie.channelTimezoneCount).toBe(2);

    expect(mapGroupMentions(counts, [qa])).toMatchObject({ memberNotifyCount: 0, channelTimezoneCount: 0 });
    // A group without counts is read as having 0 members instead of failing.
    expect(mapGroupMentions({}, [devs]).memberNotifyCount).toBe(0);
  });
});

describe('confirmation texts', () => {
  it('counts the channel without the sender, with timezones when enabled and known', () => {
    // 6 members less the sender gives 5 people.
    expect(buildChannelWideMentionMessage(formatMessage, 6, true, 2)).toBe(
      'By using @all or @channel you are about to send notifications to 5 people in 2 timezones. Are you sure you want to do this?',
    );
    expect(buildChannelWideMentionMessage(formatMessage, 2, true, 1)).toBe(
      'By using @all or @channel you are about to send notifications to 1 person in 1 timezone. Are you sure you want to do this?',
    );
    expect(buildChannelWideMentionMessage(formatMessage, 6, false, 2)).toBe(
      'By using @all or @channel you are about to send notifications to 5 people. Are you sure you want to do this?',
    );
    // A timezone count of 0 means unknown, so the shorter sentence is used even with timezones
    // enabled.
    expect(buildChannelWideMentionMessage(formatMessage, 6, true, 0)).toContain('to 5 people. Are');
  });

  it.each([
    [['@devs'], 2, 'By using @devs you are about to send notifications to 12 people in 2 timezones.'],
    [['@devs'], 0, 'By using @devs you are about to send notifications to 12 people.'],
    [
      ['@a', '@b', '@c'],
      1,
      'By using @a, @b and @c you are about to send notifications to at least 12 people in 1 timezone.',
    ],
    [['@a', '@b'], 0, 'By using @a and @b you are about to send notifications to at least 12 people.'],
  ])('groups %j with %i timezones', (mentions, zones, start) => {
    // The 12 appears unchanged, since this builder does not subtract the sender. With several
    // groups the text says "at least", because the number passed in the flow is the largest single
    // group and not a sum.
    expect(buildGroupMentionsMessage(formatMessage, mentions, 12, zones)).toBe(
      `${start} Are you sure you want to do this?`,
    );
  });
});

describe('alerts', () => {
  let recorder: AlertRecorder;
  beforeEach(() => {
    recorder = installAlertRecorder();
  });
  afterEach(() => recorder.restore());

  it('orders Cancel before Confirm and No before Yes', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    alertChannelWideMention(formatMessage, 'body', onConfirm, onCancel);
    expect(recorder.last().title).toBe('Confirm sending notifications to entire channel');
    // The order of the buttons is part of the contract, so the whole list is compared and not just
    // its members.
    expect(recorder.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    recorder.press('Confirm');
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();

    const onYes = vi.fn();
    alertAttachmentFail(formatMessage, onYes, vi.fn());
    expect(recorder.last().title).toBe('Attachment failure');
    expect(recorder.last().buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    recorder.press('Yes');
    expect(onYes).toHaveBeenCalledOnce();
  });

  it.each([
    ['dnd', 'Would you like to switch your status to "Do Not Disturb" and disable Automatic Replies?'],
    ['away', 'Would you like to switch your status to "Away" and disable Automatic Replies?'],
  ])('asks to leave out of office for %s; Ok passes the status on', (status, message) => {
    const onConfirm = vi.fn();
    confirmOutOfOfficeDisabled(formatMessage, status, onConfirm);
    expect(recorder.last()).toMatchObject({ title: 'Disable "Out Of Office"?', message });
    // Cancel has a style but no handler, so pressing it changes nothing; Ok has no style.
    expect(recorder.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', undefined],
    ]);
    recorder.press('Ok');
    expect(onConfirm).toHaveBeenCalledWith(status);
  });
});

describe('status commands', () => {
  // A leading blank makes the first piece of the split empty, so ' /away' has no command word at
  // all.
  it.each([
    ['/away now', 'away'],
    ['/dnd', 'dnd'],
    [' /away', ''],
  ])('%j has the word %j', (text, word) => expect(getStatusFromSlashCommand(text)).toBe(word));

  it('knows the four statuses, not ooo', () => {
    expect(['online', 'away', 'dnd', 'offline', 'ooo', 'Away'].map(isStatusSlashCommand)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('lower-cases only the command word', () => {
    expect(normaliseCommand('/Away Now')).toBe('/away Now');
    expect(normaliseCommand('/DND')).toBe('/dnd');
  });
});

describe('executeCommand', () => {
  // Tells the two kinds of dispatch apart: a function is the request thunk and gets `reply`
  // without being run, while a plain object is recorded. The arguments sent to the server are
  // therefore not looked at here.
  function run(reply: { data?: unknown; error?: unknown }) {
    const dispatched: unknown[] = [];
    const dispatch = vi.fn((action: unknown) => {
      if (typeof action === 'function') return Promise.resolve(reply);
      dispatched.push(action);
      return action;
    });
    // Holds just the current team id, which the action reads before it makes the request.
    const getState = () => ({ entities: { teams: { currentTeamId: 't1' } } }) as never;
    return {
      promise: executeCommand('/Echo Hi', 'c1', 'r1')(dispatch as never, getState),
      dispatched,
    };
  }

  it('hands a trigger id to the dialog watcher', async () => {
    const { promise, dispatched } = run({ data: { trigger_id: 'tr1' } });
    await expect(promise).resolves.toEqual({ data: { trigger_id: 'tr1' }, error: undefined });
    expect(dispatched).toEqual([{ type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: 'tr1' }]);
  });

  it('resolves a failure as its error', async () => {
    // The failure comes as a resolved reply with an `error` and not as a rejection, so it passes
    // through the normal return, with `data` present but undefined.
    const error = { message: 'Command not found' };
    const { promise, dispatched } = run({ error });
    await expect(promise).resolves.toEqual({ data: undefined, error });
    expect(dispatched).toEqual([]);
  });
});
