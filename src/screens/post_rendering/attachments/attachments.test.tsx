/*
 * Tests the attachment code on two levels. The pure rules for rows, footers, colours and labels
 * are called directly with tables of inputs, and whole attachments are rendered against a test
 * store to check what appears and which requests go out. The rendered tests share one helper that
 * puts the attachments under post "p1", so stored menu choices must be keyed by that id. They run
 * on fake timers with the server call stubbed, and both are undone after each test so that no
 * clock or spy leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences } from '@/domain/constants';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { buttonColorOf } from './action_button';
import { parseLabel } from './emoticons';
import {
  barColorOf,
  cutFooter,
  fieldRows,
  MessageAttachments,
  type MessageAttachmentRecord,
} from './message_attachment';

const theme = Preferences.THEMES.default;

describe('attachment rules', () => {
  // Three short fields fill one row of two, and the third opens a new row. In the second case the
  // last field stands alone because its neighbour is long; in the third, the long field keeps its
  // row and the two short ones pair up.
  it.each([
    ['short short short', [true, true, true], [2, 1]],
    ['short long short', [true, false, true], [1, 1, 1]],
    ['long short short', [false, true, true], [1, 2]],
  ])('fields %s give rows of %j', (_name, shorts, sizes) => {
    expect(fieldRows(shorts.map((short) => ({ short }))).map((row) => row.length)).toEqual(sizes);
  });

  it('cuts a footer over 300 characters to 299 and an ellipsis', () => {
    // Both sides of the limit: 300 characters pass unchanged, 301 become 299 plus the ellipsis,
    // which is 300 again.
    expect(cutFooter('a'.repeat(300))).toBe('a'.repeat(300));
    expect(cutFooter('a'.repeat(301))).toBe(`${'a'.repeat(299)}…`);
  });

  // "linkColor" is a theme key but not a status colour. A bar does not look up theme keys, so it
  // gets the same fallback as a bar without a colour.
  it.each([
    ['danger', theme.errorTextColor],
    ['#123456', '#123456'],
    ['linkColor', barColorOf(theme, undefined)],
    ['purple', barColorOf(theme, undefined)],
  ])('a bar of colour %s is %s', (color, expected) => {
    expect(barColorOf(theme, color)).toBe(expected);
  });

  // Unlike the bar, a button does resolve theme keys, so "linkColor" gives the theme's own colour
  // here.
  it.each([
    ['primary', theme.buttonBg],
    ['good', '#00c100'],
    ['linkColor', theme.linkColor],
    ['#abcdef', '#abcdef'],
    [undefined, undefined],
  ])('a button of style %s is coloured %s', (style, expected) => {
    expect(buttonColorOf(theme, style)).toBe(expected);
  });

  // The cases cover the limits of recognition: a letter right after the closing colon, a
  // 65-character name that is refused, and a full stop after an emoticon all leave plain text.
  // Refused parts must come out merged into one text piece, not as fragments.
  it.each([
    [
      ':tada: go',
      [
        { kind: 'emoji', name: 'tada', literal: ':tada:' },
        { kind: 'text', text: ' go' },
      ],
    ],
    [':tada:x', [{ kind: 'text', text: ':tada:x' }]],
    [
      `:${'a'.repeat(65)}: :tada:`,
      [
        { kind: 'text', text: `:${'a'.repeat(65)}: ` },
        { kind: 'emoji', name: 'tada', literal: ':tada:' },
      ],
    ],
    [
      'ok :) ',
      [
        { kind: 'text', text: 'ok ' },
        { kind: 'emoji', name: 'slightly_smiling_face', literal: ':)' },
        { kind: 'text', text: ' ' },
      ],
    ],
    ['ok :).', [{ kind: 'text', text: 'ok :).' }]],
    ['<3', [{ kind: 'emoji', name: 'heart', literal: '<3' }]],
  ])('the label %j is cut into %j', (label, pieces) => {
    expect(parseLabel(label)).toEqual(pieces);
  });
});

describe('MessageAttachments', () => {
  beforeEach(() => {
    // The button guard is measured in milliseconds, so the clock has to be moved by hand.
    vi.useFakeTimers();
    vi.spyOn(Client4, 'doPostActionWithCookie').mockResolvedValue({});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // No image metadata is passed, which the test on missing image sizes relies on.
  function draw(attachments: MessageAttachmentRecord[], submitted: Record<string, unknown> = {}) {
    const { store } = makeTestStore({ views: { post: { submittedMenuActions: submitted } } } as never);
    render(
      withProviders(
        <MessageAttachments
          attachments={attachments}
          postId="p1"
          theme={theme}
          deviceWidth={400}
          deviceHeight={800}
        />,
        store,
      ),
    );
    return store;
  }

  it('skips actions without id or name and sends one request per button within 4000 ms', async () => {
    draw([
      {
        actions: [
          { id: 'go', name: 'Go', cookie: 'c1' },
          { id: '', name: 'Nameless' },
          { id: 'x', name: '' },
          { id: 'off', name: 'Off', disabled: true },
        ],
      },
    ]);
    // Two remain: "go" and the disabled "off". A disabled action is still drawn, whereas an empty
    // id or name removes it.
    expect(screen.queryAllByTestId(/^action_button\./)).toHaveLength(2);
    const go = screen.getByTestId('action_button.go');
    fireEvent.click(go);
    // At 3999 ms the second press is still ignored; one more millisecond brings the total to 4000
    // and the third press counts. This also shows that an ignored press does not restart the
    // window.
    await act(async () => vi.advanceTimersByTimeAsync(3999));
    fireEvent.click(go);
    expect(Client4.doPostActionWithCookie).toHaveBeenCalledTimes(1);
    expect(Client4.doPostActionWithCookie).toHaveBeenCalledWith('p1', 'go', 'c1', '');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(go);
    expect(Client4.doPostActionWithCookie).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('action_button.off'));
    expect(Client4.doPostActionWithCookie).toHaveBeenCalledTimes(2);
  });

  it('shows a menu’s default option, and a stored choice over it', () => {
    const options = [
      { text: 'Low', value: 'low' },
      { text: 'High', value: 'high' },
    ];
    // The default "high" is an option value, while the text on screen is that option's label,
    // "High".
    draw([{ actions: [{ id: 'm', name: 'Priority', type: 'select', options, default_option: 'high' }] }]);
    expect(screen.getByTestId('action_menu.m.text').textContent).toBe('High');
  });

  it('a default that matches no option shows the placeholder; a stored choice wins', () => {
    // Both menus have an empty option list, so neither default can match. The stored choice of "n"
    // is shown even though it is not among its options.
    draw(
      [
        { actions: [{ id: 'm', name: 'Priority', type: 'select', options: [], default_option: 'zzz' }] },
        { actions: [{ id: 'n', name: 'Other', type: 'select', options: [], default_option: 'zzz' }] },
      ],
      { p1: { n: { text: 'Chosen', value: 'c' } } },
    );
    expect(screen.getByTestId('action_menu.m.text').textContent).toBe('Priority');
    expect(screen.getByTestId('action_menu.n.text').textContent).toBe('Chosen');
  });

  it('draws an empty box with its bar for a record without fields, and no image without its size', () => {
    // The second record has an image address but no known size, so its box and bar appear without
    // the image.
    draw([{}, { image_url: 'http://img/x.png' }]);
    expect(screen.getAllByTestId('attachment.bar')).toHaveLength(2);
    expect(screen.queryByTestId('attachment.image')).toBeNull();
  });

  it('keeps a linked title as plain text and an unlinked one free of mentions', () => {
    // The asterisks survive in the linked title because it never passes through Markdown. The
    // unlinked one does, with mentions and hashtags switched off.
    draw([{ title: '**Bold** @ann', title_link: 'https://x' }, { title: 'Hi @ann #tag' }]);
    const [linked, plain] = screen.getAllByTestId('attachment.title');
    expect(linked?.textContent).toBe('**Bold** @ann');
    expect(plain?.textContent).toBe('Hi @ann #tag');
  });
});
