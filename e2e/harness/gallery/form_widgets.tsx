// The form and list widgets of the navigation screens: team icons, the error
// line, a text input with a localised placeholder, a radio group and channel rows.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { Preferences, type Theme } from '@/domain/constants';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import { ErrorText, RadioButtonGroup, TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms';
import { ChannelListRow } from '@/ui_kit/components/custom_list';
import { TeamIcon } from '@/screens/navigation/select_team';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Also read by the style sheet below while the module loads, so it must be declared first.
 */
const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * Makes a channel record of team t1 whose `name` is its id. `extra` is spread last and so wins
 * over the defaults: c3 passes `delete_at: 1` and gets 1 instead of 0.
 */
function channel(id: string, displayName: string, extra: Record<string, unknown> = {}) {
  return { id, team_id: 't1', type: 'O', name: id, display_name: displayName, delete_at: 0, ...extra };
}

/**
 * Seeds what the team icons and channel rows look up by id. The browser test depends on these
 * values: the two display names give the initials EN and DE, and the purpose of c1 must stay too
 * long for one line at its 412 wide viewport, or the check that it is cut proves nothing.
 */
function seededStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  // The reducer's own initial state is the base, so branches the seed leaves out still exist for
  // selectors to read.
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    entities: {
      teams: {
        currentTeamId: 't1',
        teams: {
          t1: { id: 't1', name: 'engineering', display_name: 'engineering', last_team_icon_update: 0 },
          t2: { id: 't2', name: 'design', display_name: 'Design studio', last_team_icon_update: 0 },
        },
      },
      channels: {
        channels: {
          c1: channel('c1', 'Bugs', {
            purpose:
              'A channel to file bugs and improvements, with a purpose long enough to be cut at its end',
          }),
          c2: channel('c2', 'Marketing'),
          c3: channel('c3', 'Old plans', { delete_at: 1, purpose: 'Archived long ago' }),
        },
      },
    },
  });
  return createStore<GlobalState, never>(reducer as never, state as never);
}

/**
 * The choices without their `checked` flag, which is worked out at each render. The browser test
 * finds choices by ids such as `radio_button.all`, built from these values, so renaming a value
 * breaks it. It also relies on `none` being disabled.
 */
const LEVELS = [
  { value: 'default', label: 'Global default (Mentions)' },
  { value: 'all', label: 'For all activity' },
  { value: 'mention', label: 'Only mentions and direct messages' },
  { value: 'none', label: 'Never', disabled: true },
];

/**
 * Holds the section's two pieces of changing state, the chosen level and the typed name; the rest
 * is fixed by the seed and the props.
 */
export function FormWidgetsSection() {
  const [store] = useState(seededStore);
  // The one record of the choice. An option is checked when its value equals this, so with
  // distinct values two can't be checked at once. A tap on "For all activity" sets it to `all`,
  // and the next render unchecks `default`.
  const [level, setLevel] = useState('default');
  // The input is controlled: typed text stays because `onChangeText` stores it here and `value`
  // hands it back.
  const [name, setName] = useState('');

  // The order of the error lines matters: the test reads the first, which is a message id with
  // `displayName` to fill in, while the second is a plain string. The test ids of the rows and
  // icons are prefixes to which the widgets add endings such as `.row`, `.purpose` and
  // `.initials`.
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">
        <ScrollView testID="gallery.form_widgets" style={styles.page}>
          <Text style={styles.heading}>Team icons</Text>
          <View style={styles.teams}>
            <TeamIcon teamId="t1" testID="gallery.team_icon.t1" />
            <TeamIcon
              teamId="t2"
              testID="gallery.team_icon.t2"
              styleContainer={styles.largeTeam}
              styleText={styles.largeTeamText}
            />
          </View>
          <Text style={styles.heading}>Form</Text>
          <View style={styles.form}>
            <ErrorText
              error={{
                intl: {
                  id: 'mobile.join_channel.error',
                  defaultMessage: '',
                  values: { displayName: 'Bugs' },
                },
              }}
            />
            <ErrorText error="A channel with that name already exists." />
            <TextInputWithLocalizedPlaceholder
              testID="gallery.name_input"
              value={name}
              onChangeText={setName}
              placeholder={{ id: 'channel_modal.nameEx', defaultMessage: 'E.g.: "Bugs", "Marketing"' }}
              style={styles.input}
            />
          </View>
          <Text style={styles.heading}>Send Notifications</Text>
          <View style={styles.form}>
            <RadioButtonGroup
              name="pushSettings"
              options={LEVELS.map((option) => ({ ...option, checked: option.value === level }))}
              onSelect={setLevel}
            />
          </View>
          <Text style={styles.heading}>Channels</Text>
          <ChannelListRow id="c1" testID="gallery.channel.c1" onPress={() => undefined} />
          <ChannelListRow id="c2" testID="gallery.channel.c2" onPress={() => undefined} />
          <ChannelListRow id="c3" testID="gallery.channel.c3" isArchived onPress={() => undefined} />
        </ScrollView>
      </LocalizationProvider>
    </Provider>
  );
}

/**
 * `largeTeam` replaces the team icon's usual 30 by 30 frame with 40 by 40, and the browser test
 * measures both sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.centerChannelBg },
  heading: { fontSize: 16, fontWeight: '600', margin: 10, color: theme.centerChannelColor },
  teams: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  largeTeam: { width: 40, height: 40, backgroundColor: theme.sidebarBg },
  largeTeamText: { fontSize: 18, color: theme.sidebarText },
  form: { paddingHorizontal: 16 },
  input: {
    fontSize: 16,
    height: 40,
    borderColor: 'gainsboro',
    borderWidth: 1,
    borderRadius: 3,
    paddingLeft: 10,
    color: theme.centerChannelColor,
  },
});
