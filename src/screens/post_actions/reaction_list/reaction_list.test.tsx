/*
 * Renders the reaction list from hand-made reactions and profiles and checks its tabs, its rows,
 * its requests for missing profiles and the profile modal it opens. `setup` mounts the view with a
 * mocked fetch and returns a `rerender` that keeps it mounted, so a test can play changes arriving
 * while the list is open. The results are read back from test ids in the document, and modals from
 * a navigation recorder that is installed before each test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import type { ReactionRecord, UserRecord } from '@/domain/slices/types';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, recordTimedAnimations, withProviders } from '@/ui_kit/components/test_support';

import { ReactionListView, type ReactionListViewProps } from './reaction_list';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * Keys join user and emoji, so maps from two calls can be merged by spreading. `create_at` is the
 * position in the list and starts at 0 again in each call, so entries from different calls can be
 * equally old.
 */
function reactions(pairs: Array<[string, string]>): Record<string, ReactionRecord> {
  return Object.fromEntries(
    pairs.map(([user, emoji], index) => [
      `${user}-${emoji}`,
      { user_id: user, post_id: 'p1', emoji_name: emoji, create_at: index },
    ]),
  );
}

/**
 * An id of `A` gives the username `aname` and the full name `A Quay`, which lets a test tell the
 * two apart.
 */
function profile(id: string): UserRecord {
  return { id, username: `${id.toLowerCase()}name`, first_name: id, last_name: 'Quay' };
}

let navigation: NavigationRecorder;

function setup(initial: Partial<ReactionListViewProps>) {
  const getMissingProfilesByIds = vi.fn();
  const { store } = makeTestStore({
    device: { dimension: { deviceWidth: 412, deviceHeight: 800 } },
    entities: { users: { currentUserId: 'me', profiles: { A: profile('A'), B: profile('B') } } },
  });
  // Later values win: defaults, then `initial`, then `more`. A rerender starts from `initial`
  // again and not from the previous rerender, so a change that should last has to be repeated.
  const props = (more: Partial<ReactionListViewProps>): ReactionListViewProps => ({
    postId: 'p1',
    reactions: null,
    userProfiles: [],
    teammateNameDisplay: 'username',
    theme,
    isLandscape: false,
    actions: { getMissingProfilesByIds },
    ...initial,
    ...more,
  });
  const view = render(withProviders(<ReactionListView {...props({})} />, store));
  // The same store and the same mock are used again, so the view keeps its state, such as the
  // chosen tab, and the calls add up over the whole test.
  const rerender = (more: Partial<ReactionListViewProps>) =>
    view.rerender(withProviders(<ReactionListView {...props(more)} />, store));
  return { getMissingProfilesByIds, rerender };
}

/**
 * A row id has three parts, as in `reaction_row.A.heart`. The length test drops ids inside a row,
 * such as `reaction_row.profile_picture`.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="reaction_row."]')]
    .map((node) => node.getAttribute('data-testid')!)
    .filter((id) => id.split('.').length === 3);
/**
 * A tab's text is its label directly followed by its count, hence values like `All3`.
 */
const tabs = () =>
  [...document.querySelectorAll('[data-testid^="reaction_header.tab."]')].map((node) => node.textContent);
const choose = (name: string) =>
  act(() => void fireEvent.click(screen.getByTestId(`reaction_header.tab.${name}`)));

describe('ReactionList', () => {
  beforeEach(() => {
    recordTimedAnimations();
    navigation = installNavigationRecorder();
  });
  afterEach(() => {
    // Undoes the recorder and the spies, so a mocked icon does not leak into the next test.
    navigation.restore();
    vi.restoreAllMocks();
  });

  it('fetches the reacting users whose profiles are missing, leaving their cells empty meanwhile', () => {
    const stored = reactions([
      ['A', 'heart'],
      ['C', 'heart'],
      ['D', 'eyes'],
    ]);
    const { getMissingProfilesByIds } = setup({ reactions: stored, userProfiles: [profile('A')] });
    // `A` is left out because its profile is in `userProfiles`; the two unknown users are asked
    // for in one call.
    expect(getMissingProfilesByIds).toHaveBeenCalledWith(['C', 'D']);
    // Three cells against one row: a reaction without a profile keeps its place but draws no
    // content.
    expect(screen.getAllByTestId('reaction_list.cell')).toHaveLength(3);
    expect(rowIds()).toEqual(['reaction_row.A.heart']);
  });

  it('asks again when a new reacting user comes while the list is open', () => {
    const first = reactions([['A', 'heart']]);
    const { getMissingProfilesByIds, rerender } = setup({ reactions: first, userProfiles: [profile('A')] });
    expect(getMissingProfilesByIds).not.toHaveBeenCalled();
    rerender({ reactions: { ...first, ...reactions([['E', 'eyes']]) } });
    expect(getMissingProfilesByIds).toHaveBeenCalledWith(['E']);
    // Its row fills in when the profile arrives.
    expect(rowIds()).toEqual(['reaction_row.A.heart']);
    rerender({
      reactions: { ...first, ...reactions([['E', 'eyes']]) },
      userProfiles: [profile('A'), profile('E')],
    });
    // Both emoji have one reaction, so the name decides and `eyes` comes before `heart`.
    expect(rowIds()).toEqual(['reaction_row.E.eyes', 'reaction_row.A.heart']);
    // The arrival of the profile changes the props once more but must not cause a second request.
    expect(getMissingProfilesByIds).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when every profile is known', () => {
    const { getMissingProfilesByIds } = setup({
      reactions: reactions([['A', 'heart']]),
      userProfiles: [profile('A')],
    });
    expect(getMissingProfilesByIds).not.toHaveBeenCalled();
  });

  it('shows All with its count first; a tab lists only its emoji; the choice stays through changes', () => {
    const first = reactions([
      ['A', 'thumbsup'],
      ['B', 'heart'],
      ['A', 'heart'],
    ]);
    const { rerender } = setup({ reactions: first, userProfiles: [profile('A'), profile('B')] });
    expect(tabs()).toEqual(['All3', '❤️2', '👍1']);
    // `heart` leads with two reactions, although the thumbsup is the oldest of the three. Within
    // `heart`, B reacted before A.
    expect(rowIds()).toEqual(['reaction_row.B.heart', 'reaction_row.A.heart', 'reaction_row.A.thumbsup']);

    choose('thumbsup');
    expect(rowIds()).toEqual(['reaction_row.A.thumbsup']);
    // The chosen tab says so itself, and only it.
    expect(screen.getByTestId('reaction_header.tab.thumbsup').getAttribute('role')).toBe('tab');
    expect(screen.getByTestId('reaction_header.tab.thumbsup').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('reaction_header.tab.heart').getAttribute('aria-selected')).toBe('false');

    rerender({ reactions: { ...first, ...reactions([['B', 'thumbsup']]) } });
    // Equal counts: the names in text order.
    expect(tabs()).toEqual(['All4', '❤️2', '👍2']);
    // The choice made before the rerender still holds. Both reactions have a `create_at` of 0, as
    // they come from separate `reactions` calls.
    expect(rowIds()).toEqual(['reaction_row.A.thumbsup', 'reaction_row.B.thumbsup']);

    // Every reaction of the chosen emoji gone: the All tab shows.
    rerender({ reactions: reactions([['B', 'heart']]) });
    // The list was still set to `thumbsup`, which no longer has a tab, so all remaining reactions
    // are shown instead of an empty list.
    expect(tabs()).toEqual(['All1', '❤️1']);
    expect(rowIds()).toEqual(['reaction_row.B.heart']);
  });

  it('a post left without reactions shows All with 0 and no rows', () => {
    const { rerender } = setup({ reactions: reactions([['A', 'heart']]), userProfiles: [profile('A')] });
    // Only the reactions go; the profiles from `setup` are still passed, so the empty list cannot
    // come from missing users.
    rerender({ reactions: null });
    expect(tabs()).toEqual(['All0']);
    expect(screen.queryAllByTestId('reaction_list.cell')).toHaveLength(0);
  });

  it('a row shows the username and the display name; its picture opens the profile once', async () => {
    // The icon gets a recognisable value that can be found again in the recorded modal.
    vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue('close-image' as never);
    VolatileAppState.clearNavigationModals();
    setup({
      reactions: reactions([['A', 'heart']]),
      userProfiles: [profile('A')],
      teammateNameDisplay: 'full_name',
    });
    expect(screen.getByTestId('reaction_row.A.heart').textContent).toBe('@aname  A Quay❤️');
    const picture = screen.getByTestId('reaction_row.profile_picture');
    // Both presses fall within the same moment, before the icon has resolved. The awaited promise
    // then gives the pending work a turn, so the modal call is recorded before the checks.
    await act(async () => {
      fireEvent.click(picture);
      fireEvent.click(picture);
      await Promise.resolve();
    });
    const modals = navigation.callsOf('showModal');
    expect(modals).toHaveLength(1);
    // Searching the serialised call finds the values at whatever depth the navigation layer nests
    // them.
    const text = JSON.stringify(modals[0]);
    expect(text).toContain('"name":"UserProfile"');
    expect(text).toContain('"userId":"A"');
    expect(text).toContain('"text":"Profile"');
    expect(text).toContain('"id":"close-settings"');
    expect(text).toContain('"icon":"close-image"');
  });
});
