// The UI foundation in the gallery: glyphs of the icon font, the emoji picker,
// the slide-up panel and the options modal, each over a store sized to the page.
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { Preferences, type Theme } from '@/domain/constants';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import { OptionsModal } from '@/screens/post_actions/options_modal';
import { SlideUpPanel, type SlideUpPanelHandle } from '@/screens/post_actions/slide_up_panel';
import { EmojiPicker } from '@/ui_kit/components/emoji_picker';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Wraps each section in a provider with a store of its own, so nothing done in one section reaches
 * another. What a test can read back, such as the picked emoji, the panel's state or the modal's
 * events, is kept in the section's React state and drawn as a line of text. The exported table at
 * the end maps section names to render functions.
 */
const theme = Preferences.THEMES.default as unknown as Theme;

/** Glyphs drawn by the icons section: most have fixed code points, the last ones free ones. */
export const SAMPLE_GLYPHS = [
  'view-grid-outline',
  'chevron-right',
  'robot-happy',
  'gfycat',
  'close',
  'check',
  'at',
  'flag-outline',
  'send',
  'arrow-left',
  'emoticon-outline',
  'lock-outline',
  'pencil-outline',
  'bell-off-outline',
  'magnify',
  'clock-outline',
  'account-outline',
  'leaf-outline',
];

/**
 * Merges the demo data over the state the reducer gives for an undefined input, so slices not
 * named here keep their defaults. The window's size is read when the store is made; a later resize
 * does not reach the device dimensions, so the page has to be loaded at the size wanted.
 */
function pageStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    device: { dimension: { deviceWidth: window.innerWidth, deviceHeight: window.innerHeight } },
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'demo', roles: 'system_user' } } },
      general: { config: { EnableCustomEmoji: 'false' } },
    },
    views: { recentEmojis: ['heart', 'smile'] },
  });
  return createStore<GlobalState, never>(reducer as never, state as never);
}

/**
 * The store is created by the lazy form of useState, on the first render only. A new store at each
 * render would drop whatever the widgets had dispatched whenever the section around them changed
 * its state.
 */
function WithStore({ children }: { children: ReactNode }) {
  const [store] = useState(pageStore);
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">{children}</LocalizationProvider>
    </Provider>
  );
}

/**
 * The glyph's name serves as React key, label and the end of the test id, so "close" is found as
 * gallery.icon.close. A name listed twice would clash in both the key and the id.
 */
function IconsSection() {
  return (
    <WithStore>
      <ScrollView testID="gallery.icons" style={styles.page}>
        <View style={styles.iconGrid}>
          {SAMPLE_GLYPHS.map((name) => (
            <View key={name} style={styles.iconCell}>
              <SkerrinIcon testID={`gallery.icon.${name}`} name={name} size={40} color={theme.buttonBg} />
              <Text style={styles.iconLabel}>{name}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </WithStore>
  );
}

/**
 * The state sits outside WithStore, in the section itself, and each pick replaces the one before:
 * heart and then smile reads "picked: smile".
 */
function EmojiPickerSection() {
  const [picked, setPicked] = useState('');
  return (
    <WithStore>
      <View testID="gallery.emoji_picker" style={styles.page}>
        <Text testID="gallery.emoji_picker.picked" style={styles.status}>
          {picked ? `picked: ${picked}` : 'nothing picked'}
        </Text>
        <EmojiPicker onEmojiPress={setPicked} />
      </View>
    </WithStore>
  );
}

/** `?allowStayMiddle=false` and `?header=1` choose the panel's inputs. */
function SlideUpPanelSection() {
  const query = new URLSearchParams(window.location.search);
  // Staying in the middle is on unless the query says exactly "false": a missing parameter gives
  // null, which differs from "false", and so does "0".
  const allowStayMiddle = query.get('allowStayMiddle') !== 'false';
  // The header works the other way round: only "1" turns it on, and "true" leaves it off. The flag
  // sets both the header's height and its render function, which must agree, or the panel would
  // reserve room for nothing or draw a header it has no room for.
  const withHeader = query.get('header') === '1';
  // Null while the panel is not mounted, hence the optional call in the close row.
  const panel = useRef<SlideUpPanelHandle>(null);
  // One value holds both facts: undefined means open, and a string means closed and says how.
  // Closing with 'picked' shows closed with "picked", quotes included, since the argument goes
  // through JSON.stringify. Setting it back to undefined mounts a fresh panel that remembers
  // nothing of the last one.
  const [closed, setClosed] = useState<string | undefined>(undefined);
  // Rows 1 to 40 at 48 px each make 1920 px, and the close row adds 48, which is more than a
  // phone-sized window can show without scrolling.
  const rows = Array.from({ length: 40 }, (_, index) => index + 1);
  // Like a modal host, the page removes the panel once it has slid out.
  const open = closed === undefined;
  return (
    <WithStore>
      <View testID="gallery.slide_up_panel" style={styles.page}>
        <Text testID="gallery.slide_up_panel.state" style={styles.status}>
          {closed ?? 'open'}
        </Text>
        {open ? null : (
          <Pressable
            testID="gallery.slide_up_panel.open"
            style={styles.row}
            onPress={() => setClosed(undefined)}
          >
            <Text style={styles.rowText}>Open the panel again</Text>
          </Pressable>
        )}
        {open ? (
          <SlideUpPanel
            ref={panel}
            theme={theme}
            allowStayMiddle={allowStayMiddle}
            headerHeight={withHeader ? HEADER_HEIGHT : 0}
            header={
              withHeader
                ? () => (
                    <View testID="gallery.slide_up_panel.header" style={styles.header}>
                      <Text style={styles.headerText}>Reactions</Text>
                    </View>
                  )
                : undefined
            }
            onRequestClose={(argument) =>
              setClosed(
                argument === undefined ? 'closed by the user' : `closed with ${JSON.stringify(argument)}`,
              )
            }
          >
            <Pressable
              testID="gallery.slide_up_panel.close"
              style={styles.row}
              onPress={() => panel.current?.closeWithAnimation('picked')}
            >
              <Text style={styles.rowText}>Close with an argument</Text>
            </Pressable>
            {rows.map((row) => (
              <View key={row} testID={`gallery.slide_up_panel.row.${row}`} style={styles.row}>
                <Text style={styles.rowText}>Row {row}</Text>
              </View>
            ))}
          </SlideUpPanel>
        ) : null}
      </View>
    </WithStore>
  );
}

function OptionsModalSection() {
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater form, so two events recorded before the next render are both kept.
  // Order and repeats are preserved: a save followed by a cancel reads "save, cancel".
  const record = (event: string) => setEvents((previous) => [...previous, event]);
  return (
    <WithStore>
      <View testID="gallery.options_modal" style={styles.page}>
        <Text testID="gallery.options_modal.events" style={styles.status}>
          {events.join(', ') || 'none'}
        </Text>
        <View style={StyleSheet.absoluteFill}>
          <OptionsModal
            title="Not shown"
            onCancelPress={() => record('cancel')}
            items={[
              { text: 'Save image', icon: 'download-outline', action: () => record('save') },
              {
                text: { id: 'search_bar.search', defaultMessage: 'Search' },
                icon: 'close',
                // This item's text is a message descriptor where the others have plain strings. It
                // records a fixed word, so the events line does not depend on the translation
                // shown.
                action: () => record('localised'),
              },
              { text: 'Delete', textStyle: { color: '#d24b4e' }, action: () => record('delete') },
            ]}
          />
        </View>
      </View>
    </WithStore>
  );
}

/**
 * Shared by the panel's headerHeight and the header's own style so that the two cannot drift
 * apart. It must stay above the style sheet, which reads it while the module loads; the sections
 * read it only when they render.
 */
const HEADER_HEIGHT = 40;

/**
 * The values are functions, so a section mounts only when its entry is called. The gallery's main
 * table spreads this one last, so a name used in both would resolve to the entry here.
 */
export const UI_FOUNDATION_SECTIONS: Record<string, () => ReactNode> = {
  icons: () => <IconsSection />,
  emoji_picker: () => <EmojiPickerSection />,
  slide_up_panel: () => <SlideUpPanelSection />,
  options_modal: () => <OptionsModalSection />,
};

/**
 * Icon cells wrap by width: in a 412 px window the 8 px padding on each side leaves 396 px, enough
 * for four cells of 98.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.centerChannelBg },
  status: { padding: 8, color: theme.centerChannelColor },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  iconCell: { width: 98, height: 80, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { fontSize: 9, color: theme.centerChannelColor, marginTop: 4 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#eeeeee',
  },
  headerText: { fontSize: 16, color: theme.centerChannelColor },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 16, color: theme.centerChannelColor },
});
