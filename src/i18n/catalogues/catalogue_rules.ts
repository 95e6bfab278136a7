/**
 * The rules every translated catalogue keeps, as checks that return the
 * problems they find (an empty list when the catalogue is sound). The
 * catalogue tests run them over every catalogue file; each check also runs on
 * small planted faults in its own test, so a check that finds nothing is
 * known to be able to find something.
 */
import { type MessageFormatElement, parse as parseMessage, TYPE } from '@formatjs/icu-messageformat-parser';

import type { LocaleFacts } from './facts/types';
import { PLAIN_RAW_MESSAGE_IDS, VENDOR_MESSAGE_IDS } from './raw_read';

export type Catalogue = Readonly<Record<string, string>>;
export type Entry = readonly [id: string, text: string];

type MessageElement = MessageFormatElement;

const KIND_NAMES: Record<TYPE, string> = {
  [TYPE.literal]: 'literal',
  [TYPE.argument]: 'argument',
  [TYPE.number]: 'number',
  [TYPE.date]: 'date',
  [TYPE.time]: 'time',
  [TYPE.select]: 'select',
  [TYPE.plural]: 'plural',
  [TYPE.pound]: '#',
  [TYPE.tag]: 'tag',
};

const PLURAL_KEYWORDS = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

/** The one message that chooses by a `select`. */
export const SELECT_MESSAGE_ID = 'mobile.more_messages_button.text';

/** Texts whose blank at an end separates them from what the screen puts beside them. */
export const SEPARATOR_BLANK_IDS: readonly string[] = [
  'last_users_message.others',
  'mobile.routes.channelInfo.createdBy',
  'post_body.check_for_out_of_channel_mentions.message.one',
  'post_body.check_for_out_of_channel_mentions.message.multiple',
  'post_body.check_for_out_of_channel_mentions.link.and',
];

/** The date-suggestion calendar's comma lists and how many names each holds. */
export const CALENDAR_LISTS: Readonly<Record<string, number>> = {
  'mobile.calendar.dayNames': 7,
  'mobile.calendar.dayNamesShort': 7,
  'mobile.calendar.monthNames': 12,
  'mobile.calendar.monthNamesShort': 12,
};

const MEMBERSHIP_KINDS = [
  'added_to_channel',
  'joined_channel',
  'left_channel',
  'removed_from_channel',
  'added_to_team',
  'joined_team',
  'left_team',
  'removed_from_team',
];

/** The texts drawn through a markdown renderer; in every other text "**" is plain. */
export const MARKDOWN_IDS: ReadonlySet<string> = new Set([
  'archivedChannelMessage',
  'create_post.deactivated',
  'last_users_message.first',
  ...MEMBERSHIP_KINDS.map((kind) => `last_users_message.${kind}.type`),
  ...MEMBERSHIP_KINDS.flatMap((kind) =>
    ['one', 'one_you', 'two', 'many_expanded'].map((ending) => `combined_system_message.${kind}.${ending}`),
  ),
  'mobile.system_message.update_channel_header_message_and_forget.updated_from',
  'mobile.system_message.update_channel_header_message_and_forget.updated_to',
  'mobile.system_message.update_channel_header_message_and_forget.removed',
  'mobile.system_message.update_channel_displayname_message_and_forget.updated_from',
  'mobile.system_message.channel_archived_message',
  'mobile.system_message.channel_unarchived_message',
]);

const KEPT_WORDS = ['@all', '@channel', '@here'];
const PRODUCT_NAME = 'Quorvellan';

/** Ids in code-point order, the order of every catalogue file. */
export function codePointOrder(ids: Iterable<string>): string[] {
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Reads a catalogue file as the list of its entries in file order, keeping
 * repeated keys (which a plain JSON parse would fold into one). Anything but
 * one flat object of texts is reported.
 */
export function readCatalogueFile(source: string): { entries: Entry[]; problems: string[] } {
  const entries: Entry[] = [];
  const problems: string[] = [];
  if (source.charCodeAt(0) === 0xfeff) problems.push('the file starts with a byte order mark');
  if (source.includes('\ufffd')) problems.push('the file is not valid UTF-8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    return { entries, problems: [...problems, `not JSON: ${(error as Error).message}`] };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { entries, problems: [...problems, 'not one JSON object'] };
  }
  // The object is known to be well-formed JSON: walk its top level token by token.
  const token = /\s*("(?:[^"\\]|\\.)*"|[{}:,\][]|[^\s{}:,[\]"]+)/y;
  const next = (): string | undefined => token.exec(source)?.[1];
  token.lastIndex = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  next(); // {
  for (let key = next(); key !== undefined && key !== '}'; key = next()) {
    next(); // :
    const value = next() ?? '';
    const id = JSON.parse(key) as string;
    if (!value.startsWith('"')) {
      problems.push(`${id}: the value is not a text`);
      return { entries, problems };
    }
    entries.push([id, JSON.parse(value) as string]);
    if (next() === '}') break;
  }
  return { entries, problems };
}

/** The keys: master ids only, each once, in code-point order. */
export function checkKeys(entries: readonly Entry[], master: Catalogue): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  let previous: string | undefined;
  for (const [id] of entries) {
    if (!Object.prototype.hasOwnProperty.call(master, id)) problems.push(`${id}: not an id of the master`);
    if (seen.has(id)) problems.push(`${id}: held more than once`);
    if (previous !== undefined && !(previous < id)) problems.push(`${id}: out of order after ${previous}`);
    seen.add(id);
    previous = id;
  }
  return problems;
}

/**
 * The text's tree as the formatter reads it, tags left as text (the formatter
 * is never given any). A plural without `other` is read so that it can be
 * named as such.
 */
export function parse(text: string, locale: string): MessageElement[] {
  return parseMessage(text, { ignoreTag: true, requiresOtherClause: false, locale: new Intl.Locale(locale) });
}

interface Usage {
  /** Every argument name, once. */
  names: Set<string>;
  /** Plural argument names in order of appearance. */
  plurals: string[];
  /** Select argument names in order of appearance. */
  selects: string[];
}

function usageOf(elements: readonly MessageElement[]): Usage {
  const usage: Usage = { names: new Set(), plurals: [], selects: [] };
  for (const element of elements) {
    if (element.type === TYPE.literal) continue;
    if ('value' in element && typeof element.value === 'string') usage.names.add(element.value);
    if (element.type === TYPE.plural) usage.plurals.push(element.value);
    if (element.type === TYPE.select) usage.selects.push(element.value);
  }
  return usage;
}

/** The argument names, plurals and selects of a text; nothing when it does not parse. */
export function usageOfText(text: string, locale = 'en'): Usage | undefined {
  try {
    return usageOf(parse(text, locale));
  } catch {
    return undefined;
  }
}

/** The branch keys of each plural argument of a text (none when it does not parse). */
function pluralBranches(text: string): Map<string, Set<string>> {
  const branches = new Map<string, Set<string>>();
  let elements: MessageElement[];
  try {
    elements = parse(text, 'en');
  } catch {
    return branches;
  }
  for (const element of elements) {
    if (element.type === TYPE.plural) branches.set(element.value, new Set(Object.keys(element.options)));
  }
  return branches;
}

/**
 * The ICU constructs a text may use, and nothing else. A plural branch the
 * language never chooses is allowed only where the master's text has it: a
 * text kept in the master's English, or a translation that keeps the master's
 * branches, shows the other branch for every count all the same.
 */
function checkConstructs(
  id: string,
  elements: readonly MessageElement[],
  pluralCategories: ReadonlySet<string>,
  masterBranches: ReadonlyMap<string, ReadonlySet<string>>,
): string[] {
  const problems: string[] = [];
  for (const element of elements) {
    const kind = KIND_NAMES[element.type];
    if (element.type === TYPE.literal || element.type === TYPE.argument) continue;
    if (element.type === TYPE.number) {
      if (element.style !== null) problems.push(`${id}: a number argument with a style`);
      continue;
    }
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      if (element.type === TYPE.plural) {
        if (element.pluralType !== 'cardinal') problems.push(`${id}: selectordinal`);
        if (element.offset !== 0) problems.push(`${id}: a plural with offset`);
      } else if (id !== SELECT_MESSAGE_ID) {
        problems.push(`${id}: a select outside ${SELECT_MESSAGE_ID}`);
      }
      const keys = Object.keys(element.options);
      if (!keys.includes('other')) problems.push(`${id}: a ${kind} of ${element.value} without other`);
      for (const key of keys) {
        if (element.type === TYPE.select) {
          if (key !== 'true' && key !== 'other') problems.push(`${id}: a select branch ${key}`);
        } else if (!PLURAL_KEYWORDS.has(key)) {
          problems.push(`${id}: a plural branch ${key} that is no plural keyword`);
        } else if (!pluralCategories.has(key) && !masterBranches.get(element.value)?.has(key)) {
          problems.push(`${id}: a plural branch ${key} the language never chooses`);
        }
        const body = element.options[key]!.value;
        if (body.some((inner) => inner.type !== TYPE.literal)) {
          const inner = body.find((part) => part.type !== TYPE.literal)!;
          problems.push(`${id}: a ${KIND_NAMES[inner.type]} inside the ${key} branch`);
        }
      }
      continue;
    }
    problems.push(`${id}: a ${kind} construct`);
  }
  return problems;
}

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const C0_OR_C1 = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/** The shape of a text's line breaks: each run of other characters folded to one mark. */
function lineShape(text: string): string {
  return text.replace(/[^\n]+/g, '·');
}

function countOf(text: string, word: string): number {
  return text.split(word).length - 1;
}

/** What the locale's facts allow beyond the common rules. */
export type TextAllowances = Pick<
  LocaleFacts,
  'lineBreaksDiffer' | 'productNameLessOften' | 'withoutWordBlanks' | 'emphasisLeftOut' | 'pluralCategories'
>;

/** The common rules of one text, measured against the master's text of the same id. */
export function checkText(
  id: string,
  text: string,
  masterText: string,
  locale: string,
  allowances: TextAllowances,
): string[] {
  const problems: string[] = [];
  if (text === '') return [`${id}: empty`];
  if (text.includes('\\')) problems.push(`${id}: a backslash`);
  if (C0_OR_C1.test(text)) problems.push(`${id}: a tab or control character`);
  if (/<\/?[A-Za-z]/.test(text)) problems.push(`${id}: "<" before a letter reads as a tag`);
  if (/'[{}#|']/.test(text)) problems.push(`${id}: an apostrophe right before { } # | or '`);

  let elements: MessageElement[];
  try {
    elements = parse(text, locale);
  } catch (error) {
    return [...problems, `${id}: does not parse (${(error as Error).message})`];
  }
  problems.push(
    ...checkConstructs(id, elements, new Set(allowances.pluralCategories), pluralBranches(masterText)),
  );

  const own = usageOf(elements);
  const master = usageOfText(masterText);
  if (master) {
    for (const name of own.names) {
      if (!master.names.has(name)) problems.push(`${id}: the placeholder {${name}} is not the master's`);
    }
    for (const name of own.plurals) {
      if (!master.plurals.includes(name)) problems.push(`${id}: ${name} is a plural only here`);
    }
    for (const name of own.selects) {
      if (!master.selects.includes(name)) problems.push(`${id}: ${name} is a select only here`);
    }
  }

  if (VENDOR_MESSAGE_IDS.includes(id)) {
    if (countOf(text, '{vendor}') !== 1 || (text.match(/[{}]/g) ?? []).length !== 2) {
      problems.push(`${id}: must hold "{vendor}" once and no other brace`);
    }
  } else if (PLAIN_RAW_MESSAGE_IDS.includes(id) && /[{}]/.test(text)) {
    problems.push(`${id}: is read raw and may hold no brace`);
  }

  for (const word of KEPT_WORDS) {
    if (masterText.includes(word) && !text.includes(word)) problems.push(`${id}: lost ${word}`);
  }
  if (
    countOf(text, PRODUCT_NAME) < countOf(masterText, PRODUCT_NAME) &&
    !allowances.productNameLessOften?.includes(id)
  ) {
    problems.push(`${id}: names ${PRODUCT_NAME} less often than the master`);
  }

  if (lineShape(text) !== lineShape(masterText) && !allowances.lineBreaksDiffer?.includes(id)) {
    problems.push(`${id}: line breaks differ from the master's`);
  }

  if (SEPARATOR_BLANK_IDS.includes(id) && !allowances.withoutWordBlanks) {
    if (masterText.endsWith(' ') && !text.endsWith(' ')) problems.push(`${id}: lost its trailing blank`);
    if (masterText.startsWith(' ') && !text.startsWith(' ')) problems.push(`${id}: lost its leading blank`);
  }

  const names = CALENDAR_LISTS[id];
  if (names !== undefined) {
    const pieces = text.split(',');
    if (pieces.length !== names || pieces.some((piece) => piece === '' || piece.trim() !== piece)) {
      problems.push(`${id}: not a list of ${names} names joined by bare commas`);
    }
  }

  problems.push(...checkStrongEmphasis(id, text, masterText, allowances));
  return problems;
}

/** "**" only in the markdown texts, in pairs, hugging the words they mark. */
function checkStrongEmphasis(
  id: string,
  text: string,
  masterText: string,
  allowances: TextAllowances,
): string[] {
  const markers = countOf(text, '**');
  if (!MARKDOWN_IDS.has(id)) return markers > 0 ? [`${id}: "**" in a text shown without markdown`] : [];
  if (markers === 0) {
    return masterText.includes('**') && !allowances.emphasisLeftOut?.includes(id)
      ? [`${id}: lost the master's strong emphasis`]
      : [];
  }
  if (markers % 2 !== 0) return [`${id}: an unpaired "**"`];
  const problems: string[] = [];
  const pieces = text.split('**');
  for (let i = 1; i < pieces.length; i += 2) {
    const marked = pieces[i]!;
    if (marked === '' || /^\s|\s$/.test(marked)) problems.push(`${id}: a blank just inside "**"`);
  }
  return problems;
}

/** Every common rule over a whole catalogue file. */
export function checkCatalogue(
  source: string,
  master: Catalogue,
  locale: string,
  allowances: TextAllowances,
): string[] {
  const { entries, problems } = readCatalogueFile(source);
  problems.push(...checkKeys(entries, master));
  for (const [id, text] of entries) {
    const masterText = master[id];
    if (masterText !== undefined) problems.push(...checkText(id, text, masterText, locale, allowances));
  }
  return problems;
}

function sameSet(label: string, found: Iterable<string>, expected: Iterable<string>): string[] {
  const want = new Set(expected);
  const got = new Set(found);
  const problems: string[] = [];
  for (const id of got) if (!want.has(id)) problems.push(`${label}: ${id} is not in the facts`);
  for (const id of want) if (!got.has(id)) problems.push(`${label}: ${id} of the facts is not so`);
  return problems;
}

/** The master ids the facts speak of: all, or those up to the end of the fixed range. */
export function idsInRange(master: Catalogue, facts: Pick<LocaleFacts, 'fixedRangeEnd'>): string[] {
  const end = facts.fixedRangeEnd;
  return codePointOrder(Object.keys(master)).filter((id) => end === undefined || id <= end);
}

/** The catalogue against its hand-written facts, both ways. */
export function checkFacts(catalogue: Catalogue, master: Catalogue, facts: LocaleFacts): string[] {
  const problems: string[] = [];
  const end = facts.fixedRangeEnd;
  if (end !== undefined && !Object.prototype.hasOwnProperty.call(master, end)) {
    problems.push(`the fixed range ends at ${end}, which is no master id`);
  }
  const ids = idsInRange(master, facts);
  const held = ids.filter((id) => Object.prototype.hasOwnProperty.call(catalogue, id));
  if (held.length !== facts.held) problems.push(`holds ${held.length} ids, the facts say ${facts.held}`);
  problems.push(
    ...sameSet(
      'lacking',
      ids.filter((id) => !held.includes(id)),
      facts.lacking,
    ),
  );
  problems.push(
    ...sameSet(
      'same as the master',
      held.filter((id) => catalogue[id] === master[id]),
      facts.sameAsMaster,
    ),
  );

  const plurals: string[] = [];
  const selects: string[] = [];
  const omitted: string[] = [];
  for (const id of held) {
    const own = usageOfText(catalogue[id]!, facts.code);
    const theirs = usageOfText(master[id]!);
    if (!own || !theirs) continue;
    if (own.plurals.length > 0) {
      plurals.push(id);
      const expected = facts.plurals[id];
      if (expected && expected.join() !== own.plurals.join()) {
        problems.push(`${id}: plurals of ${own.plurals.join()}, the facts say ${expected.join()}`);
      }
    }
    if (own.selects.length > 0) {
      selects.push(id);
      const expected = facts.selects[id];
      if (expected && expected.join() !== own.selects.join()) {
        problems.push(`${id}: selects of ${own.selects.join()}, the facts say ${expected.join()}`);
      }
    }
    const left = [...theirs.names].filter((name) => !own.names.has(name));
    if (left.length > 0) {
      omitted.push(id);
      const expected = facts.omittedPlaceholders[id];
      if (expected && codePointOrder(expected).join() !== codePointOrder(left).join()) {
        problems.push(`${id}: leaves out ${left.join()}, the facts say ${expected.join()}`);
      }
    }
  }
  problems.push(...sameSet('plural', plurals, Object.keys(facts.plurals)));
  problems.push(...sameSet('select', selects, Object.keys(facts.selects)));
  problems.push(...sameSet('omitted placeholders', omitted, Object.keys(facts.omittedPlaceholders)));
  return problems;
}
