// The timezone setting: automatic from the device, or a zone the user picks
// from the server's list. Saves patch only the user's timezone record.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  GeneralActions,
  getCurrentUserId,
  getDeviceTimezone,
  getSupportedTimezones,
  getTheme,
  getUserTimezone,
  updateMe,
  type UserTimezoneSetting,
} from '@/logic/account';
import { getTimezoneRegion } from '@/logic/channels';
import { goToScreen } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ActionTypes, SettingsSection, SettingsSectionItem } from './settings_section';

/** The record the server keeps, every value text, in its fixed order. */
export interface UserTimezoneRecord {
  /**
   * Holds the text 'true' or 'false', not a boolean, because timezoneRecord passes the switch
   * through String().
   */
  useAutomaticTimezone: string;
  /**
   * The device's zone while automatic is on; saves made with automatic off write an empty string
   * here.
   */
  automaticTimezone: string;
  /**
   * Kept as it was when automatic is turned on, so that turning it off again can go back to the
   * user's own zone.
   */
  manualTimezone: string;
}

/**
 * Builds the record for a save from the switch and both zones. For example, timezoneRecord(false,
 * '', 'Europe/Oslo') gives useAutomaticTimezone 'false', an empty automaticTimezone and
 * manualTimezone 'Europe/Oslo'.
 */
export function timezoneRecord(automatic: boolean, automaticTimezone: string, manualTimezone: string) {
  return { useAutomaticTimezone: String(automatic), automaticTimezone, manualTimezone };
}

/**
 * Store data and actions come in as props, so the view can be rendered without the connected
 * screen below.
 */
export interface TimezoneSettingsViewProps {
  userTimezone: UserTimezoneSetting;
  timezones: readonly string[];
  theme: Theme;
  isLandscape: boolean;
  actions: {
    getSupportedTimezones: () => void;
    saveTimezone: (timezone: UserTimezoneRecord) => void;
  };
}

/**
 * Keeps the switch in local state and sends saves out through the actions, so the toggle moves at
 * once without waiting for the stored record to change.
 */
export const TimezoneSettingsView = memo(function TimezoneSettingsView({
  userTimezone,
  timezones,
  theme,
  isLandscape,
  actions,
}: TimezoneSettingsViewProps) {
  const { formatMessage } = useIntl();
  // The switch follows the user; the store is read only when the screen is made.
  const [automatic, setAutomatic] = useState(userTimezone.useAutomaticTimezone);
  // The callbacks below have no dependency on the props, so they keep their identity between
  // renders. They read the record and actions through this ref; closing over the props directly
  // would leave them with the values of the first render.
  const latest = useRef({ userTimezone, actions });
  latest.current = { userTimezone, actions };

  // Asks for the zone list when it is empty at mount. A list that is already loaded is used as it
  // is.
  useEffect(() => {
    if (timezones.length === 0) latest.current.actions.getSupportedTimezones();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turning on saves the device's zone and carries the manual one along: with device zone
  // 'Asia/Tokyo' and manual zone 'Europe/Oslo' the record is 'true', 'Asia/Tokyo', 'Europe/Oslo'.
  // Turning off saves at once only if a manual zone exists. Without one just the switch moves, and
  // the next save comes from picking a zone.
  const updateAutomaticTimezone = useCallback((on: boolean) => {
    setAutomatic(on);
    const { manualTimezone } = latest.current.userTimezone;
    if (on) latest.current.actions.saveTimezone(timezoneRecord(true, getDeviceTimezone(), manualTimezone));
    else if (manualTimezone) latest.current.actions.saveTimezone(timezoneRecord(false, '', manualTimezone));
  }, []);

  // Picking a zone also turns automatic off in the saved record, which covers the case where the
  // switch was turned off with no manual zone to save.
  const updateManualTimezone = useCallback((name: string) => {
    latest.current.actions.saveTimezone(timezoneRecord(false, '', name));
  }, []);

  // The current manual zone is read at the moment of the press, and updateManualTimezone is handed
  // to the opened screen as onBack, which takes the name of a zone.
  const goToSelectTimezone = useCallback(() => {
    goToScreen(
      Screens.SELECT_TIMEZONE,
      formatMessage({ id: 'mobile.timezone_settings.select', defaultMessage: 'Select Timezone' }),
      { selectedTimezone: latest.current.userTimezone.manualTimezone, onBack: updateManualTimezone },
    );
  }, [formatMessage, updateManualTimezone]);

  // One faint colour shared by the two outer dividers and the separator between the rows.
  const divider = changeOpacity(theme.centerChannelColor, 0.1);
  // The local switch decides whether the automatic region is filled in and whether the manual row
  // exists, while the regions themselves come from the stored record. A zone without a region
  // shows as empty text.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="timezone_settings.screen"
    >
      <StatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <SettingsSection theme={theme} isLandscape={isLandscape}>
          <SettingsSectionItem
            label={
              <FormattedText id="mobile.timezone_settings.automatically" defaultMessage="Set automatically" />
            }
            description={
              <Text testID="timezone_settings.automatic.description">
                {automatic ? (getTimezoneRegion(userTimezone.automaticTimezone) ?? '') : ''}
              </Text>
            }
            actionType={ActionTypes.TOGGLE}
            action={updateAutomaticTimezone}
            selected={automatic}
            theme={theme}
            isLandscape={isLandscape}
            testID="timezone_settings.automatic"
          />
          {automatic ? null : (
            <>
              <View style={[styles.separator, { backgroundColor: divider }]} />
              <SettingsSectionItem
                label={
                  <FormattedText id="mobile.timezone_settings.manual" defaultMessage="Change timezone" />
                }
                description={
                  <Text testID="timezone_settings.manual.description">
                    {getTimezoneRegion(userTimezone.manualTimezone) ?? ''}
                  </Text>
                }
                actionType={ActionTypes.ARROW}
                action={goToSelectTimezone}
                theme={theme}
                isLandscape={isLandscape}
                testID="timezone_settings.manual.action"
              />
            </>
          )}
        </SettingsSection>
        <View style={[styles.divider, { backgroundColor: divider }]} />
      </ScrollView>
    </View>
  );
});

/**
 * Defined outside the component, so useSelector gets the same function on each render.
 */
function selectUserTimezone(state: GlobalState): UserTimezoneSetting {
  return getUserTimezone(state, getCurrentUserId(state));
}

/** The registered "TimezoneSettings" screen. */
export function TimezoneSettings() {
  const dispatch = useDispatch<DispatchFunc>();
  const userTimezone = useSelector(selectUserTimezone, sameTimezone);
  const timezones = useSelector(getSupportedTimezones);
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  // useRef keeps the object from the first render, so the memoised view receives the same actions
  // each time. The dispatch results are dropped with void, so nothing here waits for a save.
  const actions = useRef({
    getSupportedTimezones: () => void dispatch(GeneralActions.getSupportedTimezones()),
    // Only the timezone goes to the server: the rest of a stored copy of the user may be stale.
    saveTimezone: (timezone: UserTimezoneRecord) => void dispatch(updateMe({ timezone })),
  }).current;
  // A missing zone list becomes an empty one, which is what makes the view request it on mount.
  return (
    <TimezoneSettingsView
      userTimezone={userTimezone}
      timezones={timezones ?? []}
      theme={theme}
      isLandscape={isLandscape}
      actions={actions}
    />
  );
}

/**
 * Equality check for useSelector: a new object with the same three values does not render the
 * screen again. A field added to the setting must be compared here too, or a change to it alone
 * would go unseen.
 */
function sameTimezone(a: UserTimezoneSetting, b: UserTimezoneSetting): boolean {
  return (
    a.useAutomaticTimezone === b.useAutomaticTimezone &&
    a.automaticTimezone === b.automaticTimezone &&
    a.manualTimezone === b.manualTimezone
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingTop: 16 },
  divider: { height: 1 },
  separator: { height: 1, marginLeft: 15 },
});
