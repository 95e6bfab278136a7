// Creating a public or private channel in the current team: the channel form,
// "Create", and a switch to the new channel once the server has made it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, NavigationTypes, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type ActionFunc, type DispatchFunc, type ScreenPropsOf } from '@/domain/store';
import { generateId, getCurrentTeamId, getCurrentUserId, getTheme } from '@/logic/account';
import { ChannelActions, cleanUpUrlable } from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { handleSelectChannel, setChannelDisplayName } from '@/runtime/actions';
import { dismissModal, popTopScreen, setButtons } from '@/runtime/navigation';
import { getDimensions } from '@/ui_kit/components/device';
import { runAfterInteractions } from '@/ui_kit/components/interactions';

import { dismissKeyboard, EditChannelInfo } from './edit_channel_info';
import type { FormError } from '@/ui_kit/components/forms/error_text';

/**
 * The effect's press handler compares the pressed button's id with these two constants, so the ids
 * given to `setButtons` and the ids tested there have to stay the same.
 */
export const CREATE_BUTTON = 'create-channel';
export const CLOSE_BUTTON = 'close-new-channel';

/**
 * A failed creation carries `error`, which has the form's own error type, so the view can hand it
 * to `setError` unchanged. A successful one carries the channel in `data`, typed `unknown` and
 * cast where it is read.
 */
type Result = { data?: unknown; error?: FormError & { message?: string } };

/** The URL name of a new channel: the clean form of its display name, or a new id when none is left. */
export function generateChannelNameFromDisplayName(displayName: string): string {
  // `||` rather than `??`, because a cleaned name with nothing left is an empty string, which `??`
  // would let through as the name.
  return cleanUpUrlable(displayName) || generateId();
}

/** Creates the channel in the current team and switches to it; resolves to the creation's result. */
export function handleCreateChannel(
  displayName: string,
  purpose: string,
  header: string,
  type: string,
): ActionFunc<Promise<Result>> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = getCurrentUserId(state);
    const channel: Partial<ChannelRecord> = {
      team_id: getCurrentTeamId(state),
      name: generateChannelNameFromDisplayName(displayName),
      display_name: displayName,
      purpose,
      header,
      type,
    };
    // The action is awaited because the new channel's id comes from its result; without that id
    // there is nothing to switch to.
    const result = (await dispatch(ChannelActions.createChannel(channel, userId))) as Result;
    const created = result.data as ChannelRecord | undefined;
    // A result without an id skips both dispatches, so a failed creation leaves the current
    // channel and its shown name as they were. The result is still returned, and the view reads
    // the error from it.
    if (created?.id) {
      dispatch(setChannelDisplayName(displayName));
      // Awaited, so the caller's promise settles only after the switch; the view closes the form
      // after that.
      await dispatch(handleSelectChannel(created.id));
    }
    return result;
  };
}

export interface CreateChannelViewProps {
  componentId: string;
  channelType: string;
  /**
   * Its presence decides two things: whether a left button is drawn, and whether that button
   * dismisses a modal or pops the screen.
   */
  closeButton?: unknown;
  theme: Theme;
  deviceWidth: number;
  deviceHeight: number;
  /**
   * The view reaches the store only through this object, so it can be rendered with any function
   * of this shape.
   */
  actions: {
    handleCreateChannel: (
      displayName: string,
      purpose: string,
      header: string,
      type: string,
    ) => Promise<Result>;
  };
}

export function CreateChannelView({
  componentId,
  channelType,
  closeButton,
  theme,
  deviceWidth,
  deviceHeight,
  actions,
}: CreateChannelViewProps) {
  const intl = useIntl();
  const [displayName, setDisplayName] = useState('');
  const [purpose, setPurpose] = useState('');
  const [header, setHeader] = useState('');
  const [error, setError] = useState<FormError>(null);
  const [creating, setCreating] = useState(false);
  // The press listener is subscribed once per `componentId` and keeps the `create` of that render.
  // Reading the fields through this ref, rewritten on each render, gives that old closure the text
  // typed since; reading the state directly would send the empty strings of the first render.
  const values = useRef({ displayName, purpose, header, creating });
  values.current = { displayName, purpose, header, creating };
  const mounted = useRef(true);

  const setCreateEnabled = useCallback(
    (enabled: boolean) => {
      // Passes the whole right button again on each call, as `enabled` is part of its description.
      // The `leftButtons` key is left out entirely when there is no close icon, rather than being
      // passed as undefined.
      setButtons(componentId, {
        ...(closeButton
          ? { leftButtons: [{ id: CLOSE_BUTTON, icon: closeButton, testID: 'close.new_channel.button' }] }
          : {}),
        rightButtons: [
          {
            id: CREATE_BUTTON,
            text: intl.formatMessage({ id: 'mobile.create_channel', defaultMessage: 'Create' }),
            showAsAction: 'always',
            enabled,
            color: theme.sidebarHeaderTextColor,
            testID: 'edit_channel.create.button',
          },
        ],
      });
    },
    [closeButton, componentId, intl, theme.sidebarHeaderTextColor],
  );

  const create = useCallback(async () => {
    // A second press while a creation is running ends here, so one form does not send two requests
    // at once.
    if (values.current.creating) return;
    dismissKeyboard();
    setCreateEnabled(false);
    setError(null);
    setCreating(true);
    // `setCreating` shows up in the ref only after the next render. Setting the flag by hand
    // closes that gap, so a press arriving before the render is already turned away by the check
    // at the top.
    values.current.creating = true;
    const { displayName: name, purpose: text, header: head } = values.current;
    const result = await actions.handleCreateChannel(name, text, head, channelType);
    // The screen may have gone while the request ran. Nothing after this point then happens: no
    // state is set, no event is emitted and no modal is dismissed.
    if (!mounted.current) return;
    // On failure the form comes back in place of the spinner with the typed text intact, since the
    // text lives in this component's state, and "Create" is enabled for another try.
    if (result.error) {
      setCreateEnabled(true);
      setCreating(false);
      setError(result.error);
      return;
    }
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    runAfterInteractions(() => {
      // Checked a second time because the screen can unmount between the end of the request and
      // this deferred callback.
      if (mounted.current) {
        setCreateEnabled(true);
        setCreating(false);
      }
      void dismissModal();
    });
  }, [actions, channelType, setCreateEnabled]);

  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back; otherwise
    // `create` would stop after its request as if the screen were gone.
    mounted.current = true;
    setCreateEnabled(false);
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      // The listener also hears presses from other screens, so those with another `componentId`
      // are dropped.
      if (pressed !== componentId) return;
      if (buttonId === CREATE_BUTTON) void create();
      if (buttonId === CLOSE_BUTTON) {
        dismissKeyboard();
        if (closeButton) void dismissModal();
        else popTopScreen();
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
    // The buttons are set when the screen appears; typing enables "Create".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  return (
    <View style={styles.container} testID="create_channel.screen">
      <EditChannelInfo
        theme={theme}
        deviceWidth={deviceWidth}
        deviceHeight={deviceHeight}
        saving={creating}
        error={error}
        enableRightButton={setCreateEnabled}
        displayName={displayName}
        purpose={purpose}
        header={header}
        onDisplayNameChange={setDisplayName}
        onPurposeChange={setPurpose}
        onHeaderChange={setHeader}
      />
    </View>
  );
}

/** The registered screen. */
export function CreateChannel({
  componentId = Screens.CREATE_CHANNEL,
  channelType = General.OPEN_CHANNEL,
  closeButton,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.CREATE_CHANNEL>) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const { deviceWidth, deviceHeight } = useSelector(getDimensions);
  // Memoized so that `actions` keeps its identity between renders; `create` lists it as a
  // dependency and would otherwise be rebuilt on each one.
  const actions = useMemo(
    () => ({
      handleCreateChannel: (displayName: string, purpose: string, header: string, type: string) =>
        Promise.resolve(dispatch(handleCreateChannel(displayName, purpose, header, type))),
    }),
    [dispatch],
  );
  return (
    <CreateChannelView
      componentId={componentId}
      channelType={channelType}
      closeButton={closeButton}
      theme={theme}
      deviceWidth={deviceWidth}
      deviceHeight={deviceHeight}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
