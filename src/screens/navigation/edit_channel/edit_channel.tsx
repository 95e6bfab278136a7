// Editing the current channel's display name, purpose and header (only the
// header of a direct or group conversation), saved with "Save".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, NavigationTypes, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { ChannelActions, getCurrentChannel } from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { setChannelDisplayName } from '@/runtime/actions';
import { popTopScreen, setButtons } from '@/runtime/navigation';
import {
  dismissKeyboard,
  EditChannelInfo,
  MAX_CHANNELNAME_LENGTH,
  MIN_CHANNELNAME_LENGTH,
} from '@/screens/navigation/create_channel/edit_channel_info';
import type { FormError } from '@/ui_kit/components/forms/error_text';
import { getDimensions } from '@/ui_kit/components/device';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { cleanUpUrlable } from '@/ui_kit/utils/url_names';

/**
 * Used both when the button is placed and when a press is matched, so the two have to agree.
 */
export const SAVE_BUTTON = 'edit-channel';
/**
 * Compared with the `server_error_id` of a failed patch; a match makes `save` fetch the channel
 * again.
 */
export const ARCHIVED_CHANNEL_ERROR = 'store.sql_channel.update.archived_channel.app_error';

type Result = { data?: unknown; error?: { message?: string; server_error_id?: string } | null };
/**
 * A message not yet translated: the validators stay free of React and `intl`, and `save` formats
 * the text with `values`.
 */
type Message = { id: string; defaultMessage: string; values?: Record<string, number> };

/**
 * Both limits are passed with each length message; the text picks the one it names.
 */
const LIMITS = { maxLength: MAX_CHANNELNAME_LENGTH, minLength: MIN_CHANNELNAME_LENGTH };

/** The check of a display name, trimmed: the message of its fault, or null. */
export function validateDisplayName(displayName: string): Message | null {
  // Only the copy used for the checks is trimmed, so surrounding spaces do not count: " B " is
  // checked as "B", has length 1 and gets the minimum-length message.
  const name = displayName.trim();
  // Comes before the length checks so that a blank name is reported as missing. Three spaces trim
  // to an empty string, which would otherwise reach the minimum-length message.
  if (!name)
    return { id: 'mobile.rename_channel.display_name_required', defaultMessage: 'Channel name is required' };
  if (name.length > MAX_CHANNELNAME_LENGTH)
    return {
      id: 'mobile.rename_channel.display_name_maxLength',
      defaultMessage: 'Channel name must be less than {maxLength, number} characters',
      values: LIMITS,
    };
  if (name.length < MIN_CHANNELNAME_LENGTH)
    return {
      id: 'mobile.rename_channel.display_name_minLength',
      defaultMessage: 'Channel name must be {minLength, number} or more characters',
      values: LIMITS,
    };
  return null;
}

/** The check of a URL name, trimmed: the message of its fault, or null. */
export function validateChannelURL(channelURL: string): Message | null {
  const name = channelURL.trim();
  if (!name) return { id: 'mobile.rename_channel.name_required', defaultMessage: 'URL is required' };
  if (name.length > MAX_CHANNELNAME_LENGTH)
    return {
      id: 'mobile.rename_channel.name_maxLength',
      defaultMessage: 'URL must be less than {maxLength, number} characters',
      values: LIMITS,
    };
  // A name passes when cleaning leaves it unchanged, so the rule for allowed names lives in
  // `cleanUpUrlable` alone and is not repeated here.
  if (cleanUpUrlable(name) !== name)
    return {
      id: 'mobile.rename_channel.name_lowercase',
      defaultMessage: 'URL be lowercase alphanumeric characters',
    };
  return null;
}

export interface EditChannelViewProps {
  componentId: string;
  channel: ChannelRecord;
  theme: Theme;
  deviceWidth: number;
  deviceHeight: number;
  actions: {
    patchChannel: (channelId: string, patch: Partial<ChannelRecord>) => Promise<Result>;
    /**
     * Returns nothing, because `save` does not wait for the refresh.
     */
    getChannel: (channelId: string) => void;
    setChannelDisplayName: (name: string) => void;
  };
}

export function EditChannelView({
  componentId,
  channel,
  theme,
  deviceWidth,
  deviceHeight,
  actions,
}: EditChannelViewProps) {
  const intl = useIntl();
  // The channel only seeds these states on the first render. If the store's copy changes while the
  // form is open, the typed text stays, while the `old...` props below follow the new copy and
  // become the values to compare with.
  const [displayName, setDisplayName] = useState(channel.display_name ?? '');
  // Kept without a setter, as the form has no field for it; it is still sent with the patch.
  const [channelURL] = useState(channel.name ?? '');
  const [purpose, setPurpose] = useState(channel.purpose ?? '');
  const [header, setHeader] = useState(channel.header ?? '');
  const [error, setError] = useState<FormError>(null);
  const [updating, setUpdating] = useState(false);
  // Holds the latest values for the press listener, which is subscribed once per `componentId` and
  // keeps the `save` of that render.
  const values = useRef({ displayName, channelURL, purpose, header, updating });
  values.current = { displayName, channelURL, purpose, header, updating };
  const mounted = useRef(true);

  const setSaveEnabled = useCallback(
    (enabled: boolean) => {
      // Replaces the button's whole description each time, since that is how its enabled state is
      // passed on.
      setButtons(componentId, {
        rightButtons: [
          {
            id: SAVE_BUTTON,
            text: intl.formatMessage({ id: 'mobile.edit_channel', defaultMessage: 'Save' }),
            showAsAction: 'always',
            enabled,
            color: theme.sidebarHeaderTextColor,
            testID: 'edit_channel.save.button',
          },
        ],
      });
    },
    [componentId, intl, theme.sidebarHeaderTextColor],
  );

  // Decides three things in `save`: whether the name is checked, what display name is sent, and
  // whether the shown name is updated afterwards.
  const conversation = channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL;

  const save = useCallback(async () => {
    // One snapshot serves the whole save, so the name shown after success is the one that was
    // sent.
    const current = values.current;
    if (current.updating) return;
    dismissKeyboard();
    // A direct or group conversation offers no name field, so a fault there could not be corrected
    // by the user; the checks are skipped.
    if (!conversation) {
      // The URL name is not shown: it is checked only when it is not the stored one, so a channel
      // whose stored name the rule would change can still be saved.
      const fault =
        validateDisplayName(current.displayName) ??
        (current.channelURL !== (channel.name ?? '') ? validateChannelURL(current.channelURL) : null);
      if (fault) {
        // Returns before the button is disabled and the spinner shown, so the form stays open with
        // the message and "Save" can be pressed again.
        setError(intl.formatMessage({ id: fault.id, defaultMessage: fault.defaultMessage }, fault.values));
        return;
      }
    }
    setSaveEnabled(false);
    setError(null);
    setUpdating(true);
    // Set by hand because the state reaches the ref only on the next render; a second press before
    // that is turned away by the check on `updating`.
    values.current.updating = true;
    // Sends the four values together, changed or not. A conversation sends an empty display name
    // instead of the one the form was seeded with.
    const result = await actions.patchChannel(channel.id, {
      display_name: conversation ? '' : current.displayName,
      name: current.channelURL,
      purpose: current.purpose,
      header: current.header,
    });
    // Placed before the mounted check so that the store's copy of the channel is refreshed even
    // when the user has already left the screen.
    if (result.error?.server_error_id === ARCHIVED_CHANNEL_ERROR) actions.getChannel(channel.id);
    if (!mounted.current) return;
    // Brings the form back with the typed text and the error above the fields, ready for another
    // attempt.
    if (result.error) {
      setSaveEnabled(true);
      setUpdating(false);
      setError(result.error);
      return;
    }
    AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
    // Leaving the screen waits for running interactions. Only the state updates depend on the
    // screen still being mounted; the shown name and the pop do not.
    runAfterInteractions(() => {
      if (mounted.current) {
        setSaveEnabled(true);
        setUpdating(false);
      }
      // Skipped for a conversation, whose name this form does not edit.
      if (!conversation) actions.setChannelDisplayName(current.displayName);
      popTopScreen(componentId);
    });
  }, [actions, channel.id, channel.name, componentId, conversation, intl, setSaveEnabled]);

  useEffect(() => {
    // Needed when the effect runs again, because its cleanup has set the flag to false.
    mounted.current = true;
    setSaveEnabled(false);
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      // Presses from other screens reach this listener too, so both the screen and the button have
      // to match.
      if (pressed === componentId && buttonId === SAVE_BUTTON) void save();
    });
    return () => {
      mounted.current = false;
      stop();
    };
    // The button starts disabled when the screen appears; changes enable it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  return (
    <SafeAreaView excludeHeader excludeFooter backgroundColor={theme.centerChannelBg}>
      <View style={styles.container} testID="edit_channel.screen">
        <EditChannelInfo
          theme={theme}
          deviceWidth={deviceWidth}
          deviceHeight={deviceHeight}
          channelType={channel.type}
          editing
          saving={updating}
          error={error}
          enableRightButton={setSaveEnabled}
          displayName={displayName}
          channelURL={channelURL}
          purpose={purpose}
          header={header}
          onDisplayNameChange={setDisplayName}
          onPurposeChange={setPurpose}
          onHeaderChange={setHeader}
          oldDisplayName={channel.display_name ?? ''}
          oldChannelURL={channel.name ?? ''}
          oldPurpose={channel.purpose ?? ''}
          oldHeader={channel.header ?? ''}
        />
      </View>
    </SafeAreaView>
  );
}

/** The registered screen: the current channel's form. */
export function EditChannel({ componentId = Screens.EDIT_CHANNEL }: { componentId?: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  const channel = useSelector<GlobalState, ChannelRecord | undefined>(getCurrentChannel);
  const theme = useSelector(getTheme);
  const { deviceWidth, deviceHeight } = useSelector(getDimensions);
  // Built once per `dispatch`, so that `save` is not recreated on each render because of a new
  // object.
  const actions = useMemo<EditChannelViewProps['actions']>(
    () => ({
      // `Promise.resolve` gives the view a promise to await whatever `dispatch` returns.
      patchChannel: (channelId, patch) =>
        Promise.resolve(dispatch(ChannelActions.patchChannel(channelId, patch))) as Promise<Result>,
      getChannel: (channelId) => void dispatch(ChannelActions.getChannel(channelId)),
      setChannelDisplayName: (name) => void dispatch(setChannelDisplayName(name)),
    }),
    [dispatch],
  );
  // Without a current channel the view is not mounted at all. This matters because the view seeds
  // its fields only once: mounted too early, it would keep empty fields after the channel arrived.
  // The check stands after the hooks so that they run in the same order on each render.
  if (!channel?.id) return null;
  return (
    <EditChannelView
      componentId={componentId}
      channel={channel}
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
