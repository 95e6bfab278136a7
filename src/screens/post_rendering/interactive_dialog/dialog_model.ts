// The records of an interactive dialog as the screen reads them, the initial
// values of its elements, and the checks of the values before they are sent.
import type { SelectorOption } from '../selector/option_list_row';

/** A field's value as it is sent; a default of another kind is sent as the server gave it. */
export type DialogValue = string | number | boolean | null | object;

export interface DialogElement {
  name: string;
  display_name: string;
  type: string;
  subtype?: string | undefined;
  default?: unknown;
  placeholder?: string | undefined;
  help_text?: string | undefined;
  optional?: boolean | undefined;
  min_length?: number | undefined;
  max_length?: number | undefined;
  data_source?: string | undefined;
  options?: SelectorOption[] | undefined;
}

export interface DialogForm {
  url: string;
  callback_id: string;
  title: string;
  introduction_text: string;
  icon_url: string;
  submit_label: string;
  notify_on_cancel: boolean;
  state: string;
  elements: DialogElement[];
}

export interface DialogSubmitAnswer {
  error?: string;
  errors?: Record<string, string>;
}

export interface MessageDescriptor {
  id: string;
  defaultMessage: string;
  values?: Record<string, unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function readOptions(value: unknown): SelectorOption[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((option) => ({ text: text(option.text), value: text(option.value) }));
}

function readElement(value: Record<string, unknown>): DialogElement {
  return {
    name: text(value.name),
    display_name: text(value.display_name),
    type: text(value.type),
    subtype: text(value.subtype) || undefined,
    default: value.default,
    placeholder: text(value.placeholder) || undefined,
    help_text: text(value.help_text) || undefined,
    optional: value.optional === true,
    min_length: count(value.min_length),
    max_length: count(value.max_length),
    data_source: text(value.data_source) || undefined,
    options: readOptions(value.options),
  };
}

/**
 * The stored dialog record as the screen uses it. Nothing stored (or a record
 * that is not one) gives an empty dialog; fields of the wrong kind count as absent.
 */
export function readDialog(stored: unknown): DialogForm {
  const record = isRecord(stored) ? stored : {};
  const form = isRecord(record.dialog) ? record.dialog : {};
  return {
    url: text(record.url),
    callback_id: text(form.callback_id),
    title: text(form.title),
    introduction_text: text(form.introduction_text),
    icon_url: text(form.icon_url),
    submit_label: text(form.submit_label),
    notify_on_cancel: form.notify_on_cancel === true,
    state: text(form.state),
    elements: Array.isArray(form.elements) ? form.elements.filter(isRecord).map(readElement) : [],
  };
}

/** The value of an element before the user touches it. */
export function initialValue(element: DialogElement): DialogValue {
  if (element.type === 'bool') {
    return element.default === true || String(element.default).toLowerCase() === 'true';
  }
  const value = element.default;
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return null;
  return value;
}

export function initialValues(elements: readonly DialogElement[]): Record<string, DialogValue> {
  const values: Record<string, DialogValue> = {};
  for (const element of elements) values[element.name] = initialValue(element);
  return values;
}

export const TEXT_MAX_LENGTH = 150;
export const TEXTAREA_MAX_LENGTH = 3000;

/** The longest text a text element takes: its own limit, else 150 for "text" and 3000 for "textarea". */
export function maxLengthOf(element: Pick<DialogElement, 'type' | 'max_length'>): number | undefined {
  if (element.max_length) return element.max_length;
  if (element.type === 'text') return TEXT_MAX_LENGTH;
  if (element.type === 'textarea') return TEXTAREA_MAX_LENGTH;
  return undefined;
}

/** A base-10 whole number read from the start of the text (blanks and a sign allowed); null when none. */
export function parseWholeNumber(typed: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(typed);
  if (!match) return null;
  const number = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(number) ? number : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Nothing when the value is acceptable, else the message to show under the element. */
export function checkDialogElementForError(
  element: DialogElement,
  value: DialogValue | undefined,
): MessageDescriptor | undefined {
  const empty = value === null || value === undefined || value === '';
  if (empty) {
    return element.optional
      ? undefined
      : { id: 'interactive_dialog.error.required', defaultMessage: 'This field is required.' };
  }
  if (element.type === 'text' || element.type === 'textarea') {
    if (element.subtype === 'number' && typeof value !== 'number') {
      return { id: 'interactive_dialog.error.bad_number', defaultMessage: 'Must be a number.' };
    }
    const typed = typeof value === 'string' ? value : JSON.stringify(value);
    if (element.min_length !== undefined && typed.length < element.min_length) {
      return {
        id: 'interactive_dialog.error.too_short',
        defaultMessage: 'Minimum input length is {minLength}.',
        values: { minLength: element.min_length },
      };
    }
    if (element.subtype === 'email' && !EMAIL.test(typed)) {
      return { id: 'interactive_dialog.error.bad_email', defaultMessage: 'Must be a valid email address.' };
    }
  }
  return undefined;
}

/** Whether every key of the server's error map names an element of the dialog. */
export function checkIfErrorsMatchElements(
  errors: Record<string, unknown> | undefined,
  elements: readonly DialogElement[] = [],
): boolean {
  const names = new Set(elements.map((element) => element.name));
  return Object.keys(errors ?? {}).every((name) => names.has(name));
}
