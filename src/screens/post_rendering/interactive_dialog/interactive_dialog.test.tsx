/*
 * Exercises the dialog form on two levels: the value and check functions are called directly, then
 * the whole form is rendered over a test store and driven by field events and navigation buttons.
 * openDialog puts a dialog into the store and renders it, press sends a button id through the
 * navigation recorder, and submissions reads back what reached the mocked Client4 call. The
 * recorder and the spy are set up before each form test, so openDialog and press belong inside
 * that describe block. Whether the form closed is judged by the number of recorded dismissModal
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VolatileAppState } from '@/domain/volatile_app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import {
  checkDialogElementForError,
  checkIfErrorsMatchElements,
  initialValue,
  parseWholeNumber,
  type DialogElement,
} from './dialog_model';
import { InteractiveDialog } from './interactive_dialog';

/**
 * Completes a partial element; the spread comes last, so a case can replace the name, the label or
 * the type 'text'.
 */
const element = (fields: Partial<DialogElement>): DialogElement => ({
  name: 'f',
  display_name: 'Field',
  type: 'text',
  ...fields,
});

describe('dialog values and checks', () => {
  // For a bool, letter case is ignored and only a spelling of true counts, so 'yes' and a missing
  // default both give false. For a text, the falsy defaults '', 0 and false become null, while a
  // type the form does not know keeps its default.
  it.each([
    [{ type: 'bool', default: 'TRUE' }, true],
    [{ type: 'bool', default: 'True' }, true],
    [{ type: 'bool', default: true }, true],
    [{ type: 'bool', default: 'yes' }, false],
    [{ type: 'bool' }, false],
    [{ type: 'text', default: '' }, null],
    [{ type: 'text', default: 0 }, null],
    [{ type: 'text', default: false }, null],
    [{ type: 'select', default: 'opt2' }, 'opt2'],
    [{ type: 'mystery', default: 'kept' }, 'kept'],
  ] as [Partial<DialogElement>, unknown][])('the initial value of %j is %j', (fields, expected) => {
    expect(initialValue(element(fields))).toBe(expected);
  });

  // Leading digits are read and the rest is dropped, so '42abc' gives 42. Text without digits
  // gives null rather than NaN, which keeps a typed 0 apart from no value.
  it.each([
    ['42abc', 42],
    [' -7', -7],
    ['0', 0],
    ['-', null],
    ['abc', null],
    ['', null],
  ])('reads %j as the whole number %j', (typed, expected) => {
    expect(parseWholeNumber(typed)).toBe(expected);
  });

  // An element without the optional flag is required, and null and '' both count as no value. The
  // minimum is inclusive: with min_length 3, 'ab' fails and 'abc' passes. A bool holding false has
  // a value, so it passes.
  it('reports a required field without value and a text shorter than its minimum', () => {
    expect(checkDialogElementForError(element({}), null)?.id).toBe('interactive_dialog.error.required');
    expect(checkDialogElementForError(element({}), '')?.id).toBe('interactive_dialog.error.required');
    expect(checkDialogElementForError(element({ optional: true }), null)).toBeUndefined();
    expect(checkDialogElementForError(element({ min_length: 3 }), 'ab')?.values).toEqual({ minLength: 3 });
    expect(checkDialogElementForError(element({ min_length: 3 }), 'abc')).toBeUndefined();
    expect(checkDialogElementForError(element({ type: 'bool' }), false)).toBeUndefined();
  });

  // One unknown name is enough for false: z spoils the match although a is an element of the
  // dialog.
  it('matches server errors against the element names', () => {
    const elements = [element({ name: 'a' }), element({ name: 'b' })];
    expect(checkIfErrorsMatchElements({ a: 'x' }, elements)).toBe(true);
    expect(checkIfErrorsMatchElements({ a: 'x', z: 'y' }, elements)).toBe(false);
  });
});

let navigation: NavigationRecorder;
/**
 * Waits for a zero-delay timer inside act, so that promise callbacks already queued, and the state
 * updates they make, are done before the next assertion.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The spread of extra comes last, so a case can add or replace top-level dialog fields such as
 * introduction_text or notify_on_cancel. The current channel and team set here are the source of
 * channel_id 'c1' and team_id 't1' in the expected requests.
 */
function openDialog(elements: Partial<DialogElement>[], extra: Record<string, unknown> = {}) {
  const { store } = makeTestStore({
    entities: {
      channels: { currentChannelId: 'c1' },
      teams: { currentTeamId: 't1' },
      integrations: {
        dialog: {
          trigger_id: 'tr',
          url: 'http://integration/hook',
          dialog: {
            callback_id: 'cb',
            title: 'Order',
            state: 'st',
            elements: elements.map((fields) => element(fields)),
            ...extra,
          },
        },
      },
    },
  });
  render(withProviders(<InteractiveDialog componentId="InteractiveDialog" />, store));
  return store;
}

/**
 * The component id has to equal the componentId rendered by openDialog, because the form ignores
 * presses that name another screen. The flush lets the asynchronous submission settle before the
 * caller looks at its outcome.
 */
const press = async (button: string) => {
  act(() => navigation.model.pressButton('InteractiveDialog', button));
  await flush();
};
/**
 * The first argument of each client call, in call order.
 */
const submissions = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((call) => call[0] as Record<string, unknown>);

describe('InteractiveDialog', () => {
  let submit: ReturnType<typeof vi.spyOn>;
  // VolatileAppState outlives a single test, so its modal list is emptied before the dialog is
  // entered. The default answer {} holds neither error nor errors, so a submission closes the form
  // unless a case sets another answer.
  beforeEach(() => {
    navigation = installNavigationRecorder();
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('InteractiveDialog');
    submit = vi.spyOn(Client4, 'submitInteractiveDialog').mockResolvedValue({});
  });
  // Undoes the recorder and the spy, so that recorded calls and mocked answers do not leak into
  // the next case.
  afterEach(() => {
    navigation.restore();
    vi.restoreAllMocks();
  });

  // Only qty is typed into. The unknown type of secret draws no field, yet its default is still
  // sent, and the empty default of the optional note is held and sent as null.
  it('sends the values as held, defaults of untouched and unknown fields included, and closes', async () => {
    openDialog([
      { name: 'qty', subtype: 'number' },
      { name: 'size', type: 'select', default: 'L', options: [{ text: 'Large', value: 'L' }] },
      { name: 'gift', type: 'bool', default: 'true' },
      { name: 'secret', type: 'mystery', default: 'hidden' },
      { name: 'note', optional: true, default: '' },
    ]);
    expect(screen.queryByTestId('dialog_element.secret')).toBeNull();
    expect(screen.getByTestId('dialog_element.size.text').textContent).toBe('Select an option');
    const qty = screen.getByTestId<HTMLInputElement>('edit_profile.qty.input');
    fireEvent.change(qty, { target: { value: '42abc' } });
    // The input shows the parsed value that the form holds, not the raw text.
    expect(qty.value).toBe('42');
    await press('submit-dialog');
    // The form itself passes on neither channel_id nor team_id; they are added from the store
    // between the dispatch and the client call. The quantity arrives as the number 42, not as a
    // string.
    expect(submissions(submit)).toEqual([
      {
        url: 'http://integration/hook',
        callback_id: 'cb',
        state: 'st',
        submission: { qty: 42, size: 'L', gift: true, secret: 'hidden', note: null },
        channel_id: 'c1',
        team_id: 't1',
      },
    ]);
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  // The minus cannot be parsed, so the held value is null and the required check stops the
  // submission before any request. Zero, though falsy, counts as a value, and the second check
  // clears the message.
  it('a lone minus in a number field leaves it empty, and an empty required field sends nothing', async () => {
    openDialog([{ name: 'qty', subtype: 'number' }]);
    const qty = screen.getByTestId<HTMLInputElement>('edit_profile.qty.input');
    fireEvent.change(qty, { target: { value: '-' } });
    expect(qty.value).toBe('');
    await press('submit-dialog');
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit_profile.qty.error_text').textContent).toBe('This field is required.');
    fireEvent.change(qty, { target: { value: '0' } });
    expect(qty.value).toBe('0');
    await press('submit-dialog');
    expect(screen.queryByTestId('edit_profile.qty.error_text')).toBeNull();
    expect(submissions(submit)[0]?.submission).toEqual({ qty: 0 });
  });

  // The elements set no max_length, so the limit follows from the type alone.
  it.each([
    ['text', 150],
    ['textarea', 3000],
  ])('a %s field takes at most %i characters', (type, limit) => {
    openDialog([{ name: 'words', type }]);
    expect(screen.getByTestId('edit_profile.words.input').getAttribute('maxlength')).toBe(String(limit));
  });

  // The request itself succeeds here; the refusal is inside the answer. The name in the error map
  // belongs to a field of the dialog, so its message goes under that field while the general error
  // is drawn apart from it.
  it('shows server errors that name the fields under them and stays open', async () => {
    submit.mockResolvedValue({ errors: { name: 'Taken' }, error: 'Please fix' });
    openDialog([{ name: 'name', default: 'bob' }]);
    await press('submit-dialog');
    expect(screen.getByTestId('edit_profile.name.error_text').textContent).toBe('Taken');
    expect(screen.getByTestId('interactive_dialog.error').textContent).toBe('Please fix');
    expect(navigation.callsOf('dismissModal')).toHaveLength(0);
  });

  // Errors that cannot be placed under a field do not hold the form open: with no general error
  // beside them, it closes as after a success.
  it.each([
    ['only names fields the dialog lacks', { errors: { other: 'x' } }],
    ['has an empty error map', { errors: {} }],
  ])('closes on an answer that %s', async (_case, answer) => {
    submit.mockResolvedValue(answer);
    openDialog([{ name: 'name', default: 'bob' }]);
    await press('submit-dialog');
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  // The request stays unanswered until fail is called, so the second press is sure to arrive while
  // the first is pending.
  it('keeps the form open with the error when the request fails, and sends once while pending', async () => {
    // Gets its value in the promise executor, which runs when the form sends its request, so a
    // press has to come before the call of fail.
    let fail!: (error: Error) => void;
    submit.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)) as never);
    openDialog([{ name: 'name', default: 'bob' }], { notify_on_cancel: true });
    await press('submit-dialog');
    await press('submit-dialog');
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('The server is unreachable')));
    await flush();
    expect(screen.getByTestId('interactive_dialog.error').textContent).toBe('The server is unreachable');
    expect(navigation.callsOf('dismissModal')).toHaveLength(0);
    // an answer came back: closing now sends no cancel notice
    await press('close-dialog');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  // The notice carries cancelled: true in place of a submission. The field is required and empty,
  // yet the form closes in both cases, because cancelling runs no checks.
  it.each([
    [true, 1],
    [false, 0],
  ])('closing before any submission with notify_on_cancel %s sends %i notice', async (notify, sent) => {
    openDialog([{ name: 'name' }], { notify_on_cancel: notify });
    await press('close-dialog');
    expect(submissions(submit)).toEqual(
      sent
        ? [
            {
              url: 'http://integration/hook',
              callback_id: 'cb',
              state: 'st',
              cancelled: true,
              channel_id: 'c1',
              team_id: 't1',
            },
          ]
        : [],
    );
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  // Without a default no row is marked, so the first press fails the required check. After the tap
  // the held value is the string '2' of the option, not its text 'Two'.
  it('checks a radio row by its initial value, moves the mark on a tap and requires a choice', async () => {
    openDialog([
      {
        name: 'r',
        type: 'radio',
        options: [
          { text: 'One', value: '1' },
          { text: 'Two', value: '2' },
        ],
      },
    ]);
    expect(screen.queryByTestId('dialog_element.r.option.1.checked')).toBeNull();
    await press('submit-dialog');
    expect(screen.getByTestId('dialog_element.r.error').textContent).toBe('This field is required.');
    fireEvent.click(screen.getByTestId('dialog_element.r.option.2'));
    expect(screen.getByTestId('dialog_element.r.option.2.checked')).toBeTruthy();
    await press('submit-dialog');
    expect(submissions(submit)[0]?.submission).toEqual({ r: '2' });
  });

  // The asterisks have to vanish while the name stays. The selector matches by prefix, so it would
  // also find the inner at_mention.name element.
  it('draws the introduction as markdown with at-mentions as plain text', () => {
    openDialog([{ name: 'n', optional: true }], { introduction_text: 'Hello **@ann**' });
    const intro = screen.getByTestId('interactive_dialog.introduction');
    expect(intro.textContent).toBe('Hello @ann');
    expect(intro.querySelector('[data-testid^="at_mention"]')).toBeNull();
  });

  // With no dialog in the store, the form still has to find an element list to loop over, here an
  // empty one.
  it('works on an empty dialog when nothing is stored', () => {
    const { store } = makeTestStore();
    render(withProviders(<InteractiveDialog componentId="InteractiveDialog" />, store));
    expect(screen.getByTestId('interactive_dialog.screen')).toBeTruthy();
    expect(screen.queryByTestId('interactive_dialog.introduction')).toBeNull();
  });
});
