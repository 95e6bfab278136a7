import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { NavigationModel } from './model';
import { NavigationHost } from './NavigationHost';
import type { ScreenComponentProps } from './types';

function named(label: string) {
  return function Screen({ componentId, note }: ScreenComponentProps & { note?: string }) {
    return <Text testID={`body.${componentId}`}>{`${label}${note ? `:${note}` : ''}`}</Text>;
  };
}

function setup() {
  const model = new NavigationModel();
  for (const name of ['Channel', 'MainSidebar', 'SettingsSidebar', 'Thread', 'Settings', 'Notification']) {
    model.registerComponent(name, () => named(name));
  }
  render(<NavigationHost navigation={model} />);
  return model;
}

async function flush(model: NavigationModel) {
  await act(async () => {
    await model.settled();
  });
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
    fireEvent.click(screen.getByTestId('screen.back.button'));
    await flush(model);
    expect(screen.queryByTestId('body.Thread')).toBeNull();

    await act(() => model.showModal({ component: { id: 'Settings', name: 'Settings' } }));
    expect(screen.getByTestId('body.Settings')).toBeTruthy();
    await act(() => model.dismissModal('Settings'));
    expect(screen.queryByTestId('body.Settings')).toBeNull();

    let overlayId = '';
    await act(async () => {
      overlayId = await model.showOverlay({ component: { name: 'Notification' } });
    });
    expect(screen.getByTestId(`body.${overlayId}`)).toBeTruthy();
  });

  it('opens a side menu, closes it from the dimmed area and on Escape', async () => {
    const model = setup();
    await act(() =>
      model.setRoot({
        sideMenu: {
          left: { component: { id: 'MainSidebar', name: 'MainSidebar' } },
          center: { stack: { children: [{ component: { id: 'Channel', name: 'Channel' } }] } },
        },
      }),
    );
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
    act(() => model.mergeOptions('Channel', { sideMenu: { left: { visible: true } } }));
    fireEvent.click(screen.getByTestId('navigation.side_menu.left.backdrop'));
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
    act(() => model.setSideMenuVisible('left', true));
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(screen.queryByTestId('navigation.side_menu.left.backdrop')).toBeNull();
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
    fireEvent.click(screen.getByTestId('save.button'));
    expect(pressed).toHaveBeenCalledWith({ componentId: 'Unknown', buttonId: 'save' });
    expect(screen.getByText('No screen is registered as "Unknown"')).toBeTruthy();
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
    expect(page.style.backgroundColor).toBe('rgb(255, 255, 255)');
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
    expect(screen.queryByTestId('navigation.missing_screen.back')).toBeNull();
    expect(screen.getByTestId('navigation.back')).toBeTruthy();
  });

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
      expect(pressable.querySelector('img, [style*="background-image"]')).toBeTruthy();
      expect(pressable.textContent).toBe('');
    } else {
      expect(pressable.textContent).toBe(shown);
    }
  });
});
