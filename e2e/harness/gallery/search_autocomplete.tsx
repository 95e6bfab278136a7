// The autocomplete as the search box will place it: a text field with the container in search
// mode and date suggestions on, over a store with a team and a few users (no server: the lists'
// requests fail and leave what the store holds).
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Store } from 'redux';

import { Preferences, type Theme } from '@/domain/constants';
import { asyncActionMiddleware, createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import { Autocomplete } from '@/screens/composer/autocomplete/autocomplete';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Keeps the field's text and caret offset in component state and hands both to the autocomplete,
 * which writes back through the same function the field uses. Typing therefore reaches the
 * suggestions, and a text set by the autocomplete shows in the field. The store is built once per
 * mount, from the reducer's own initial state with the seed laid over it.
 */
const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * The ids in profilesInTeam must also be keys of profiles, and its t1 must match currentTeamId,
 * for the team's members to be found. The current user, me, has a profile but is not in that set.
 */
function seededStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  const user = (id: string) => ({ id, username: id, delete_at: 0, roles: 'system_user' });
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    entities: {
      users: {
        currentUserId: 'me',
        profiles: { me: user('me'), ana: user('ana'), bo: user('bo') },
        profilesInTeam: { t1: new Set(['ana', 'bo']) },
      },
      teams: { currentTeamId: 't1' },
    },
  });
  return createStore<GlobalState, never>(
    reducer as never,
    state as never,
    applyMiddleware(asyncActionMiddleware),
  );
}

export function SearchAutocompleteSection() {
  // Passed uncalled, so React runs it on the first render only; calling it here would build a
  // store at each keystroke and throw it away.
  const [store] = useState(seededStore);
  const [value, setValue] = useState('');
  const [cursorPosition, setCursorPosition] = useState(0);
  const take = (text: string) => {
    setValue(text);
    setCursorPosition(text.length);
  };
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">
        <View
          testID="gallery.search_autocomplete"
          style={[styles.page, { backgroundColor: theme.centerChannelBg }]}
        >
          <TextInput
            testID="gallery.search_input"
            style={styles.input}
            value={value}
            onChangeText={take}
            onSelectionChange={(event) => setCursorPosition(event.nativeEvent.selection.end)}
            placeholder="Search"
          />
          <Autocomplete
            value={value}
            cursorPosition={cursorPosition}
            onChangeText={take}
            isSearch
            enableDateSuggestion
          />
        </View>
      </LocalizationProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  input: {
    height: 34,
    marginHorizontal: 8,
    marginTop: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
});
