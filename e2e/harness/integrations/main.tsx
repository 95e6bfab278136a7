// A page served by the stand-in server that signs in, draws the seeded post's
// message attachment with its button and menu, listens on the WebSocket, and
// opens the interactive dialog when the server announces the one the button's
// trigger id asked for: the integration flow of a post, for Chromium.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';

import { IntegrationTypes, Preferences, Screens, type Theme } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices/types';
import { createRootReducer, type GlobalState } from '@/domain/store';
import {
  appNavigation,
  type ScreenComponent,
  type ScreenComponentProps,
  type ScreenProps,
} from '@/platform/navigation';
import { NavigationHost } from '@/platform/navigation/NavigationHost';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { resetToChannel, showModal } from '@/runtime/navigation';
import { handleOpenDialogEvent } from '@/runtime/websocket/other_events';
import { MessageAttachments, type MessageAttachmentRecord } from '@/screens/post_rendering/attachments';
import { POST_RENDERING_SCREENS } from '@/screens/post_rendering/screens';
import { Client4 } from '@/server_api';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Runs in two halves that meet in one module-level store. The channel component logs in, opens the
 * socket and fetches the post, whose attachments it draws; socket frames are dispatched into the
 * store. A subscriber outside React watches that store and opens the dialog once the stored dialog
 * and the trigger id agree. Screens and listeners are registered first, and launching comes last.
 */
const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Has to be on window before this script runs, since it is read once while the module loads.
 */
const signIn = (window as unknown as { __QV_SIGN_IN?: { user: string; password: string; postId: string } })
  .__QV_SIGN_IN;

/**
 * Lets functions be dispatched: a function is called with dispatch and getState, and its return
 * value becomes the result of the dispatch. Anything else goes on to the reducer.
 */
const thunk: Middleware = (api) => (next) => (action) =>
  typeof action === 'function'
    ? (action as (d: unknown, g: unknown) => unknown)(api.dispatch, api.getState)
    : next(action);
const store: Store<GlobalState> = createStore(createRootReducer() as never, applyMiddleware(thunk));

appNavigation.onComponentDidAppear(({ componentId }) =>
  VolatileAppState.addNavigationComponentId(componentId),
);
appNavigation.onComponentDidDisappear(({ componentId }) => {
  // The channel keeps its recorded id when it disappears, while other screens are removed from the
  // record.
  if (componentId !== 'Channel') VolatileAppState.removeNavigationComponentId(componentId);
});

// The channel screen's dialog watcher, in small: a stored dialog whose trigger id is the one
// the user's action got back opens the dialog screen with its two top-bar buttons.
let opened = '';
// Runs after every dispatch, so the dialog and the trigger id may arrive in either order;
// whichever comes second completes the match.
store.subscribe(() => {
  const { dialog, dialogTriggerId } = store.getState().entities.integrations;
  if (typeof dialog !== 'object' || !dialogTriggerId || dialog.trigger_id !== dialogTriggerId) return;
  // Later dispatches find the same matching pair still in the store, and without this check each
  // would open the modal again. A dialog with a new trigger id passes.
  if (opened === dialogTriggerId) return;
  // Marked before showModal is called, so a store change made while opening cannot come back
  // through here and open a second one.
  opened = dialogTriggerId;
  const form = dialog.dialog as { title: string; submit_label: string };
  showModal(
    Screens.INTERACTIVE_DIALOG,
    form.title,
    {},
    {
      topBar: {
        leftButtons: [{ id: 'close-dialog', testID: 'dialog.close', text: 'Close' }],
        rightButtons: [{ id: 'submit-dialog', testID: 'dialog.submit', text: form.submit_label }],
      },
    },
  );
});

function listen() {
  // Replacing only the leading "http" keeps the security level of the page: http becomes ws, and
  // https becomes wss.
  const socket = new WebSocket(`${window.location.origin.replace(/^http/, 'ws')}/api/v4/websocket`);
  socket.onmessage = (message) => {
    const frame = JSON.parse(String(message.data)) as { event?: string; data?: Record<string, unknown> };
    // Puts a data-socket attribute on the body, which a test can wait for before it presses the
    // button.
    if (frame.event === 'hello') document.body.dataset.socket = 'open';
    if (frame.event === 'open_dialog') void store.dispatch(handleOpenDialogEvent(frame as never) as never);
  };
}

function Channel() {
  const [post, setPost] = useState<PostRecord | undefined>();
  const [error, setError] = useState('');
  // Holds the trigger id, not a list of dialogs; it is drawn as text so the page shows when the id
  // arrives.
  const dialogs = useSelector((state: GlobalState) => state.entities.integrations.dialogTriggerId);
  useEffect(() => {
    // With no sign-in data the page makes no request and shows neither a post nor an error.
    if (!signIn) return;
    Client4.setUrl(window.location.origin);
    void Client4.login(signIn.user, signIn.password)
      .then(() => {
        // Opened after the login has succeeded and before the post is fetched, so the socket
        // already exists when the button can first be pressed. A failed login skips both steps and
        // ends in the error text.
        listen();
        return Client4.getPost(signIn.postId);
      })
      .then((record) => setPost(record))
      .catch((e: unknown) => setError(String(e)));
  }, []);
  const attachments = (post?.props?.attachments ?? []) as MessageAttachmentRecord[];
  return (
    <ScrollView style={styles.body} testID="integrations.channel">
      {error ? <Text testID="integrations.error">{error}</Text> : null}
      <Text testID="integrations.trigger">{dialogs}</Text>
      {post ? (
        <View testID="integrations.post">
          <Text>{post.message}</Text>
          <MessageAttachments
            attachments={attachments}
            postId={post.id}
            metadata={post.metadata}
            theme={theme}
            deviceWidth={412}
            deviceHeight={915}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Gives each registered screen its own provider around the one shared store, so a dialog screen
 * sees the same state as the channel that led to it.
 */
function withStore(Screen: ScreenComponent) {
  return function Wrapped(props: ScreenComponentProps & ScreenProps) {
    return (
      <Provider store={store}>
        <LocalizationProvider locale="en">
          <Screen {...props} />
        </LocalizationProvider>
      </Provider>
    );
  };
}

appNavigation.registerComponent('Channel', () => withStore(Channel as never) as never);
for (const [name, screen] of Object.entries(POST_RENDERING_SCREENS)) {
  appNavigation.registerComponent(name, () => withStore(screen as never) as never);
}
appNavigation.onAppLaunched(() => resetToChannel());
store.dispatch({ type: IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID, data: '' });

AppRegistry.registerComponent('IntegrationsHarness', () => () => <NavigationHost />);
AppRegistry.runApplication('IntegrationsHarness', { rootTag: document.getElementById('root') });
// Comes after the registrations and the launch listener, because the listener is what sets the
// channel as root.
appNavigation.launch();

const styles = StyleSheet.create({ body: { flex: 1, padding: 16 } });
