/*
 * Checks the section headers' buttons: which ones a user's rights allow and which screen each
 * opens. `show` renders the list for given rights and sections, a recorder captures the navigation
 * calls, and `opened` turns them into names and props. A listener counts the requests to close the
 * drawer. Fake timers run throughout, because the openers ignore quick repeated taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes, Preferences, SidebarSectionTypes, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { BottomSheet } from '@/runtime/navigation/bottom_sheet';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { buildSections, DrawerChannelListView, type ChannelPermissions } from './drawer_channel_list';

const theme = Preferences.THEMES.default as unknown as Theme;
let recorder: NavigationRecorder;
let closes: number;
/**
 * Kept as one named function so that `off` removes the same listener that `on` added.
 */
const onClose = () => (closes += 1);

/** The opened screens by name, with the inputs given to each. */
function opened(): Array<{ name: string; props: unknown }> {
  // Reads the first child of each modal's stack, which is where the opened screen and its props
  // sit.
  return recorder.callsOf('showModal').map((args) => {
    const layout = args[0] as {
      stack: { children: Array<{ component: { name: string; passProps?: unknown } }> };
    };
    const component = layout.stack.children[0]!.component;
    return { name: component.name, props: component.passProps };
  });
}

/**
 * The rights go in twice: `buildSections` takes them for the sections and the view takes them as
 * props. The sections have no items, so no channel rows are involved.
 */
function show(permissions: ChannelPermissions, grouping: string[]) {
  const { store } = makeTestStore();
  const sections = buildSections(
    grouping.map((type) => ({ type, name: '', items: [] })),
    permissions,
  );
  render(
    withProviders(
      <DrawerChannelListView
        sections={sections}
        unreadChannelIds={[]}
        theme={theme}
        onSelectChannel={() => undefined}
        {...permissions}
      />,
      store,
    ),
  );
}

const all: ChannelPermissions = {
  canJoinPublicChannels: true,
  canCreatePublicChannels: true,
  canCreatePrivateChannels: true,
};
const byType = [SidebarSectionTypes.PUBLIC, SidebarSectionTypes.PRIVATE, SidebarSectionTypes.DIRECT];

beforeEach(() => {
  // The openers ignore a second tap within their guard's window: each test waits it out.
  vi.useFakeTimers();
  recorder = installNavigationRecorder();
  closes = 0;
  AppEventEmitter.on(NavigationTypes.CLOSE_MAIN_SIDEBAR, onClose);
});
afterEach(() => {
  AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, onClose);
  // Has to come before the return to real timers, since it moves the fake clock past the guard's
  // window for the next test.
  vi.advanceTimersByTime(1000);
  recorder.restore();
  vi.useRealTimers();
});

describe('section actions', () => {
  it('"+" of the public channels opens MoreChannels, of the private channels CreateChannel "P", each after closing the drawer', () => {
    show(all, byType);
    // The fake clock stands still between these two clicks, yet both screens open: the guard holds
    // back repeats of one action, not a different action.
    fireEvent.click(screen.getByTestId('action_button_sidebar.channels'));
    fireEvent.click(screen.getByTestId('action_button_sidebar.pg'));
    expect(opened()).toEqual([
      { name: 'MoreChannels', props: {} },
      { name: 'CreateChannel', props: { channelType: 'P' } },
    ]);
    expect(closes).toBe(2);
  });

  it('a second tap within the guard window opens nothing more', () => {
    show(all, byType);
    fireEvent.click(screen.getByTestId('action_button_sidebar.channels'));
    fireEvent.click(screen.getByTestId('action_button_sidebar.channels'));
    expect(opened()).toHaveLength(1);
  });

  it('without the rights, public and private channels have no "+"; direct messages always have one', () => {
    show(
      { canJoinPublicChannels: false, canCreatePublicChannels: false, canCreatePrivateChannels: false },
      byType,
    );
    expect(screen.queryByTestId('action_button_sidebar.channels')).toBeNull();
    expect(screen.queryByTestId('action_button_sidebar.pg')).toBeNull();
    // All three rights are off here, so this button depends on none of them.
    fireEvent.click(screen.getByTestId('action_button_sidebar.direct'));
    expect(opened().map((o) => o.name)).toEqual(['MoreDirectMessages']);
  });

  // Each right that is missing drops its own entry and moves the later ones up. "New Conversation"
  // is at index 3 with all rights and at index 0 with none.
  it.each([
    [all, ['More Channels', 'New Public Channel', 'New Private Channel', 'New Conversation', 'Cancel']],
    [
      { ...all, canJoinPublicChannels: false, canCreatePrivateChannels: false },
      ['New Public Channel', 'New Conversation', 'Cancel'],
    ],
    [
      { canJoinPublicChannels: false, canCreatePublicChannels: false, canCreatePrivateChannels: false },
      ['New Conversation', 'Cancel'],
    ],
  ])('the create sheet of the combined section with %j offers %j', (permissions, texts) => {
    // The replacement shows no sheet; it only records the options and the callback, which the test
    // then calls as if the user had chosen.
    const sheet = vi.spyOn(BottomSheet, 'showBottomSheetWithOptions').mockImplementation(() => undefined);
    show(permissions, [SidebarSectionTypes.RECENT_ACTIVITY]);
    fireEvent.click(screen.getByTestId('action_button_sidebar.types.recent'));
    const [options, choose] = sheet.mock.calls[0]!;
    expect(options.options).toEqual(texts);
    // Cancel is last in each case, so its index follows the length: 4 for five entries, 1 for two.
    expect(options.cancelButtonIndex).toBe(texts.length - 1);
    // Looks the index up by text because it differs from case to case. `act` is needed as the
    // callback runs outside a fired event.
    act(() => choose(texts.indexOf('New Conversation')));
    expect(opened().map((o) => o.name)).toEqual(['MoreDirectMessages']);
    sheet.mockRestore();
  });

  it('the create sheet opens the public channel form with "O"', () => {
    const sheet = vi.spyOn(BottomSheet, 'showBottomSheetWithOptions').mockImplementation(() => undefined);
    show(all, [SidebarSectionTypes.ALPHA]);
    fireEvent.click(screen.getByTestId('action_button_mobile.channel_list.channels'));
    // With all rights the entries start with "More Channels" at 0, so index 1 picks "New Public
    // Channel".
    act(() => sheet.mock.calls[0]![1](1));
    expect(opened()).toEqual([{ name: 'CreateChannel', props: { channelType: 'O' } }]);
    sheet.mockRestore();
  });
});
