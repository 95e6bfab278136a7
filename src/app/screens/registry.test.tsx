import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { useIntl } from 'react-intl';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { NavigationHost } from '@/platform/navigation/NavigationHost';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';

import {
  registerScreens,
  resetScreenRegistryForTests,
  SCREEN_TABLE,
  type StoreProviderComponent,
} from './index';

function Probe({ componentId, note }: { componentId: string; note?: string }) {
  const intl = useIntl();
  return <Text testID={`probe.${componentId}`}>{`${intl.locale}|${note ?? ''}`}</Text>;
}

const NAMES = ['Channel', 'SelectServer', 'Settings', 'Notification', 'PostOptions', 'MainSidebar'];
let recorder: NavigationRecorder;
const saved = { ...SCREEN_TABLE };

beforeEach(() => {
  for (const name of Object.keys(SCREEN_TABLE)) delete SCREEN_TABLE[name];
  for (const name of NAMES) SCREEN_TABLE[name] = () => Probe as never;
  recorder = installNavigationRecorder();
  resetScreenRegistryForTests();
});

afterEach(() => {
  recorder.restore();
  for (const name of Object.keys(SCREEN_TABLE)) delete SCREEN_TABLE[name];
  Object.assign(SCREEN_TABLE, saved);
  vi.useRealTimers();
});

const StoreProvider = Provider as unknown as StoreProviderComponent;

function setup(locale = 'en') {
  const { store } = makeTestStore({
    entities: { users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', locale } } } },
  });
  registerScreens(store, StoreProvider);
  render(<NavigationHost navigation={recorder.model} />);
  return store;
}

async function showRoot(name: string, passProps: Record<string, unknown> = {}) {
  await act(async () => {
    await recorder.model.setRoot({ stack: { children: [{ component: { id: name, name, passProps } }] } });
    await recorder.settle();
  });
}

describe('registerScreens', () => {
  it('registers every name of the table once per process', () => {
    setup();
    const names = recorder.callsOf('registerComponent').map(([name]) => name);
    expect(names).toEqual(Object.keys(SCREEN_TABLE));
    expect(names).toEqual(expect.arrayContaining([...NAMES, 'Notification']));
    registerScreens(makeTestStore().store, StoreProvider);
    expect(recorder.callsOf('registerComponent')).toHaveLength(names.length);
  });

  it('gives a wrapped screen its inputs and the locale of the current user', async () => {
    setup('de');
    await showRoot('Settings', { note: 'hello' });
    expect(screen.getByTestId('probe.Settings').textContent).toBe('de|hello');
  });

  it.each([
    ['Notification', '100px'],
    ['PostOptions', ''],
  ])('places %s inside a gesture root (height %s)', async (name, height) => {
    setup();
    await showRoot(name);
    const probe = screen.getByTestId(`probe.${name}`);
    const root = probe.closest<HTMLElement>('[data-testid="gesture.root"]');
    expect(root).not.toBeNull();
    expect(root!.style.height).toBe(height);
  });

  it('draws other screens without a gesture root', async () => {
    setup();
    await showRoot('Settings');
    expect(screen.getByTestId('probe.Settings').closest('[data-testid="gesture.root"]')).toBeNull();
  });

  it('gives the side menus the store provider alone (no message formatter)', () => {
    setup();
    const Sidebar = recorder.model.getComponent('MainSidebar')!;
    expect(() => render(<Sidebar componentId="MainSidebar" />)).toThrow();
  });

  it.each([
    ['Channel', true],
    ['SelectServer', true],
    ['Settings', false],
  ])('root %s reacts to the teams events: %s', async (name, reacts) => {
    setup();
    await showRoot(name);
    const before = recorder.callsOf('setRoot').length;
    act(() => AppEventEmitter.emit(NavigationTypes.NAVIGATION_NO_TEAMS));
    expect(recorder.callsOf('setRoot').length - before).toBe(reacts ? 1 : 0);
  });

  it('sets Accept-Language on the REST client from the locale', async () => {
    setup('fr');
    await showRoot('Settings');
    expect(Client4.getOptions({}).headers).toMatchObject({ 'Accept-Language': 'fr' });
  });
});
