// A page that drives the navigation layer through the app's navigation
// operations, for the end-to-end test in Chromium.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

import { NavigationTypes, Screens } from '@/domain/constants';
import type { ScreenName, ScreenPropsOf } from '@/domain/store';
import { appNavigation, type ScreenComponentProps } from '@/platform/navigation';
import { NavigationHost } from '@/platform/navigation/NavigationHost';
import {
  closeMainSideMenu,
  dismissModal,
  dismissOverlay,
  goToScreen,
  openMainSideMenu,
  resetToChannel,
  showModal,
  showModalOverCurrentContext,
  showOverlay,
} from '@/runtime/navigation';
import { VolatileAppState } from '@/domain/volatile_app_state';

const events: string[] = [];
// The page and the test share this same array, so entries must be pushed onto it; assigning a new
// array would leave window with the old one.
(window as unknown as { navigationEvents: string[] }).navigationEvents = events;

// The entry is logged as "appear:" plus the id, so the thread's place in the sequence can be
// checked against other events.
appNavigation.onComponentDidAppear(({ componentId }) => {
  events.push(`appear:${componentId}`);
  VolatileAppState.addNavigationComponentId(componentId);
});
appNavigation.onComponentDidDisappear(({ componentId }) => {
  events.push(`disappear:${componentId}`);
  // The channel's id stays recorded when it disappears, though the event itself is still logged.
  if (componentId !== NavigationTypes.CHANNEL_SCREEN)
    VolatileAppState.removeNavigationComponentId(componentId);
});

/**
 * The id becomes the test id, which is how a test finds the button whatever its label says.
 */
function Action({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** A name no screen is registered under, as a newer build's screen would be. */
const UNBUILT_SCREEN = 'UnbuiltSheet' as ScreenName;

/**
 * The last button navigates nowhere: it logs "tap:Channel", so an entry appears only when a press
 * really reaches the channel and not something drawn over it.
 */
function Channel() {
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>Town Square</Text>
      <Action id="open.menu" label="Open the channel menu" onPress={openMainSideMenu} />
      <Action
        id="open.thread"
        label="Open a thread"
        onPress={() => goToScreen(Screens.THREAD, 'Thread', { rootId: 'p1' })}
      />
      <Action
        id="open.unbuilt"
        label="Open a screen that is not built"
        onPress={() => showModalOverCurrentContext(UNBUILT_SCREEN, '', {})}
      />
      <Action id="channel.tap" label="A tap on the channel" onPress={() => events.push('tap:Channel')} />
    </View>
  );
}

/**
 * Shows whether props survive the push: the channel passes rootId p1, so the heading reads "Thread
 * of p1", and "Thread of ?" if none arrives.
 */
function Thread({ rootId }: ScreenComponentProps & { rootId?: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>{`Thread of ${rootId ?? '?'}`}</Text>
      <Action id="open.modal" label="Open settings" onPress={() => showModal(Screens.SETTINGS, 'Settings')} />
      <Action
        id="open.overlay"
        label="Show a notification"
        onPress={() =>
          showOverlay(Screens.NOTIFICATION, {
            notification: { data: {}, message: 'New message in Town Square', userInfo: undefined },
          })
        }
      />
    </View>
  );
}

/**
 * Closes without naming a component, unlike the notification, which passes its own id.
 */
function Settings() {
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>Settings screen</Text>
      <Action id="close.modal" label="Close" onPress={() => void dismissModal()} />
    </View>
  );
}

/**
 * The navigation layer supplies componentId next to the props given to showOverlay. It is needed
 * to dismiss this overlay and no other.
 */
function Notification({ componentId, notification }: ScreenComponentProps & ScreenPropsOf<'Notification'>) {
  return (
    <Pressable
      testID="notification.banner"
      onPress={() => void dismissOverlay(componentId)}
      style={styles.banner}
    >
      <Text style={styles.bannerText}>{String(notification.message)}</Text>
    </Pressable>
  );
}

function MainSidebar() {
  return (
    <View style={[styles.body, styles.sidebar]}>
      <Text style={[styles.heading, styles.sidebarText]}>Channels</Text>
      <Action id="close.menu" label="Close the menu" onPress={closeMainSideMenu} />
    </View>
  );
}

function SettingsSidebar() {
  return (
    <View style={styles.body}>
      <Text>Account</Text>
    </View>
  );
}

/**
 * The keys double as the registered names, so renaming one of these functions also changes the
 * name its screen is registered under, and navigation calls using the old name would no longer
 * find it.
 */
const screens = { Channel, Thread, Settings, Notification, MainSidebar, SettingsSidebar };
for (const [name, component] of Object.entries(screens)) {
  // No store provider is wrapped around these screens; they draw only fixed text and their props.
  appNavigation.registerComponent(name, () => component as never);
}
// Must be set before launch is called below, so that the channel is made the root when the launch
// is announced.
appNavigation.onAppLaunched(() => resetToChannel());

AppRegistry.registerComponent('NavigationHarness', () => () => <NavigationHost />);
AppRegistry.runApplication('NavigationHarness', { rootTag: document.getElementById('root') });
appNavigation.launch();

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 12 },
  heading: { fontSize: 20, fontWeight: '600', color: '#3d3c40' },
  action: { backgroundColor: '#166de0', borderRadius: 4, padding: 12 },
  actionText: { color: '#ffffff', fontSize: 15 },
  sidebar: { backgroundColor: '#145dbf' },
  sidebarText: { color: '#ffffff' },
  banner: { margin: 8, padding: 16, borderRadius: 6, backgroundColor: '#3d3c40' },
  bannerText: { color: '#ffffff' },
});
