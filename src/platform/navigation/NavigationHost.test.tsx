/*
 * Renders NavigationHost over a NavigationModel made for the test and checks what the page then
 * shows. Tests change the model inside act, so that React has applied the change before the
 * assertions read the DOM. The registered screens are small components whose test ids carry their
 * component id, which tells which screen is drawn, inert or focused. The first tests cover
 * drawing, side menus, landmarks, names and top-bar buttons; the nested group at the end covers
 * where the focus goes when screens and dialogs open and close.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { DialogModal } from '@/platform/ui/dialog_layer';

import { getNavigationTexts, setNavigationTexts, setTopBarButtonNamer } from './index';
import { NavigationModel } from './model';
import { NavigationHost } from './NavigationHost';
import type { ScreenComponentProps } from './types';

/**
 * Builds a screen that draws its label and, when passProps give one, a note: label Thread with
 * note p1 reads Thread:p1. The test id comes from componentId and not from the label, so two
 * screens of one kind can be told apart.
 */
function named(label: string) {
  return function Screen({ componentId, note }: ScreenComponentProps & { note?: string }) {
    return <Text testID={`body.${componentId}`}>{`${label}${note ? `:${note}` : ''}`}</Text>;
  };
}

/**
 * The host is rendered before any root exists, so setRoot has to reach a host that is already
 * mounted.
 */
function setup() {
  const model = new NavigationModel();
  // The tests of missing screens rely on this list: Unknown, ReactionList, ChannelInfo and Gone
  // must stay out of it.
  for (const name of ['Channel', 'MainSidebar', 'SettingsSidebar', 'Thread', 'Settings', 'Notification']) {
    model.registerComponent(name, () => named(name));
  }
  render(<NavigationHost navigation={model} />);
  return model;
}

/**
 * A click or key press that closes a screen hands the test no promise to await. Waiting for the
 * model to settle, inside act, lets the closing finish and be drawn before the next assertion.
 */
async function flush(model: NavigationModel) {
  await act(async () => {
    await model.settled();
  });
}

/** The channel screen with the drawer as its left side menu. */
function showChannelWithDrawer(model: ReturnType<typeof setup>) {
  // The promise of act is handed on, so callers must await it before they look for the Channel.
  return act(() =>
    model.setRoot({
      sideMenu: {
        left: { component: { id: 'MainSidebar', name: 'MainSidebar' } },
        center: { stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } },
      },
    }),
  );
}

describe('NavigationHost', () => {
  it('draws the root, a pushed screen with its back button, a modal and an overlay', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({
        sideMenu: {
          left: { component: { id: 'MainSidebar', name: 'MainSidebar' } },
          center: {
            stack: {
              children: [
                { component: { id: 'Channel', name: 'Channel', options: { topBar: { visible: false } } } },
              ],
            },
          },
          right: { component: { id: 'SettingsSidebar', name: 'SettingsSidebar' } },
        },
      }),
    );
    expect(screen.getByTestId('body.Channel').textContent).toBe('Channel');
    // A top bar with visible false is not drawn at all. The Thread pushed next leaves visible
    // unset and does get one.
    expect(screen.queryByTestId('navigation.top_bar.Channel')).toBeNull();

    await act(() =>
      model.push('Channel', {
        component: {
          id: 'Thread',
          name: 'Thread',
          passProps: { note: 'p1' },
          options: {
            topBar: { title: { text: 'Thread title' }, backButton: { testID: 'screen.back.button' } },
          },
        },
      }),
    );
    expect(screen.getByTestId('body.Thread').textContent).toBe('Thread:p1');
    expect(screen.getByText('Thread title')).toBeTruthy();
    // The back button is found by the testID from the screen's own options; without one it would
    // carry navigation.back, as later tests show.
    fireEvent.click(screen.getByTestId('screen.back.button'));
    await flush(model);
    expect(screen.queryByTestId('body.Thread')).toBeNull();

    await act(() => model.showModal({ component: { id: 'Settings', name: 'Settings' } }));
    expect(screen.getByTestId('body.Settings')).toBeTruthy();
    await act(() => model.dismissModal('Settings'));
    expect(screen.queryByTestId('body.Settings')).toBeNull();

    // The overlay's layout names no id, so the id that showOverlay resolves with is the only way
    // to find its body.
    let overlayId = '';
    await act(async () => {
      overlayId = await model.showOverlay({ component: { name: 'Notification' } });
    });
    expect(screen.getByTestId(`body.${overlayId}`)).toBeTruthy();
  });

  it('opens a side menu, closes it from the dimmed area and on Escape', async () => {
    const model = setup();
    await showChannelWithDrawer(model);
    // The backdrop is on the page only while the menu is open, so its absence is read as a closed
    // menu throughout this test.
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
    // The menu is opened by merging options into the Channel in the center, not into the menu's
    // own component. The second opening below goes through setSideMenuVisible instead; both must
    // lead to the same state.
    act(() => model.mergeOptions('Channel', { sideMenu: { left: { visible: true } } }));
    fireEvent.click(screen.getByTestId('navigation.side_menu.left.backdrop'));
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
    act(() => model.setSideMenuVisible('left', true));
    act(() => {
      // A plain dispatchEvent is not wrapped in act as fireEvent is, so the redraw it causes needs
      // the act around it.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
  });

  it('keeps a closed side menu inert, and an open one holds the focus and gives it back on closing', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({
        sideMenu: {
          left: { component: { id: 'MainSidebar', name: 'MainSidebar' } },
          center: { stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } },
          right: { component: { id: 'SettingsSidebar', name: 'SettingsSidebar' } },
        },
      }),
    );
    const left = screen.getByTestId('navigation.side_menu.left');
    const right = screen.getByTestId('navigation.side_menu.right');
    // The layer around the screen turns inert behind an open menu, not the screen element itself,
    // so the parent is what the test has to read.
    const center = screen.getByTestId('navigation.screen.Channel').parentElement!;
    // A closed menu stays in the page instead of being unmounted. Inert is what keeps its controls
    // from being focused or pressed meanwhile.
    expect(left.hasAttribute('inert')).toBe(true);
    expect(right.hasAttribute('inert')).toBe(true);
    expect(center.hasAttribute('inert')).toBe(false);

    // The button that opens the menu has the focus when the menu opens.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    // Both sides run one after the other on the same host and opener, so the second round also
    // fails if the first left a layer inert or the focus astray.
    for (const [side, menu, other] of [
      ['left', left, right],
      ['right', right, left],
    ] as const) {
      act(() => model.setSideMenuVisible(side, true));
      expect(menu.hasAttribute('inert')).toBe(false);
      // Visible at once, with no transition holding its visibility back (a hidden menu cannot take
      // the focus); the closed one is hidden.
      expect(getComputedStyle(menu).visibility).not.toBe('hidden');
      expect(getComputedStyle(menu).transitionProperty).not.toMatch(/visibility/);
      expect(getComputedStyle(other).visibility).toBe('hidden');
      expect(other.hasAttribute('inert')).toBe(true);
      // The dimmed content behind the open menu is out of reach too.
      expect(center.hasAttribute('inert')).toBe(true);
      // The menu's container takes the focus, not the first control in it.
      expect(document.activeElement).toBe(menu);
      const backdrop = screen.getByTestId(`navigation.side_menu.${side}.backdrop`);
      // The dimmed area works as a control, so it needs a role and a name for users who cannot see
      // that it closes the menu.
      expect(backdrop.getAttribute('role')).toBe('button');
      expect(backdrop.getAttribute('aria-label')).toBe('Close menu');
      fireEvent.click(backdrop);
      expect(menu.hasAttribute('inert')).toBe(true);
      expect(center.hasAttribute('inert')).toBe(false);
      // Handed back once the frame that starts the slide out is drawn.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    }
    // The button was added to the body by hand; the testing library's cleanup removes only what
    // render added.
    opener.remove();
  });

  it('gives the focus back to the first opener when the menu opens again before the focus went back', async () => {
    const model = setup();
    await showChannelWithDrawer(model);
    const menu = screen.getByTestId('navigation.side_menu.left');
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    // Open, close and open again without waiting for a frame, so the hand-back of the closing is
    // still pending at the second opening. A host that noted the focused element anew at that
    // point could note the menu itself and lose the real opener.
    act(() => model.setSideMenuVisible('left', true));
    act(() => model.setSideMenuVisible('left', false));
    act(() => model.setSideMenuVisible('left', true));
    expect(document.activeElement).toBe(menu);
    // The hand-back of the first closing never takes the focus from the open menu.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(document.activeElement).toBe(menu);
    // One closing is enough to reach the opener, although the menu was opened twice since the
    // opener had the focus.
    act(() => model.setSideMenuVisible('left', false));
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('leaves the focus where it went when the menu closes for a modal that took it', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({
        sideMenu: {
          center: { stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } },
          right: { component: { id: 'SettingsSidebar', name: 'SettingsSidebar' } },
        },
      }),
    );
    const opener = document.createElement('button');
    const field = document.createElement('input');
    document.body.append(opener, field);
    opener.focus();
    act(() => model.setSideMenuVisible('right', true));
    // The focus leaves the open menu before it closes, as it would for a modal. The opener may
    // only get the focus back when nothing else has taken it.
    field.focus();
    act(() => model.setSideMenuVisible('right', false));
    // Waits beyond the frame in which a hand-back would come. A waitFor would be satisfied at
    // once, since the field has the focus already, and would miss a later theft.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
    expect(document.activeElement).toBe(field);
    opener.remove();
    field.remove();
  });

  it('makes the screen in front the main landmark and top-bar titles level-one headings', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({
        stack: {
          children: [
            {
              component: { id: 'Channel', name: 'Channel', options: { topBar: { title: { text: 'Town' } } } },
            },
          ],
        },
      }),
    );
    // A function and not a stored list, because the landmark moves as screens open and close. It
    // counts an element with the role as well as a main element, so a mix of the two would show up
    // as a second landmark.
    const mains = () => [...document.querySelectorAll('[role="main"], main')];
    // Kept for a comparison by identity: if moving the landmark remounted the screen, this would
    // be another node and the screen's state would be lost.
    const channelBody = screen.getByTestId('body.Channel');
    expect(mains()).toHaveLength(1);
    expect(mains()[0]!.contains(channelBody)).toBe(true);
    const title = screen.getByText('Town');
    expect(title.tagName).toBe('H1');

    await act(() =>
      model.showModal({
        component: { id: 'Settings', name: 'Settings', options: { topBar: { title: { text: 'Settings' } } } },
      }),
    );
    // Still one, not two: the Channel gives the landmark up while Settings is in front and has it
    // again after the dismissal.
    expect(mains()).toHaveLength(1);
    expect(mains()[0]!.contains(screen.getByTestId('body.Settings'))).toBe(true);
    // The screen below is the same element, not drawn anew.
    expect(screen.getByTestId('body.Channel')).toBe(channelBody);
    await act(() => model.dismissModal('Settings'));
    expect(mains()).toHaveLength(1);
    expect(mains()[0]!.contains(channelBody)).toBe(true);
  });

  it('names the container of each screen: a dialog for a modal, a group for a pushed screen and a side menu', async () => {
    // Built without setup, since the drawer needs a heading with other text beside it here, which
    // the plain labelled screens do not have.
    const model = new NavigationModel();
    model.registerComponent('Channel', () => named('Channel'));
    model.registerComponent('Info', () => named('Info'));
    model.registerComponent('Settings', () => named('Settings'));
    model.registerComponent('MainSidebar', () => () => (
      <View>
        <Text role="heading">Harbour Lab</Text>
        <Text>Town Square</Text>
        <Text>Off-Topic</Text>
      </View>
    ));
    model.registerComponent('Sheet', () => named('Sheet'));
    render(<NavigationHost navigation={model} />);
    await showChannelWithDrawer(model);
    await act(() =>
      model.push('Channel', {
        component: { id: 'Info', name: 'Info', options: { topBar: { title: { text: 'Town Info' } } } },
      }),
    );
    await act(() =>
      model.showModal({
        component: { id: 'Settings', name: 'Settings', options: { topBar: { title: { text: 'Settings' } } } },
      }),
    );
    // Neither the hidden top bar nor the body of this sheet offers a title or heading, so there is
    // nothing to name it by.
    await act(() =>
      model.showModal({
        component: {
          id: 'Sheet',
          name: 'Sheet',
          options: { modalPresentationStyle: 'overCurrentContext', topBar: { visible: false } },
        },
      }),
    );
    const container = (id: string) => screen.getByTestId(id);
    // Reads the name in the order browsers use: aria-labelledby first, as the text of the element
    // it points to, and aria-label only without it. An id that points to nothing gives null, so a
    // dangling reference fails the test instead of being hidden by a label.
    const nameOf = (element: HTMLElement) => {
      const by = element.getAttribute('aria-labelledby');
      return by ? (document.getElementById(by)?.textContent ?? null) : element.getAttribute('aria-label');
    };
    // A row holds the test id, the expected role and the expected name. Info and the drawer are
    // covered by two modals by now and must keep their names all the same.
    const table: [string, string | null, string | null][] = [
      ['navigation.screen.Info', 'group', 'Town Info'],
      ['navigation.screen.Settings', 'dialog', 'Settings'],
      // the drawer is named by its heading, not by all the text in it
      ['navigation.side_menu.left', 'group', 'Harbour Lab'],
      // no title and no heading: no role, rather than a dialog without a name
      ['navigation.screen.Sheet', null, null],
    ];
    for (const [id, role, name] of table) {
      // The id stands on both sides of the comparison so that a failure shows which row it came
      // from.
      expect([id, container(id).getAttribute('role'), nameOf(container(id))]).toEqual([id, role, name]);
    }
  });

  it('names a screen by a heading drawn after it was shown, and by the new one when it is drawn anew', async () => {
    const model = new NavigationModel();
    // Replaced by the screen's own state setter when it renders, which lets the test change the
    // title from outside; a call before that does nothing.
    let setTitle: (title: string | null) => void = () => undefined;
    model.registerComponent('Channel', () => () => {
      // the header comes with the channel, after the screen is shown
      const [title, set] = useState<string | null>(null);
      setTitle = set;
      // The heading is keyed by its title, so going from Town Square to Off-Topic makes a new
      // element instead of changing the text of the old one. A name tied to the first element
      // would then point at a node that is gone.
      return (
        <View>
          <Text>Loading…</Text>
          {title ? (
            <Text key={title} role="heading">
              {title}
            </Text>
          ) : null}
        </View>
      );
    });
    render(<NavigationHost navigation={model} />);
    await act(() =>
      model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
    );
    // The layer stays the same element while its attributes change, so it can be held on to; the
    // heading it refers to is looked up anew at each call.
    const layer = screen.getByTestId('navigation.screen.Channel');
    const nameOf = () =>
      document.getElementById(layer.getAttribute('aria-labelledby') ?? '')?.textContent ?? null;
    // The loading text is already drawn, but without the heading role it does not name the screen.
    expect([layer.getAttribute('role'), nameOf()]).toEqual([null, null]);
    act(() => setTitle('Town Square'));
    // The name may follow the heading with a delay, so the check is repeated until it holds.
    await waitFor(() => expect([layer.getAttribute('role'), nameOf()]).toEqual(['group', 'Town Square']));
    // another channel: its heading is a new element
    act(() => setTitle('Off-Topic'));
    await waitFor(() => expect([layer.getAttribute('role'), nameOf()]).toEqual(['group', 'Off-Topic']));
    act(() => setTitle(null));
    // When the heading goes, the role goes with the name, for a group without a name would tell
    // nothing.
    await waitFor(() => expect([layer.getAttribute('role'), nameOf()]).toEqual([null, null]));
  });

  it('reports top-bar button presses and says when a screen is not registered', async () => {
    const model = setup();
    const pressed = vi.fn();
    model.onButtonPressed(pressed);
    await act(() =>
      model.setRoot({
        stack: {
          children: [
            {
              component: {
                id: 'Unknown',
                name: 'Unknown',
                options: { topBar: { rightButtons: [{ id: 'save', text: 'Save', testID: 'save.button' }] } },
              },
            },
          ],
        },
      }),
    );
    // The top bar comes from the layout's options and not from the component, so its buttons work
    // even where no screen is registered under the name.
    fireEvent.click(screen.getByTestId('save.button'));
    // The report carries the id of the screen that owns the bar and the id of the button; the text
    // and the testID are not part of it.
    expect(pressed).toHaveBeenCalledWith({ componentId: 'Unknown', buttonId: 'save' });
    expect(screen.getByText('No screen is registered as "Unknown"')).toBeTruthy();
  });

  // A row holds a label for the test title, the layout options and the expected colour. The colour
  // is compared as the DOM writes it back, with spaces: rgba(0,0,0,0.2) reads rgba(0, 0, 0, 0.2).
  // Without a colour in the layout the page is fully transparent.
  it.each([
    // a card on a dimmed screen (a post previewed out of its channel)
    ['a dimmed ground', { componentBackgroundColor: 'rgba(0,0,0,0.2)' }, 'rgba(0, 0, 0, 0.2)'],
    ['no ground', {}, 'rgba(0, 0, 0, 0)'],
  ])('draws a see-through screen on the ground its layout asks for: %s', async (_, layout, ground) => {
    const model = setup();
    await act(() =>
      model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
    );
    // The component name has to be a registered one: a missing screen is drawn as an opaque page
    // even when it is asked for see-through, as the next test shows.
    await act(() =>
      model.showModal({
        component: {
          id: 'Card',
          name: 'Thread',
          options: { modalPresentationStyle: 'overCurrentContext', topBar: { visible: false }, layout },
        },
      }),
    );
    const page = screen.getByTestId('navigation.screen.Card');
    expect(page.style.backgroundColor).toBe(ground);
  });

  it('draws an unregistered screen asked for see-through as an opaque page whose back button leaves it', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
    );
    await act(() =>
      model.showModal({
        stack: {
          children: [
            {
              component: {
                id: 'Sheet',
                name: 'ReactionList',
                options: { modalPresentationStyle: 'overCurrentContext', topBar: { visible: false } },
              },
            },
          ],
        },
      }),
    );
    const page = screen.getByTestId('navigation.screen.Sheet');
    // The layout asks for a see-through screen without a top bar. Drawn that way, the message
    // would lie over the Channel's content with no button to leave it.
    expect(page.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // In React Native, box-none lets presses on the empty parts of a view through to what lies
    // behind it; a page that hides the Channel must take them itself.
    expect(getComputedStyle(page).pointerEvents).not.toBe('box-none');
    expect(screen.getByText('No screen is registered as "ReactionList"')).toBeTruthy();
    fireEvent.click(screen.getByTestId('navigation.missing_screen.back'));
    await flush(model);
    expect(screen.queryByTestId('navigation.screen.Sheet')).toBeNull();
    expect(screen.getByTestId('body.Channel')).toBeTruthy();
  });

  it('leaves the back to the top bar of a pushed unregistered screen', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
    );
    await act(() => model.push('Channel', { component: { id: 'Info', name: 'ChannelInfo' } }));
    expect(screen.getByText('No screen is registered as "ChannelInfo"')).toBeTruthy();
    // The bar of the pushed screen already has a back button, so the page draws none of its own;
    // the two would do the same thing.
    expect(screen.queryByTestId('navigation.missing_screen.back')).toBeNull();
    expect(screen.getByTestId('navigation.back')).toBeTruthy();
  });

  it("names its own back buttons, and the close buttons the app names, in the app's language at once", async () => {
    // Texts and the button namer are shared by all models, so the finally block puts them back
    // even when an assertion fails. Otherwise the tests that follow would look for Close menu in
    // another language.
    const english = getNavigationTexts();
    // The namer gets the button and the current texts: the id close-info yields the close text,
    // other ids yield undefined.
    setTopBarButtonNamer((button, texts) => (button.id.startsWith('close') ? texts.close : undefined));
    try {
      const model = setup();
      const close = { id: 'close-info', testID: 'close.button', icon: { glyph: 'x', fontFamily: 'f' } };
      await act(() =>
        model.setRoot({
          stack: {
            children: [
              {
                component: { id: 'Channel', name: 'Channel', options: { topBar: { leftButtons: [close] } } },
              },
            ],
          },
        }),
      );
      await act(() => model.push('Channel', { component: { id: 'Thread', name: 'Thread' } }));
      // a page whose screen is missing draws a back button of its own
      await act(() =>
        model.showModal({
          component: { id: 'Gone', name: 'Gone', options: { topBar: { visible: false } } },
        }),
      );
      // The labels are read anew at each call: the pushed screen's back button, the missing page's
      // back button, then the close button. The last belongs to the Channel, which is covered
      // twice by now but still drawn.
      const names = () => [
        screen.getByTestId('navigation.back').getAttribute('aria-label'),
        screen.getByTestId('navigation.missing_screen.back').getAttribute('aria-label'),
        screen.getByTestId('close.button').getAttribute('aria-label'),
      ];
      expect(names()).toEqual(['Back', 'Back', 'Close']);
      // a change of language reaches the screens already drawn, with no navigation in between
      act(() => setNavigationTexts({ back: 'Zurück', close: 'Schließen' }));
      expect(names()).toEqual(['Zurück', 'Zurück', 'Schließen']);
      // a language with the same "Back" and another "Close" (Russian to Ukrainian)
      act(() => setNavigationTexts({ back: 'Назад', close: 'Закрыть' }));
      // Only the close text differs from the step before. A host that looked at the back text
      // alone to decide whether to redraw would keep the old close label.
      act(() => setNavigationTexts({ back: 'Назад', close: 'Закрити' }));
      expect(names()).toEqual(['Назад', 'Назад', 'Закрити']);
    } finally {
      setTopBarButtonNamer(() => undefined);
      // Needs act, because the rendered host is still mounted and redraws when the texts change.
      act(() => setNavigationTexts(english));
    }
  });

  // The last entry of a row is the text expected on the button; null marks the row that shows an
  // image and no text.
  it.each([
    [
      'a glyph icon draws the glyph, not the id',
      { glyph: '\uf156', fontFamily: 'skerrin-icons', size: 24, uri: '' },
      '\uf156',
    ],
    ['an image icon draws the image', { uri: 'data:image/png;base64,AAAA', scale: 1 }, null],
    ['a button with text keeps its text', { glyph: 'x', fontFamily: 'f' }, 'Done'],
    ['a button with neither falls back to its id', undefined, 'close-button'],
  ])('top-bar buttons: %s', async (_case, icon, shown) => {
    const model = setup();
    // The expected text also decides the input: only the row that expects Done gives the button a
    // text. The others have to fall back to the glyph, the image or the id.
    const button = {
      id: 'close-button',
      testID: 'close.button',
      icon,
      ...(shown === 'Done' ? { text: 'Done' } : {}),
    };
    await act(() =>
      model.setRoot({
        stack: {
          children: [
            { component: { id: 'Channel', name: 'Channel', options: { topBar: { leftButtons: [button] } } } },
          ],
        },
      }),
    );
    const pressable = screen.getByTestId('close.button');
    if (shown === null) {
      // An image may be drawn as an img element or as a background image, so either one counts.
      expect(pressable.querySelector('img, [style*="background-image"]')).toBeTruthy();
      expect(pressable.textContent).toBe('');
    } else {
      expect(pressable.textContent).toBe(shown);
    }
  });

  describe('the focus follows the screen in front', () => {
    /** A screen with two buttons (and a field that takes the focus itself, when asked). */
    function Page({ componentId, autoFocus }: ScreenComponentProps & { autoFocus?: boolean }) {
      return (
        <View testID={`body.${componentId}`}>
          <Pressable testID={`${componentId}.first`} accessibilityRole="button">
            <Text>First</Text>
          </Pressable>
          <Pressable testID={`${componentId}.second`} accessibilityRole="button">
            <Text>Second</Text>
          </Pressable>
          {autoFocus ? <TextInput testID={`${componentId}.field`} autoFocus /> : null}
        </View>
      );
    }

    // The five names share one component, so the screens differ only by the id in their layout.
    // Even the drawer has buttons that could wrongly be reached.
    function setupPages() {
      const model = new NavigationModel();
      for (const name of ['Channel', 'Info', 'Sheet', 'Search', 'MainSidebar']) {
        model.registerComponent(name, () => Page);
      }
      render(<NavigationHost navigation={model} />);
      return model;
    }

    const pressEscape = () =>
      act(() => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });

    /** Where the focus may go: every element that is not inside an inert part. */
    const inReach = (testId: string) => !screen.getByTestId(testId).closest('[inert]');

    // Three ways to open a screen with the id Info. The sheet uses another component name but the
    // same id, so the test body can look for Info whichever way it was opened.
    const opened: [string, (model: NavigationModel) => Promise<unknown>][] = [
      [
        'a screen pushed on the stack',
        (model) => model.push('Channel', { component: { id: 'Info', name: 'Info' } }),
      ],
      ['a modal', (model) => model.showModal({ component: { id: 'Info', name: 'Info' } })],
      [
        'a see-through sheet',
        (model) =>
          model.showModal({
            component: {
              id: 'Info',
              name: 'Sheet',
              options: { modalPresentationStyle: 'overCurrentContext', topBar: { visible: false } },
            },
          }),
      ],
    ];

    it.each(opened)(
      '%s takes the focus, leaves what is behind it inert and gives the focus back on Escape',
      async (_kind, open) => {
        const model = setupPages();
        await showChannelWithDrawer(model);
        // The second button is used so that a host that merely focused the first control on
        // closing would fail.
        const opener = screen.getByTestId('Channel.second');
        opener.focus();
        await act(() => open(model));
        const front = screen.getByTestId('navigation.screen.Info');
        // The screen's container takes the focus, so the next Tab leads to the first control
        // inside it.
        expect(document.activeElement).toBe(front);
        expect(inReach('Info.first')).toBe(true);
        expect(inReach('Channel.first')).toBe(false);
        expect(inReach('Channel.second')).toBe(false);
        expect(inReach('navigation.side_menu.left')).toBe(false);
        pressEscape();
        await flush(model);
        expect(screen.queryByTestId('navigation.screen.Info')).toBeNull();
        // An element inside an inert part cannot take the focus, so the Channel has to be in reach
        // again before the opener can get it back.
        expect(inReach('Channel.second')).toBe(true);
        await waitFor(() => expect(document.activeElement).toBe(opener));
      },
    );

    it('gives the focus back along the way it came when two screens close at once', async () => {
      const model = setupPages();
      await showChannelWithDrawer(model);
      // The way of the focus is Channel.second, then Info.first, then Search. Dismissing all
      // modals removes Info and Search together, so the opener of Search is gone as well and the
      // focus has to go one step further back, to Channel.second.
      screen.getByTestId('Channel.second').focus();
      await act(() =>
        model.showModal({ stack: { id: 'info', children: [{ component: { id: 'Info', name: 'Info' } }] } }),
      );
      screen.getByTestId('Info.first').focus();
      await act(() => model.push('Info', { component: { id: 'Search', name: 'Search' } }));
      expect(document.activeElement).toBe(screen.getByTestId('navigation.screen.Search'));
      // The screen under the pushed one is covered: out of reach as well.
      expect(inReach('Info.first')).toBe(false);
      await act(() => model.dismissAllModals());
      await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('Channel.second')));
    });

    it('gives the focus to the screen in front when the control that opened the closed one is gone', async () => {
      const model = setupPages();
      await act(() =>
        model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
      );
      const opener = document.createElement('button');
      // Placed in the Channel by hand, so that the test can take it away while the modal is open
      // without redrawing the screen.
      screen.getByTestId('body.Channel').appendChild(opener);
      opener.focus();
      await act(() => model.showModal({ component: { id: 'Info', name: 'Info' } }));
      // Removed while Info is still in front, so the opener is no longer in the document when the
      // modal closes. Focusing a detached element does nothing, and without another target the
      // focus would be lost to the body.
      opener.remove();
      await act(() => model.dismissModal('Info'));
      await waitFor(() =>
        expect(document.activeElement).toBe(screen.getByTestId('navigation.screen.Channel')),
      );
    });

    it('leaves the focus in a field the new screen focused itself, and still gives it back on closing', async () => {
      const model = setupPages();
      await showChannelWithDrawer(model);
      const opener = screen.getByTestId('Channel.first');
      opener.focus();
      // The autoFocus prop reaches the page through passProps and makes it draw a text field that
      // focuses itself.
      await act(() =>
        model.showModal({ component: { id: 'Search', name: 'Search', passProps: { autoFocus: true } } }),
      );
      await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('Search.field')));
      // The host must have noted Channel.first as the opener although the field took the focus by
      // itself; had it noted the field, there would be nothing to return to once Search is gone.
      await act(() => model.dismissModal('Search'));
      await waitFor(() => expect(document.activeElement).toBe(opener));
    });

    it('lets a press inside the screen that holds the focus itself run to its end', async () => {
      const released = vi.fn();
      const model = new NavigationModel();
      model.registerComponent('Channel', () => Page);
      model.registerComponent(
        'Post',
        () =>
          function Post() {
            // The inner view claims the press as soon as it starts, ahead of the Pressable around
            // it. Its release handler runs only if it still holds the press when the mouse goes
            // up.
            return (
              <Pressable testID="post" accessibilityRole="button">
                <View testID="link" onStartShouldSetResponder={() => true} onResponderRelease={released}>
                  <Text>a link</Text>
                </View>
              </Pressable>
            );
          },
      );
      render(<NavigationHost navigation={model} />);
      await act(() =>
        model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
      );
      screen.getByTestId('Channel.first').focus();
      await act(() => model.showModal({ component: { id: 'Post', name: 'Post' } }));
      // The case depends on the container holding the focus at this point, so that the press below
      // moves it from there to the post.
      expect(document.activeElement).toBe(screen.getByTestId('navigation.screen.Post'));
      // The mouse goes down on the link; the browser gives the focus to the post around it.
      const link = screen.getByTestId('link');
      fireEvent.pointerDown(link);
      fireEvent.mouseDown(link);
      screen.getByTestId('post').focus();
      // The focus moved between mouse down and mouse up. Whatever the host does about that move
      // must not end the link's press, or the release would never be reported.
      fireEvent.mouseUp(link);
      expect(released).toHaveBeenCalledTimes(1);
    });

    it('makes the screens inert under a dialog and gives the focus back when it closes', async () => {
      const model = setupPages();
      await act(() =>
        model.setRoot({ stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } }),
      );
      const opener = screen.getByTestId('Channel.second');
      opener.focus();
      // A render of its own, so the dialog is not a child of the host and the host has to learn of
      // it from outside its own React tree.
      const { unmount } = render(
        <DialogModal transparent onRequestClose={() => undefined}>
          <Pressable testID="dialog.button" accessibilityRole="button">
            <Text>OK</Text>
          </Pressable>
        </DialogModal>,
      );
      // The host as a whole turns inert, so the dialog has to be drawn outside it; the next check
      // would fail if it were inside.
      expect(screen.getByTestId('navigation.host').hasAttribute('inert')).toBe(true);
      expect(screen.getByTestId('dialog.button').closest('[inert]')).toBeNull();
      await waitFor(() =>
        expect(screen.getByTestId('dialog.button').contains(document.activeElement)).toBe(true),
      );
      // The dialog closes by being unmounted, as its onRequestClose does nothing here. Inert is
      // gone at once, while the focus may come back later and is waited for.
      unmount();
      expect(screen.getByTestId('navigation.host').hasAttribute('inert')).toBe(false);
      await waitFor(() => expect(document.activeElement).toBe(opener));
    });
  });
});
