/*
 * Tables of cases pin down when a share may be sent and how a message is measured. The first table
 * starts from one set of inputs that passes and patches the few fields a case is about, so a
 * refusal can be traced to that patch. The second checks that blanks around a text do not count
 * and that the limit of 4000 is itself allowed.
 */
import { canSendShare, messageLength, type SendRuleInputs } from './send_rule';
import type { SharedFile } from './shared_items';

/**
 * 50 MB in bytes (50 * 1048576); the maximum itself passes and one byte more fails.
 */
const MAX = 52428800;

function file(name: string): SharedFile {
  return {
    extension: 'pdf',
    filename: name,
    fullPath: `/s/${name}`,
    mimeType: 'application/pdf',
    size: '1 KB',
    type: '',
  };
}

const files = (count: number) => Array.from({ length: count }, (_, i) => file(`f${i}.pdf`));

const base: SendRuleInputs = {
  blocked: false,
  teamId: 't1',
  channelId: 'c1',
  files: [],
  totalSize: 0,
  maxFileSize: MAX,
  text: 'hello',
};

describe('canSendShare', () => {
  it.each<[string, Partial<SendRuleInputs>, boolean]>([
    ['a text with a team and a channel', {}, true],
    ['a blocking view', { blocked: true }, false],
    ['no team', { teamId: undefined }, false],
    ['no channel (a team whose default channel is not stored)', { channelId: undefined }, false],
    ['no text and no files', { text: '' }, false],
    // a blank text would be trimmed to nothing and post nothing
    ['a text of blanks only', { text: ' \n\t ' }, false],
    ['a text with blanks around it', { text: '  hi  ' }, true],
    ['one file and no text', { text: '', files: files(1), totalSize: 10 }, true],
    ['five files and no text', { text: '', files: files(5), totalSize: 10 }, true],
    ['six files and no text', { text: '', files: files(6), totalSize: 10 }, false],
    ['one file of 0 bytes and no text', { text: '', files: files(1), totalSize: 0 }, false],
    ['one file of 0 bytes and a text', { text: 'x', files: files(1), totalSize: 0 }, true],
    ['files of exactly the maximum', { text: '', files: files(2), totalSize: MAX }, true],
    ['files over the maximum and no text', { text: '', files: files(2), totalSize: MAX + 1 }, false],
    ['blank text with files', { text: '   ', files: files(1), totalSize: 3 }, true],
    ['a file that could not be read, right after loading', { fileError: 'There was an error' }, false],
  ])('%s', (_case, patch, expected) => {
    // The patch is spread last, so an explicit undefined, as in the case without a team, replaces
    // the value from the base inputs.
    expect(canSendShare({ ...base, ...patch })).toBe(expected);
  });
});

describe('messageLength', () => {
  it.each<[string | undefined, number, boolean]>([
    [undefined, 0, false],
    ['  abc  ', 3, false],
    ['x'.repeat(4000), 4000, false],
    [` ${'x'.repeat(4000)} `, 4000, false],
    ['x'.repeat(4001), 4001, true],
  ])('%j', (text, length, tooLong) => {
    // An undefined text counts as an empty one and gives length 0.
    expect(messageLength(text)).toEqual({ length, tooLong });
  });
});
