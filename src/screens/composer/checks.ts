// The checks of the send flow: channel-wide and group mentions outside code,
// the confirmation texts and alerts, the status commands and the slash command
// action.
import { General, IntegrationTypes, NOTIFY_ALL_MEMBERS } from '@/domain/constants';
import type { GroupRecord } from '@/domain/slices';
import type { ActionFunc } from '@/domain/store';
import { executeCommand as runCommand, getCurrentTeamId } from '@/logic/account';
import { showAlert } from '@/platform/alerts';

import { AT_MENTION_REGEX_GLOBAL, CODE_REGEX } from './autocomplete/patterns';

/** The message formatter of the localisation (`intl.formatMessage`). */
export type FormatMessage = (
  descriptor: { id: string; defaultMessage: string },
  values?: Record<string, string | number>,
) => string;

/** The member counts of one group in a channel. */
export interface GroupMemberCounts {
  /**
   * Both counts are optional and come from loosely typed data, so readers check for a number
   * before they use them.
   */
  channel_member_count?: number;
  channel_member_timezones_count?: number;
}

/**
 * Cuts code spans and blocks out of the text before mentions are looked for. Both mention checks
 * go through here, so they agree on what counts as code. The result is for matching only and must
 * not be sent, as it lacks the code.
 */
function withoutCode(text: string): string {
  return text.replace(CODE_REGEX, '');
}

// Before the "@": the start, a non-word character, or underscores that stand there; after the
// word no run of dots, hyphens and underscores that leads on to a letter or digit.
const AT_ALL_AT_CHANNEL = /(?:^|[^A-Za-z0-9_])_*@(?:all|channel)(?![._-]*[A-Za-z0-9])/i;

/** Whether the text mentions the whole channel (@all or @channel) outside code. */
export function textContainsAtAllAtChannel(text: string): boolean {
  if (!text) return false;
  // The pattern has no "g" flag, so `test` keeps no position between calls and the one constant
  // can serve them all.
  return AT_ALL_AT_CHANNEL.test(withoutCode(text));
}

/** The groups mentioned outside code, in order of mention, repeats included. */
export function groupsMentionedInText(
  groupsByKey: Readonly<Record<string, GroupRecord>>,
  text: string,
): GroupRecord[] {
  // With no groups to find, neither the code removal nor the scan is run.
  if (!text || Object.keys(groupsByKey).length === 0) return [];
  const groups: GroupRecord[] = [];
  // `matchAll` needs a global pattern and works on a copy of it, so the shared constant keeps its
  // own position.
  for (const match of withoutCode(text).matchAll(AT_MENTION_REGEX_GLOBAL)) {
    // The first capture is the mention with its "@", the same form as the keys of `groupsByKey`.
    const key = match[1] ?? '';
    // An own-property check keeps names inherited from `Object.prototype` from being taken for
    // groups. Mentions of unknown names are skipped.
    if (Object.hasOwn(groupsByKey, key)) groups.push(groupsByKey[key] as GroupRecord);
  }
  return groups;
}

/**
 * The counts belong together: `channelTimezoneCount` is that of the group that gave
 * `memberNotifyCount`. The set lists the mentioned groups whatever their size, so it can be filled
 * while both counts are 0.
 */
export interface GroupMentionsSummary {
  groupMentionsSet: Set<string>;
  memberNotifyCount: number;
  channelTimezoneCount: number;
}

/** The mentions of the groups, and the largest channel member count above 5 with its timezone count. */
export function mapGroupMentions(
  countsByGroupId: Readonly<Record<string, unknown>>,
  groups: readonly GroupRecord[],
): GroupMentionsSummary {
  let memberNotifyCount = 0;
  let channelTimezoneCount = 0;
  const groupMentionsSet = new Set<string>();
  for (const group of groups) {
    // The cast checks nothing at run time. A group missing from the map becomes an empty object,
    // and the `typeof` tests below turn missing or odd values into 0.
    const counts = (countsByGroupId[group.id] ?? {}) as GroupMemberCounts;
    const members = typeof counts.channel_member_count === 'number' ? counts.channel_member_count : 0;
    // Both conditions are strict. A group of exactly `NOTIFY_ALL_MEMBERS` does not count, and of
    // two equal groups the first keeps its timezones. With 8, 12 and 8 members the result goes 8,
    // 12, 12.
    if (members > NOTIFY_ALL_MEMBERS && members > memberNotifyCount) {
      memberNotifyCount = members;
      const zones = counts.channel_member_timezones_count;
      // The timezone count is replaced even when the larger group has none known. Keeping the old
      // number would pair one group's timezones with another group's members.
      channelTimezoneCount = typeof zones === 'number' ? zones : 0;
    }
    // Stands outside the size check so that small groups are listed too. The set removes repeats
    // and keeps the order of first mention.
    groupMentionsSet.add(`@${group.name ?? ''}`);
  }
  return { groupMentionsSet, memberNotifyCount, channelTimezoneCount };
}

export function buildChannelWideMentionMessage(
  formatMessage: FormatMessage,
  memberCount: number,
  timezonesEnabled: boolean,
  timezoneCount: number,
): string {
  // The sender gets no notification from their own post, so 6 members are shown as 5 people. The
  // plural form follows this lowered number, so 2 members give "1 person".
  const totalMembers = memberCount - 1;
  // A count of 0 fails this test too, which avoids a sentence about "0 timezones" when the zones
  // are not known.
  if (timezonesEnabled && timezoneCount) {
    return formatMessage(
      {
        id: 'mobile.post_textbox.entire_channel.message.with_timezones',
        defaultMessage:
          'By using @all or @channel you are about to send notifications to {totalMembers, number} {totalMembers, plural, one {person} other {people}} in {timezones, number} {timezones, plural, one {timezone} other {timezones}}. Are you sure you want to do this?',
      },
      { totalMembers, timezones: timezoneCount },
    );
  }
  return formatMessage(
    {
      id: 'mobile.post_textbox.entire_channel.message',
      defaultMessage:
        'By using @all or @channel you are about to send notifications to {totalMembers, number} {totalMembers, plural, one {person} other {people}}. Are you sure you want to do this?',
    },
    { totalMembers },
  );
}

/**
 * Builds the question for group mentions in four forms: one or several groups, each with or
 * without timezones. The list needs at least one mention to give a whole sentence. `totalMembers`
 * is put in without number formatting or a plural form.
 */
export function buildGroupMentionsMessage(
  formatMessage: FormatMessage,
  mentions: readonly string[],
  totalMembers: number,
  timezoneCount: number,
): string {
  const zones = timezoneCount > 0;
  if (mentions.length === 1) {
    return zones
      ? formatMessage(
          {
            id: 'mobile.post_textbox.one_group.message.with_timezones',
            defaultMessage:
              'By using {mention} you are about to send notifications to {totalMembers} people in {timezones, number} {timezones, plural, one {timezone} other {timezones}}. Are you sure you want to do this?',
          },
          { mention: mentions[0] ?? '', totalMembers, timezones: timezoneCount },
        )
      : formatMessage(
          {
            id: 'mobile.post_textbox.one_group.message.without_timezones',
            defaultMessage:
              'By using {mention} you are about to send notifications to {totalMembers} people. Are you sure you want to do this?',
          },
          { mention: mentions[0] ?? '', totalMembers },
        );
  }
  const values = {
    mentions: mentions.slice(0, -1).join(', '),
    finalMention: mentions[mentions.length - 1] ?? '',
    totalMembers,
  };
  return zones
    ? formatMessage(
        {
          id: 'mobile.post_textbox.multi_group.message.with_timezones',
          defaultMessage:
            'By using {mentions} and {finalMention} you are about to send notifications to at least {totalMembers} people in {timezones, number} {timezones, plural, one {timezone} other {timezones}}. Are you sure you want to do this?',
        },
        { ...values, timezones: timezoneCount },
      )
    : formatMessage(
        {
          id: 'mobile.post_textbox.multi_group.message.without_timezones',
          defaultMessage:
            'By using {mentions} and {finalMention} you are about to send notifications to at least {totalMembers} people. Are you sure you want to do this?',
        },
        values,
      );
}

/**
 * The shared dialog of the channel-wide and the group question; its two callers differ in the
 * title alone. The message arrives finished from one of the builders. It returns at once, and the
 * send goes on or stops in whichever callback the user's press runs.
 */
function confirmMentions(
  formatMessage: FormatMessage,
  title: { id: string; defaultMessage: string },
  message: string,
  onConfirm: () => void,
  onCancel: () => void,
): void {
  showAlert(formatMessage(title), message, [
    {
      text: formatMessage({ id: 'mobile.post_textbox.entire_channel.cancel', defaultMessage: 'Cancel' }),
      onPress: onCancel,
    },
    {
      text: formatMessage({ id: 'mobile.post_textbox.entire_channel.confirm', defaultMessage: 'Confirm' }),
      onPress: onConfirm,
    },
  ]);
}

export function alertChannelWideMention(
  formatMessage: FormatMessage,
  message: string,
  onConfirm: () => void,
  onCancel: () => void,
): void {
  confirmMentions(
    formatMessage,
    {
      id: 'mobile.post_textbox.entire_channel.title',
      defaultMessage: 'Confirm sending notifications to entire channel',
    },
    message,
    onConfirm,
    onCancel,
  );
}

export function alertSendToGroups(
  formatMessage: FormatMessage,
  message: string,
  onConfirm: () => void,
  onCancel: () => void,
): void {
  confirmMentions(
    formatMessage,
    { id: 'mobile.post_textbox.groups.title', defaultMessage: 'Confirm sending notifications to groups' },
    message,
    onConfirm,
    onCancel,
  );
}

/**
 * Here the confirming callback comes first in the parameters, while the "No" button comes first in
 * the dialog. Keep the two orders apart when changing either.
 */
export function alertAttachmentFail(formatMessage: FormatMessage, onYes: () => void, onNo: () => void): void {
  showAlert(
    formatMessage({ id: 'mobile.post_textbox.uploadFailedTitle', defaultMessage: 'Attachment failure' }),
    formatMessage({
      id: 'mobile.post_textbox.uploadFailedDesc',
      defaultMessage:
        'Some attachments failed to upload to the server. Are you sure you want to post the message?',
    }),
    [
      { text: formatMessage({ id: 'mobile.channel_info.alertNo', defaultMessage: 'No' }), onPress: onNo },
      { text: formatMessage({ id: 'mobile.channel_info.alertYes', defaultMessage: 'Yes' }), onPress: onYes },
    ],
  );
}

/**
 * Passes no buttons, so there is no callback to wait for and nothing in the send flow can hang on
 * the answer.
 */
export function alertSlashCommandFailed(formatMessage: FormatMessage, message: string): void {
  showAlert(
    formatMessage({ id: 'mobile.commands.error_title', defaultMessage: 'Error Executing Command' }),
    message,
  );
}

/** The command word: the text up to its first blank without its first character. */
export function getStatusFromSlashCommand(text: string): string {
  // Takes off the first character without checking that it is a slash, so the caller must know the
  // text is a command. '/away now' gives 'away', and ' /away' gives '' because the piece before
  // its first blank is empty.
  return (text.split(' ')[0] ?? '').substring(1);
}

/**
 * The out-of-office word is left out on purpose of the check: '/ooo' is no switch away from that
 * status, so it runs as an ordinary command.
 */
const STATUS_COMMANDS: readonly string[] = [General.ONLINE, General.AWAY, General.DND, General.OFFLINE];

/**
 * Compares exact case, so 'Away' is not a status word while 'away' is.
 */
export function isStatusSlashCommand(word: string): boolean {
  return STATUS_COMMANDS.includes(word);
}

function titleCase(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Asks whether to leave the out-of-office status for `status`; OK calls `onConfirm` with it. */
export function confirmOutOfOfficeDisabled(
  formatMessage: FormatMessage,
  status: string,
  onConfirm: (status: string) => void,
): void {
  // 'dnd' needs its own default, since `titleCase` would make it "Dnd". The other statuses get
  // theirs from the word itself, as 'away' gives "Away".
  const label =
    status === General.DND
      ? formatMessage({ id: 'mobile.set_status.dnd', defaultMessage: 'Do Not Disturb' })
      : formatMessage({ id: `mobile.set_status.${status}`, defaultMessage: titleCase(status) });
  // The message id holds the raw status, so each status can have its own translation, while the
  // `{status}` placeholder gets the readable label. Cancel has no handler, so the caller hears
  // nothing when the user backs out.
  showAlert(
    formatMessage({ id: 'mobile.reset_status.title_ooo', defaultMessage: 'Disable "Out Of Office"?' }),
    formatMessage(
      {
        id: `modal.manual_status.auto_responder.message_${status}`,
        defaultMessage: 'Would you like to switch your status to "{status}" and disable Automatic Replies?',
      },
      { status: label },
    ),
    [
      {
        text: formatMessage({ id: 'mobile.reset_status.alert_cancel', defaultMessage: 'Cancel' }),
        style: 'cancel',
      },
      {
        text: formatMessage({ id: 'mobile.reset_status.alert_ok', defaultMessage: 'Ok' }),
        onPress: () => onConfirm(status),
      },
    ],
  );
}

export interface CommandResult {
  data?: unknown;
  error?: unknown;
}

/** The command word in lower case, the rest as typed: '/Away Now' becomes '/away Now'. */
export function normaliseCommand(text: string): string {
  // Only a space ends the command word. Without one, `indexOf` gives -1 and the whole text is
  // lowered, so '/DND' becomes '/dnd'. The slice from the blank keeps the arguments and their
  // spacing untouched.
  const blank = text.indexOf(' ');
  return blank < 0 ? text.toLowerCase() : text.slice(0, blank).toLowerCase() + text.slice(blank);
}

/** Runs a slash command in a channel or thread; never throws, a failure comes back as `error`. */
export function executeCommand(
  text: string,
  channelId: string,
  rootId: string,
): ActionFunc<Promise<CommandResult>> {
  return async (dispatch, getState) => {
    // The team is read when the thunk runs and not when it is created, so a team switch in between
    // is respected. `root_id` and `parent_id` both carry the thread's root; for a channel the
    // composer passes ''.
    const args = {
      channel_id: channelId,
      team_id: getCurrentTeamId(getState()),
      root_id: rootId,
      parent_id: rootId,
    };
    let result: CommandResult;
    try {
      // The `await` must stay inside the `try`. Without it a rejected request would leave this
      // function as a rejection instead of becoming an `error` result.
      result = await dispatch(runCommand(normaliseCommand(text), args));
    } catch (error) {
      return { error };
    }
    // `data` may be missing or null, as in a failed reply, and the optional chaining then gives
    // undefined instead of throwing.
    const triggerId = (result.data as { trigger_id?: unknown } | null | undefined)?.trigger_id;
    // A missing, empty or non-text id means the command opens no dialog, so no action is sent.
    // With 'tr1' the action goes out before the result is returned to the caller.
    if (typeof triggerId === 'string' && triggerId) {
      dispatch({ type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: triggerId });
    }
    // A refusal inside a resolved reply passes through here and not through the `catch`, so
    // callers must look at `error` in both cases. Other fields of the reply are dropped.
    return { data: result.data, error: result.error };
  };
}
