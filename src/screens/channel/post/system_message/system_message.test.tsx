/*
 * Checks how system posts become sentences, from the plain functions up to the drawn component.
 * `systemMessageSentence` is tested as data, its result formatted with the English messages, and
 * `renderSystemMessage` for the choice between plain text and markdown. `arrangeEntries` gets a
 * fixed list and is compared entry by entry. `CombinedSystemMessage` is drawn over a test store
 * whose loaded profiles each test chooses, so the text read from the page covers name lookup,
 * wording and folding together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createIntl } from 'react-intl';

import type { UserRecord } from '@/domain/slices';
import en from '@/i18n/en.json';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { Preferences } from '@/domain/constants';

import { arrangeEntries, CombinedSystemMessage, type ActivityEntry } from './combined_system_message';
import { renderSystemMessage, systemMessageSentence } from './system_message';

const intl = createIntl({ locale: 'en', messages: en });
const theme = Preferences.THEMES.default;

describe('system message sentences', () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'system_header_change',
      { username: 'ann', new_header: 'New *one*' },
      '@ann updated the channel header to: New *one*',
      false,
    ],
    [
      'system_header_change',
      { username: '@ann', old_header: 'a', new_header: 'b' },
      '@ann updated the channel header from: a to: b',
      false,
    ],
    [
      'system_header_change',
      { username: 'ann', old_header: 'a' },
      '@ann removed the channel header (was: a)',
      false,
    ],
    ['system_header_change', { username: 'ann' }, null, false],
    ['system_header_change', { new_header: 'b' }, null, false],
    [
      'system_displayname_change',
      { username: 'ann', old_displayname: 'A', new_displayname: 'B' },
      '@ann updated the channel display name from: A to: B',
      false,
    ],
    ['system_displayname_change', { username: 'ann', new_displayname: 'B' }, null, false],
    [
      'system_purpose_change',
      { username: 'ann', new_purpose: '**x**' },
      '@ann updated the channel purpose to: **x**',
      true,
    ],
    [
      'system_purpose_change',
      { username: 'ann', old_purpose: 'p', new_purpose: 'q' },
      '@ann updated the channel purpose from: p to: q',
      true,
    ],
    [
      'system_purpose_change',
      { username: 'ann', old_purpose: 'p' },
      '@ann removed the channel purpose (was: p)',
      true,
    ],
    ['system_channel_deleted', {}, ' archived the channel', false],
    ['system_channel_restored', { username: 'ann' }, '@ann unarchived the channel', false],
    ['system_channel_restored', {}, null, false],
    ['system_join_channel', { username: 'ann' }, null, false],
  ])('%s %j', (postType, props, expected, plain) => {
    const sentence = systemMessageSentence(postType, props);
    // The sentence carries its message and the values for it, so it is passed twice.
    expect(sentence ? intl.formatMessage(sentence, sentence.values) : null).toBe(expected);
    // `plain` may be left out, hence the `Boolean`. Rows that expect null skip this check, and
    // their last column has no effect.
    if (sentence) expect(Boolean(sentence.plain)).toBe(plain);
  });

  it('draws purpose changes as typed and the rest as markdown', () => {
    const { store } = makeTestStore();
    const draw = (postType: string, postProps: Record<string, unknown>) =>
      render(
        withProviders(
          <>{renderSystemMessage({ postType, postProps }, { messageStyle: {}, textStyles: {} }, intl)}</>,
          store,
        ),
      );
    draw('system_purpose_change', { username: 'ann', new_purpose: '**x**' });
    // The asterisks must survive: a purpose is shown as typed.
    expect(screen.getByTestId('system_message.plain').textContent).toBe(
      '@ann updated the channel purpose to: **x**',
    );
    draw('system_header_change', { username: 'ann', new_header: '**bold**' });
    // The text is matched as a whole, so "bold" is found only if markdown has taken the asterisks
    // away and put the word in an element of its own. The first drawing is still on the page, but
    // it holds no such element.
    expect(screen.getByText('bold')).toBeTruthy();
  });
});

describe('arrangeEntries', () => {
  // Two removals by different actors overlap on "bo", two entries name "me" along with someone
  // else, and the last names neither "me" nor an actor. Each rule of `arrangeEntries` thus has an
  // entry to act on.
  const entries: ActivityEntry[] = [
    { postType: 'system_remove_from_channel', userIds: ['bo'], actorId: 'ann' },
    { postType: 'system_join_channel', userIds: ['cy', 'me'] },
    { postType: 'system_add_to_channel', userIds: ['me', 'dee'], actorId: 'ann' },
    { postType: 'system_remove_from_channel', userIds: ['bo', 'ed'], actorId: 'fay' },
    { postType: 'system_leave_channel', userIds: ['gus'] },
  ];
  it('gathers the removals at the end, once each, by the current user', () => {
    // `toEqual` compares contents, which is needed because the kept entries come back as copies.
    expect(arrangeEntries(entries, 'me', true)).toEqual([
      entries[1],
      entries[2],
      entries[4],
      { postType: 'system_remove_from_channel', userIds: ['bo', 'ed'], actorId: 'me' },
    ]);
  });
  it('without joins and leaves keeps only what names the current user, reduced to them', () => {
    // Both removals and the leave do not involve "me" and vanish, so no gathered removal follows
    // at the end. The actor "ann" stays on the entry that was cut down to "me".
    expect(arrangeEntries(entries, 'me', false)).toEqual([
      { postType: 'system_join_channel', userIds: ['me'] },
      { postType: 'system_add_to_channel', userIds: ['me'], actorId: 'ann' },
    ]);
  });
});

describe('CombinedSystemMessage', () => {
  const user = (id: string) => ({ id, username: id, roles: 'system_user' }) as UserRecord;

  // `loaded` lists the profiles put in the store, by default all the ids. Passing fewer leaves
  // users the message names but cannot look up.
  function draw(messageData: ActivityEntry[], allUserIds: string[], loaded = allUserIds) {
    // Set before the render, because the component asks for missing profiles as soon as it is
    // mounted. The stub answers with none, so it adds no user that a test left out.
    vi.spyOn(Client4, 'getProfilesByIds').mockResolvedValue([] as never);
    const { store } = makeTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: Object.fromEntries(loaded.map((id) => [id, user(id)])) },
      },
    });
    render(
      withProviders(
        <CombinedSystemMessage
          allUserIds={allUserIds}
          allUsernames={[]}
          messageData={messageData}
          textStyles={{}}
          theme={theme}
        />,
        store,
      ),
    );
    // This is the live element, so its text can be read again after a click.
    return screen.getByTestId('combined_system_message');
  }
  afterEach(() => vi.restoreAllMocks());

  // The second row lists "ann" before "me" and still expects "You" first. The third expects a
  // lower-case "you", as the actor stands at the end of the sentence.
  it.each<[string, ActivityEntry[], string[], string]>([
    [
      'the current user alone',
      [{ postType: 'system_join_channel', userIds: ['me'] }],
      ['me'],
      'You joined the channel.',
    ],
    [
      'the current user and another',
      [{ postType: 'system_join_channel', userIds: ['ann', 'me'] }],
      ['me', 'ann'],
      'You and @ann joined the channel.',
    ],
    [
      'added by the current user',
      [{ postType: 'system_add_to_channel', userIds: ['ann'], actorId: 'me' }],
      ['me', 'ann'],
      '@ann added to the channel by you.',
    ],
    [
      'the current user added by another',
      [{ postType: 'system_add_to_channel', userIds: ['me'], actorId: 'ann' }],
      ['me', 'ann'],
      'You were added to the channel by @ann.',
    ],
  ])('%s', (_, data, ids, expected) => {
    expect(draw(data, ids).textContent).toBe(expected);
  });

  it('names a user who is not loaded "Someone"', () => {
    expect(draw([{ postType: 'system_leave_channel', userIds: ['gone'] }], ['gone'], []).textContent).toBe(
      'Someone left the channel.',
    );
  });

  it('folds four added users into the first name and "3 others", and expands on a tap', () => {
    const data = [{ postType: 'system_add_to_channel', userIds: ['a1', 'a2', 'a3', 'a4'], actorId: 'me' }];
    // "me" is among the ids although it is only the actor: the name map gets "You" for the current
    // user only if the lists name them.
    const view = draw(data, ['me', 'a1', 'a2', 'a3', 'a4']);
    expect(view.textContent).toBe('@a1 and 3 others were added to the channel by you.');
    // Finding the phrase by itself shows that the bold part has its own element.
    expect(screen.getByText('added to the channel').tagName).toBeTruthy();
    fireEvent.click(screen.getByTestId('last_users_message.others'));
    // Unfolding changes the names alone; the verb and the actor must read as before.
    expect(view.textContent).toBe('@a1, @a2, @a3 and @a4 were added to the channel by you.');
  });
});
