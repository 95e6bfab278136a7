// The clock choice: 12-hour or 24-hour, one display preference of the user.
// On Android it is a dialog over the display settings.
import { memo, useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { get as getPreference, getCurrentUserId, getTheme, savePreferences } from '@/logic/account';
import { popTopScreen } from '@/runtime/navigation';
import { RadioButtonGroup } from '@/ui_kit/components/forms/radio_button';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { SettingsDialog } from './settings_dialog';

/** The stored clock setting, "true" (24-hour) or "false"; "false" when nothing is stored. */
export function selectMilitaryTime(state: GlobalState): string {
  const value = getPreference(
    state,
    Preferences.CATEGORY_DISPLAY_SETTINGS,
    Preferences.USE_MILITARY_TIME,
    'false',
  );
  // The fallback passed above covers a preference that is missing; this one also turns an empty
  // stored string into "false", so the dialog still opens with the 12-hour option checked.
  return value || 'false';
}

/**
 * Uses the same category and name that `selectMilitaryTime` reads, so a saved row comes back
 * through that selector. The value is the string "true" or "false", not a boolean.
 */
export function clockPreference(userId: string, value: string) {
  return {
    user_id: userId,
    category: Preferences.CATEGORY_DISPLAY_SETTINGS,
    name: Preferences.USE_MILITARY_TIME,
    value,
  };
}

export interface ClockDisplayViewProps {
  showModal: boolean;
  onClose: () => void;
  militaryTime: string;
  theme: Theme;
  save: (value: string) => void;
}

/**
 * Holds the choice as a draft: picking an option changes only local state, and nothing reaches
 * `save` until the dialog's save button is pressed.
 */
export const ClockDisplayView = memo(function ClockDisplayView({
  showModal,
  onClose,
  militaryTime,
  theme,
  save,
}: ClockDisplayViewProps) {
  const { formatMessage } = useIntl();
  // The stored value seeds the draft on mount only; a later change of `militaryTime` does not move
  // the draft by itself.
  const [choice, setChoice] = useState(militaryTime);
  // Puts the draft back before closing. The component can stay mounted while `showModal` is false,
  // so without the reset an abandoned pick would still be checked at the next opening.
  const closeModal = useCallback(() => {
    setChoice(militaryTime);
    onClose();
  }, [militaryTime, onClose]);
  // Saves without comparing the draft with the stored value, so pressing save on an untouched
  // dialog still writes. The draft is kept as it is, since it is now the chosen value.
  const saveSelection = useCallback(() => {
    save(choice);
    onClose();
  }, [choice, onClose, save]);
  // The option values are the stored strings themselves, so `setChoice` can take the selected
  // value without conversion. With a draft of "true", the second option is checked and the first
  // is not.
  const options = [
    {
      value: 'false',
      label: formatMessage({
        id: 'user.settings.display.normalClock',
        defaultMessage: '12-hour clock (example: 4:00 PM)',
      }),
      checked: choice === 'false',
      testID: 'clock_display_settings.normal_clock.action',
    },
    {
      value: 'true',
      label: formatMessage({
        id: 'user.settings.display.militaryClock',
        defaultMessage: '24-hour clock (example: 16:00)',
      }),
      checked: choice === 'true',
      testID: 'clock_display_settings.military_clock.action',
    },
  ];
  return (
    <SettingsDialog
      visible={showModal}
      title={formatMessage({ id: 'mobile.advanced_settings.clockDisplay', defaultMessage: 'Clock display' })}
      onCancel={closeModal}
      onSave={saveSelection}
      theme={theme}
      testID="clock_display_settings.dialog"
    >
      <RadioButtonGroup name="clockDisplay" options={options} onSelect={setChoice} />
      <FormattedText
        id="user.settings.display.preferTime"
        defaultMessage="Select how you prefer time displayed."
        style={[styles.help, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
      />
      <View style={styles.gap} />
    </SettingsDialog>
  );
});

/** The clock dialog bound to the store: SAVE always writes the preference. */
export function ClockDisplaySettings({ showModal, onClose }: { showModal: boolean; onClose: () => void }) {
  const dispatch = useDispatch<DispatchFunc>();
  const userId = useSelector(getCurrentUserId);
  const militaryTime = useSelector(selectMilitaryTime);
  const theme = useSelector(getTheme);
  // The promise is dropped with `void`: the dialog closes right after the dispatch and does not
  // wait for the write to finish.
  const save = useCallback(
    (value: string) => void dispatch(savePreferences(userId, [clockPreference(userId, value)])),
    [dispatch, userId],
  );
  return (
    <ClockDisplayView
      showModal={showModal}
      onClose={onClose}
      militaryTime={militaryTime}
      theme={theme}
      save={save}
    />
  );
}

const styles = StyleSheet.create({
  help: { fontSize: 13, marginTop: 4 },
  gap: { height: 8 },
});

/** The registered "ClockDisplaySettings" screen of the other platform: the choice as a screen of its own. */
export function ClockDisplaySettingsScreen() {
  // The dialog is permanently visible here, so leaving means popping the screen. Save and cancel
  // both end in `onClose`, so either one pops it.
  return <ClockDisplaySettings showModal onClose={() => popTopScreen()} />;
}
