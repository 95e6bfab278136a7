// The autocomplete laid over a text field: its suggestion lists follow the text before the
// cursor, each deciding alone whether it shows; a completion hands the host the whole new text.
import { type Ref, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { Theme } from '@/domain/constants';
import { AppEventEmitter, type AppEventNameWith, type GlobalState } from '@/domain/store';
import { getTheme } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { getDimensions } from '@/ui_kit/components/device';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { AtMention } from './at_mention';
import { ChannelMention } from './channel_mention';
import { DateSuggestion } from './date_suggestion';
import { EmojiSuggestion } from './emoji_suggestion';
import type { SuggestionListProps } from './list_props';
import { SlashSuggestion } from './slash_suggestion';

export const AUTOCOMPLETE_MAX_HEIGHT = 200;
/** The list box's distance from the bottom of its host area, unless the host gives another. */
export const AUTOCOMPLETE_OFFSET_Y = 80;

export interface AutocompleteProps {
  value?: string | undefined;
  cursorPosition?: number | undefined;
  valueEvent?: AppEventNameWith<[text: string]> | undefined;
  cursorPositionEvent?: AppEventNameWith<[position: number]> | undefined;
  onChangeText: (text: string, completed: boolean) => void;
  maxHeight?: number | undefined;
  isSearch?: boolean | undefined;
  enableDateSuggestion?: boolean | undefined;
  rootId?: string | undefined;
  channelId?: string | undefined;
  nestedScrollEnabled?: boolean | undefined;
  onVisible?: ((visible: boolean) => void) | undefined;
  /** The box of the lists (drawn over what is under it while it shows). */
  boxRef?: Ref<View> | undefined;
  offsetY?: number | undefined;
  /** The list hangs `offsetY` below the top of the host area (under the host's field) in place of rising from its bottom. */
  hangFromTop?: boolean | undefined;
  onKeyboardOffsetChanged?: ((height: number) => void) | undefined;
  deviceHeight?: number | undefined;
  theme?: Theme | undefined;
}

type CountName = 'atMention' | 'channelMention' | 'emoji' | 'command' | 'date';

/** The lists' height limit: the host's, or half the device height less the top bar's share. */
export function maxListHeightOf(maxHeight: number | undefined, deviceHeight: number): number {
  if (maxHeight) return maxHeight;
  return deviceHeight / 2 - (IS_ANDROID ? 75 : 65);
}

export function Autocomplete(props: AutocompleteProps) {
  const {
    valueEvent,
    cursorPositionEvent,
    onChangeText,
    isSearch = false,
    enableDateSuggestion = false,
    nestedScrollEnabled = false,
    offsetY = AUTOCOMPLETE_OFFSET_Y,
    hangFromTop = false,
  } = props;
  const storeTheme = useSelector(getTheme);
  const storeHeight = useSelector((state: GlobalState) => getDimensions(state).deviceHeight);
  const theme = props.theme ?? storeTheme;
  const deviceHeight = props.deviceHeight ?? storeHeight;

  // The text and the cursor come together with a typed key; the selection event after it brings
  // the same cursor again, which draws nothing.
  const [value, setValue] = useChangedState(props.value ?? '');
  const [cursorPosition, setCursorPosition] = useChangedState(props.cursorPosition ?? 0);
  const [counts, setCounts] = useState<Record<CountName, number>>({
    atMention: 0,
    channelMention: 0,
    emoji: 0,
    command: 0,
    date: 0,
  });
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!valueEvent) return;
    const onValue = (text: string) => setValue(text);
    AppEventEmitter.on(valueEvent, onValue);
    return () => AppEventEmitter.off(valueEvent, onValue);
  }, [valueEvent, setValue]);
  useEffect(() => {
    if (!cursorPositionEvent) return;
    const onCursor = (position: number) => setCursorPosition(position);
    AppEventEmitter.on(cursorPositionEvent, onCursor);
    return () => AppEventEmitter.off(cursorPositionEvent, onCursor);
  }, [cursorPositionEvent, setCursorPosition]);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: { endCoordinates?: { height: number } }) =>
      latest.current.onKeyboardOffsetChanged?.(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current.onKeyboardOffsetChanged?.(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The inputs stand for the text and cursor only while no event is given for them.
  useEffect(() => {
    if (!valueEvent && props.value !== undefined) setValue(props.value);
  }, [props.value, valueEvent, setValue]);
  useEffect(() => {
    if (!cursorPositionEvent && props.cursorPosition !== undefined) setCursorPosition(props.cursorPosition);
  }, [props.cursorPosition, cursorPositionEvent, setCursorPosition]);

  const total = counts.atMention + counts.channelMention + counts.emoji + counts.command + counts.date;
  const visible = total > 0;
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    latest.current.onVisible?.(visible);
  });

  // A list reports its count at every change of the text: only a new count is set, so that a key
  // whose lists stay as they were costs no further drawing.
  const reported = useRef(counts);
  const reporters = useRef(
    Object.fromEntries(
      (['atMention', 'channelMention', 'emoji', 'command', 'date'] as const).map((name) => [
        name,
        (count: number) => {
          if (reported.current[name] === count) return;
          reported.current = { ...reported.current, [name]: count };
          setCounts(reported.current);
        },
      ]),
    ) as Record<CountName, (count: number) => void>,
  ).current;
  const complete = useRef((text: string) => latest.current.onChangeText(text, true)).current;
  void onChangeText;

  const listProps = (name: CountName): SuggestionListProps => ({
    value,
    cursorPosition,
    isSearch,
    maxListHeight: maxListHeightOf(props.maxHeight, deviceHeight),
    onChangeText: complete,
    onResultCountChange: reporters[name],
    nestedScrollEnabled,
    rootId: props.rootId,
    channelId: props.channelId,
    enableDateSuggestion,
  });

  const inner = (
    <View
      ref={props.boxRef}
      testID="autocomplete"
      style={[
        isSearch ? styles.searchInner : [styles.inner, hangFromTop ? { top: offsetY } : { bottom: offsetY }],
        { borderColor: changeOpacity(theme.centerChannelColor, 0.2), backgroundColor: theme.centerChannelBg },
        visible ? null : styles.hidden,
      ]}
    >
      <AtMention {...listProps('atMention')} />
      <ChannelMention {...listProps('channelMention')} />
      <EmojiSuggestion {...listProps('emoji')} />
      <SlashSuggestion {...listProps('command')} />
      {isSearch && enableDateSuggestion ? <DateSuggestion {...listProps('date')} /> : null}
    </View>
  );
  // The box's bottom edge is measured from the host area's bottom: the outer box covers the
  // host area (without taking its taps), so that the list stands right above the host's field.
  if (!isSearch) {
    return (
      <View style={[styles.area, visible ? null : styles.hidden]} pointerEvents="box-none">
        {inner}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.searchContainer,
        { height: maxListHeightOf(props.maxHeight, deviceHeight) },
        visible ? null : styles.hidden,
      ]}
    >
      {inner}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  inner: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  searchInner: { flex: 1, borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  searchContainer: { position: 'absolute', left: 8, right: 8, top: IS_ANDROID ? 42 : 55 },
});
