/*
 * Checks the Japanese, Korean and two Chinese catalogues, first with tests that run on all four
 * and then with points particular to each. A lookup goes through text, which throws for a missing
 * id; format runs the text found there through IntlMessageFormat in a given plural language, and
 * occurrences counts what the result shows. The JSON files are imported directly, so no English
 * default stands in for an entry they lack. Nothing is changed by a test, so the order is free.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { PLAIN_RAW_MESSAGE_IDS, VENDOR_MESSAGE_IDS } from './raw_read';
import ja from './ja.json';
import ko from './ko.json';
import zhCN from './zh-CN.json';
import zhTW from './zh-TW.json';

type Catalogue = Readonly<Record<string, string>>;

/** The plural language each catalogue is formatted in (both Chinese scripts share one). */
const CATALOGUES: ReadonlyArray<[string, Catalogue, string]> = [
  ['ja', ja, 'ja'],
  ['ko', ko, 'ko'],
  ['zh-CN', zhCN, 'zh'],
  ['zh-TW', zhTW, 'zh'],
];

function text(catalogue: Catalogue, id: string): string {
  const found = catalogue[id];
  // Only a missing entry throws; an empty text is returned as it is.
  if (found === undefined) throw new Error(`no entry ${id}`);
  return found;
}

function format(
  catalogue: Catalogue,
  language: string,
  id: string,
  values: Record<string, string | number | boolean>,
): string {
  const result = new IntlMessageFormat(text(catalogue, id), language, undefined, {
    ignoreTag: true,
  }).format(values);
  // The formatter's return type allows more than a string. This check narrows it and stops a test
  // from comparing anything else.
  if (typeof result !== 'string') throw new Error(`${id} did not format to a text`);
  return result;
}

/**
 * Splitting "a-b-a" at "a" gives three pieces, so the count is 2. The needle must not be empty,
 * since that would cut between all characters.
 */
function occurrences(haystack: string, needle: string): number {
  return haystack.split(needle).length - 1;
}

describe.each(CATALOGUES)('the %s catalogue', (_code, catalogue, language) => {
  it('shows every count, 1 included, with the other branch', () => {
    // A count of 1 must read like any other count, with only the number changed.
    for (const [id, values] of [
      ['mobile.more_messages_button.text', { isInitialMessage: false }],
      ['mobile.markdown.code.plusMoreLines', {}],
    ] as const) {
      const one = format(catalogue, language, id, { ...values, count: 1 });
      const seven = format(catalogue, language, id, { ...values, count: 7 });
      // replace changes only the first 1 it meets, which has to be the count. Any wording kept for
      // the singular would survive the replacement and fail the comparison.
      expect(one.replace('1', '7')).toBe(seven);
    }
  });

  it('shows a formatted size exactly once, without a unit of its own', () => {
    const shown = format(catalogue, language, 'file_upload.fileAbove', { max: '50 MB' });
    expect(occurrences(shown, '50 MB')).toBe(1);
    // Needed beside the check before it: "50 MB MB" holds the size once but the unit twice.
    expect(occurrences(shown, 'MB')).toBe(1);
  });

  it('gives the date suggestion twelve months from January and seven days from Sunday', () => {
    const names = (id: string) => text(catalogue, id).split(',');
    expect(names('mobile.calendar.monthNames')).toHaveLength(12);
    expect(names('mobile.calendar.monthNamesShort')).toHaveLength(12);
    expect(names('mobile.calendar.dayNames')).toHaveLength(7);
    expect(names('mobile.calendar.dayNamesShort')).toHaveLength(7);
    for (const name of [...names('mobile.calendar.monthNames'), ...names('mobile.calendar.dayNamesShort')]) {
      // Splitting at bare commas leaves a blank after a comma on the name, and two commas in a row
      // give an empty name.
      expect(name).toBe(name.trim());
      expect(name).not.toBe('');
    }
  });
});

describe('the Japanese catalogue', () => {
  it('reads the same for the first and for a further batch of new messages', () => {
    const first = format(ja, 'ja', 'mobile.more_messages_button.text', {
      count: 4,
      isInitialMessage: true,
    });
    const further = format(ja, 'ja', 'mobile.more_messages_button.text', {
      count: 4,
      isInitialMessage: false,
    });
    // Only isInitialMessage differs between the two calls, so equal results mean that the flag
    // does not change the wording.
    expect(first).toBe(further);
  });

  it('names neither the site nor the session length when a session expires', () => {
    const a = format(ja, 'ja', 'mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const b = format(ja, 'ja', 'mobile.session_expired', { siteName: 'Other', daysCount: 30 });
    // Both values differ between the calls, so either of them reaching the text would make the
    // results unequal.
    expect(a).toBe(b);
  });

  it('starts the calendar with January and Sunday', () => {
    expect(text(ja, 'mobile.calendar.monthNames').split(',')[0]).toBe('1月');
    expect(text(ja, 'mobile.calendar.dayNames').split(',')[0]).toBe('日曜日');
  });

  it('keeps the edition names in English', () => {
    expect(text(ja, 'about.tesselEditiont1')).toBe('Varrow Edition');
  });
});

describe('the Korean catalogue', () => {
  it('lacks the empty server address text, so the screen shows its English default', () => {
    // The array makes the whole id a single key; a plain string with dots can be read as a path
    // through nested objects.
    expect(ko).not.toHaveProperty(['mobile.server_url.empty']);
  });

  it('shows the English plural word for a single new message under the Korean rules', () => {
    // Korean plural rules put 1 under other, so an English singular branch is not chosen and the
    // plural word stands beside 1.
    expect(format(ko, 'ko', 'mobile.more_messages_button.text', { count: 1, isInitialMessage: true })).toBe(
      '1 new messages',
    );
  });

  it('keeps the English calendar names and message length text', () => {
    expect(text(ko, 'mobile.calendar.monthNamesShort').split(',')[0]).toBe('Jan');
    expect(text(ko, 'mobile.calendar.dayNames').split(',')[0]).toBe('Sunday');
    // The digits come out ungrouped because the text inserts both values as plain arguments;
    // number formatting would show 5,000.
    expect(format(ko, 'ko', 'mobile.message_length.message', { count: 5000, max: 4000 })).toBe(
      'Your current message is too long. Current character count: 5000/4000',
    );
  });
});

describe.each([
  ['zh-CN', zhCN],
  ['zh-TW', zhTW],
])('the %s catalogue', (_code, catalogue) => {
  // A change to a long list of names has to be made in the short list too.
  it('repeats the long calendar names in the short lists', () => {
    expect(text(catalogue, 'mobile.calendar.dayNamesShort')).toBe(
      text(catalogue, 'mobile.calendar.dayNames'),
    );
    expect(text(catalogue, 'mobile.calendar.monthNamesShort')).toBe(
      text(catalogue, 'mobile.calendar.monthNames'),
    );
  });

  it('holds every text read without the formatter, in Chinese, past the fixed range', () => {
    // The fixed range ends before the raw-read ids; the tail must hold all of them, or the
    // alerts would show nothing (or the English the loader puts in).
    for (const id of [...VENDOR_MESSAGE_IDS, ...PLAIN_RAW_MESSAGE_IDS]) {
      // One Han character is enough, so Latin names may stand beside it, while a text left wholly
      // in English fails.
      expect(text(catalogue, id)).toMatch(/\p{Script=Han}/u);
    }
  });
});

describe('the Simplified Chinese catalogue', () => {
  it('keeps the sample server address of the master', () => {
    expect(text(zhCN, 'mobile.components.select_server_view.siteUrlPlaceholder')).toBe(
      'https://chat.example.com',
    );
  });

  it('sets the edition address straight after a full-width colon', () => {
    // The pattern holds the full-width colon and ties it to the end, so an ASCII colon or a
    // trailing blank fails.
    expect(text(zhCN, 'about.varrowEditionLearn')).toMatch(/：$/);
  });

  it('emphasises only the team in an added-to-team message, and the whole joining', () => {
    // The place of the asterisks is what counts: here the verb stands outside the emphasis, while
    // in the joining message it stands inside.
    expect(text(zhCN, 'combined_system_message.added_to_team.two')).toMatch(/添加到了\*\*此团队\*\*/);
    expect(text(zhCN, 'combined_system_message.joined_team.two')).toMatch(/\*\*加入了此团队\*\*/);
  });
});

describe('the Traditional Chinese catalogue', () => {
  it('quotes the sample server address of the master', () => {
    // The double quotes belong to the text itself, unlike in the Simplified Chinese entry.
    expect(text(zhTW, 'mobile.components.select_server_view.siteUrlPlaceholder')).toBe(
      '"https://chat.example.com"',
    );
  });

  it('asks to convert a channel in one paragraph that names it twice', () => {
    const shown = format(zhTW, 'zh', 'mobile.channel_info.alertMessageConvertChannel', {
      displayName: 'Town Square',
    });
    // Counted after formatting, so this shows that the channel name is inserted at two places.
    expect(occurrences(shown, 'Town Square')).toBe(2);
    expect(shown).not.toMatch(/\n|\*\*/);
  });

  it('does not name the application in the video library title', () => {
    const id = 'mobile.android.videos_permission_denied_title';
    expect(format(zhTW, 'zh', id, { applicationName: 'A' })).toBe(
      format(zhTW, 'zh', id, { applicationName: 'B' }),
    );
  });
});
