// The slash command list: the team's commands while the command word is typed, then the
// server's suggestions for the whole line. Only a host with a channel (the composer) gets it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { DispatchFunc } from '@/domain/store';
import type { CommandRecord, CommandSuggestionRecord } from '@/domain/slices/types';
import {
  CLIENT_SIDE_COMMANDS,
  COMMANDS_REFRESH_INTERVAL,
  getAutocompleteCommands,
  getAutocompleteCommandsList,
  getCommandAutocompleteSuggestions,
  getCommandAutocompleteSuggestionsList,
  getCurrentTeamId,
  getTheme,
} from '@/logic/account';
import { analytics, Client4, isMinimumServerVersion } from '@/server_api';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import type { SuggestionListProps } from './list_props';
import { SuggestionList } from './suggestion_list';

/** Commands never offered here (the device handles them), though they may still be typed and sent. */
export const HIDDEN_COMMANDS: ReadonlySet<string> = new Set(CLIENT_SIDE_COMMANDS);

/** The commands whose display name or trigger begins with the typed word (exact case), as rows. */
export function filterSlashSuggestions(
  word: string,
  commands: readonly CommandRecord[],
): CommandSuggestionRecord[] {
  // An empty word matches every command with `auto_complete` set, so "/" alone lists them all. For
  // 'aw' the command 'away' becomes a row with Complete 'away' and Suggestion '/away'. A missing
  // display name counts as empty, which leaves the match to the trigger.
  return commands
    .filter((c) => c.auto_complete && ((c.display_name ?? '').startsWith(word) || c.trigger.startsWith(word)))
    .map((c) => ({
      Complete: c.trigger,
      Suggestion: `/${c.trigger}`,
      Hint: c.auto_complete_hint ?? '',
      Description: c.auto_complete_desc ?? '',
    }));
}

/** The server's rows in their order, each `Complete` once. */
export function uniqueSuggestions(rows: readonly CommandSuggestionRecord[]): CommandSuggestionRecord[] {
  const seen = new Set<string>();
  // `add` returns the set, which is truthy, so one expression both records a new `Complete` and
  // keeps its row; completions a, b, a leave the first two rows.
  return rows.filter((row) => !seen.has(row.Complete) && Boolean(seen.add(row.Complete)));
}

/**
 * Read at each call, so a server version that becomes known after this module loads still counts.
 */
const newSuggestionsServer = () => isMinimumServerVersion(Client4.getServerVersion(), 5, 24);

/**
 * One effect drives the list: it compares the text, suggestions and commands with those of its
 * previous run, then hides, filters on the device or asks the server. A server answer comes back
 * through the store and runs the same effect again, which then shows it.
 */
export function SlashSuggestion({
  value,
  isSearch = false,
  maxListHeight,
  onChangeText,
  onResultCountChange,
  rootId,
  channelId,
  nestedScrollEnabled = false,
}: SuggestionListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const currentTeamId = useSelector(getCurrentTeamId);
  const allCommands = useSelector(getAutocompleteCommandsList);
  // Memoised because the effect compares commands by identity: a new array on each render would
  // run it each time, and the rows it sets would cause the next render.
  const commands = useMemo(() => allCommands.filter((c) => !HIDDEN_COMMANDS.has(c.trigger)), [allCommands]);
  const suggestions = useSelector(getCommandAutocompleteSuggestionsList);
  const [active, setActive] = useChangedState(false);
  const [dataSource, setDataSource] = useState<CommandSuggestionRecord[]>([]);
  // Time in milliseconds of the last command list request; 0 makes the next check find the list
  // out of date.
  const lastCommandRequest = useRef(0);
  const previous = useRef<{ value: string; suggestions: unknown; commands: unknown; teamId: string } | null>(
    null,
  );

  const updateSuggestions = (rows: CommandSuggestionRecord[]) => {
    setActive(rows.length > 0);
    setDataSource(rows);
    onResultCountChange(rows.length);
  };
  // The old rows stay in `dataSource` but are not drawn while inactive; `updateSuggestions`
  // replaces them before the list shows again.
  const hide = () => {
    setActive(false);
    onResultCountChange(0);
  };

  useEffect(() => {
    const before = previous.current ?? { value: '', suggestions: undefined, commands: undefined, teamId: '' };
    // Stored before any early return, so a run that does nothing still moves the baseline, and
    // suggestions that arrived meanwhile are not later taken for a fresh answer.
    previous.current = { value, suggestions, commands, teamId: currentTeamId };
    const changed =
      value !== before.value || suggestions !== before.suggestions || commands !== before.commands;
    if (!changed || isSearch || value.startsWith('//') || !channelId) return;
    if (!value.startsWith('/')) {
      hide();
      return;
    }
    if (!value.includes(' ')) {
      if (currentTeamId !== before.teamId) lastCommandRequest.current = 0;
      // An empty list is requested whatever the time. The time is noted when the request goes out,
      // not when it is answered, so typing on with commands at hand does not repeat it.
      if (commands.length === 0 || Date.now() - lastCommandRequest.current > COMMANDS_REFRESH_INTERVAL) {
        void dispatch(getAutocompleteCommands(currentTeamId));
        lastCommandRequest.current = Date.now();
      }
      // Shows what is already known without waiting; a fetched list that changes `commands` runs
      // the effect again. '/aw' is filtered by 'aw'.
      updateSuggestions(filterSlashSuggestions(value.slice(1), commands));
      return;
    }
    if (!newSuggestionsServer()) {
      hide();
      return;
    }
    // Unchanged suggestions mean that the text or the commands caused this run, so the server is
    // asked; a new array is the answer and is drawn. For '/away n' the first run sends the line
    // and the run after the store update shows the rows.
    if (suggestions === before.suggestions) {
      const options: Record<string, string> = { channel_id: channelId };
      if (rootId) {
        options.root_id = rootId;
        options.parent_id = rootId;
      }
      void dispatch(getCommandAutocompleteSuggestions(value, currentTeamId, options));
    } else {
      updateSuggestions(uniqueSuggestions(suggestions));
    }
    // The list reacts to the text, the stored suggestions and the commands only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, suggestions, commands]);

  const completeSuggestion = (complete: string) => {
    // The closing blank ends the command word: '/away ' sends the next run to the server's
    // suggestions instead of the command filter.
    const text = `/${complete} `;
    analytics.trackCommand('complete_suggestion', text);
    onChangeText(text);
    if (!newSuggestionsServer()) hide();
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!active) return null;
  return (
    <SuggestionList<CommandSuggestionRecord>
      testID="autocomplete.slash_suggestion.list"
      nestedScrollEnabled={nestedScrollEnabled}
      maxListHeight={maxListHeight}
      style={styles.list}
      data={dataSource}
      keyExtractor={(item) => item.Suggestion}
      renderItem={(item) => {
        // The slash has a box of its own in the row, so '/away' is drawn as 'away'. A row whose
        // completion holds a blank keeps its suggestion as it came.
        const shown =
          item.Suggestion.startsWith('/') && !item.Complete.includes(' ')
            ? item.Suggestion.slice(1)
            : item.Suggestion;
        return (
          <TouchableOpacity
            role="button"
            style={styles.row}
            onPress={() => completeSuggestion(item.Complete)}
            testID={`autocomplete.slash_suggestion.item.${item.Complete}`}
          >
            <View style={[styles.slash, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.08) }]}>
              <Text style={{ color: theme.centerChannelColor, fontSize: 16 }}>/</Text>
            </View>
            <View style={styles.texts}>
              <Text style={{ color: theme.centerChannelColor, fontSize: 15 }}>{`${shown} ${item.Hint}`}</Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={{ color: changeOpacity(theme.centerChannelColor, 0.56), fontSize: 12 }}
              >
                {item.Description}
              </Text>
            </View>
          </TouchableOpacity>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  slash: {
    width: 35,
    height: 35,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
});
