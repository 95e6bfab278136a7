// The emoji list: emoji names found by a fuzzy search for the ":" and partial name before the
// cursor; a tap inserts the emoji, or reacts to the newest post after a leading "+:".
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BuiltInEmojis, compareEmojis, getEmojiByName } from '@/domain/emoji';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { getConfig, getTheme } from '@/logic/account';
import { AppReactions, autocompleteCustomEmojis, selectEmojisByName } from '@/logic/channels';
import {
  makeEmojiIndex,
  searchEmojis as findEmojis,
  type EmojiIndex,
} from '@/ui_kit/components/emoji_picker';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { replaceTypedMention, type SuggestionListProps } from './list_props';
import { SuggestionList } from './suggestion_list';

/** A ":" at the start, after whitespace, or after a leading "+" or "-", with the partial name. */
export const EMOJI_TRIGGER_REGEX = /(^|\s|^\+|^-)(:([^:\s]*))$/i;
/** The ":" and partial name that a completion replaces. */
export const EMOJI_REPLACEMENT_REGEX = /(?:^|\W)(:([^:\s]*))$/i;
const SEARCH_DELAY_MS = 100;

/** The text a chosen emoji becomes: its characters and a blank, or ":name: " for server-drawn ones. */
export function emojiInsertion(name: string): string {
  const emoji = getEmojiByName(name);
  if (emoji?.filename && !BuiltInEmojis.includes(emoji.filename)) {
    return `${String.fromCodePoint(...emoji.filename.split('-').map((part) => parseInt(part, 16)))} `;
  }
  return `:${name}: `;
}

export function EmojiSuggestion({
  value,
  cursorPosition,
  isSearch = false,
  maxListHeight,
  onChangeText,
  onResultCountChange,
  rootId,
  nestedScrollEnabled = false,
}: SuggestionListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const emojis = useSelector(selectEmojisByName);
  const customEmojisEnabled = useSelector(
    (state: GlobalState) => getConfig(state).EnableCustomEmoji === 'true',
  );
  const [active, setActive] = useChangedState(false);
  const [dataSource, setDataSource] = useState<string[]>([]);
  const emojiComplete = useRef(false);
  const matchTerm = useRef('');
  const askedForEmpty = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const joined = emojis.join(',');
  // The search index of the names is built when a search first needs it, not when the composer
  // is drawn (which a start does before its first paint), and again only when the names change.
  const index = useRef<{ joined: string; fuse: EmojiIndex } | null>(null);
  const latest = useRef({ joined, emojis, onResultCountChange });
  latest.current = { joined, emojis, onResultCountChange };
  const searchIndex = (): EmojiIndex => {
    const { joined: names, emojis: list } = latest.current;
    if (index.current?.joined !== names) index.current = { joined: names, fuse: makeEmojiIndex(list) };
    return index.current.fuse;
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (names: string[]) => {
    latest.current.onResultCountChange(names.length);
    setActive(names.length > 0);
    setDataSource(names);
  };

  const searchEmojis = (term: string) => {
    if (term.trim() === '') {
      clearTimeout(timer.current);
      show([...latest.current.emojis].sort((a, b) => compareEmojis(a, b)));
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      show(findEmojis(searchIndex(), term));
    }, SEARCH_DELAY_MS);
  };

  const resetAutocomplete = () => {
    clearTimeout(timer.current);
    emojiComplete.current = false;
    askedForEmpty.current = false;
    setActive(false);
    latest.current.onResultCountChange(0);
  };

  const before = value.substring(0, cursorPosition);
  useEffect(() => {
    if (isSearch) return;
    const match = EMOJI_TRIGGER_REGEX.exec(before);
    if (match && !emojiComplete.current) {
      const previous = matchTerm.current;
      const term = match[3] ?? '';
      matchTerm.current = term;
      if (term !== previous || term === '') {
        if (customEmojisEnabled && (term !== '' || !askedForEmpty.current)) {
          void dispatch(autocompleteCustomEmojis(term));
        }
        askedForEmpty.current = term === '';
        searchEmojis(term);
      }
      return;
    }
    if (active || emojiComplete.current || !match) resetAutocomplete();
    // The list reacts to the text before the cursor and to the names it searches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [before, isSearch, joined]);

  const completeSuggestion = (name: string) => {
    const match = EMOJI_TRIGGER_REGEX.exec(before);
    emojiComplete.current = true;
    setActive(false);
    onResultCountChange(0);
    if (match?.[1] === '+' && before.startsWith('+')) {
      void dispatch(AppReactions.addReactionToLatestPost(name, rootId));
      onChangeText('');
      return;
    }
    const completed = replaceTypedMention(before, EMOJI_REPLACEMENT_REGEX, emojiInsertion(name));
    onChangeText(completed + value.substring(cursorPosition));
  };

  if (!active || isSearch) return null;
  return (
    <SuggestionList<string>
      testID="autocomplete.emoji_suggestion.list"
      nestedScrollEnabled={nestedScrollEnabled}
      maxListHeight={maxListHeight}
      data={dataSource}
      keyExtractor={(item) => item}
      renderItem={(item) => (
        <TouchableOpacity
          role="button"
          style={[styles.row, { borderTopColor: changeOpacity(theme.centerChannelColor, 0.2) }]}
          onPress={() => completeSuggestion(item)}
          testID={`autocomplete.emoji_suggestion.item.${item}`}
        >
          <Text style={styles.emoji}>
            {emojiInsertion(item).trim().startsWith(':') ? '' : emojiInsertion(item).trim()}
          </Text>
          <Text style={{ color: theme.centerChannelColor }}>{`:${item}:`}</Text>
        </TouchableOpacity>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderTopWidth: 1 },
  emoji: { width: 30, fontSize: 20 },
});
