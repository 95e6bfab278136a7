// A post's formatted text with every element the renderer draws: the stand-in
// server's seeded formatting tour, over a store seeded with its people and
// channels. The tour's image is the server's; here the same 64 × 64 picture
// is drawn from the page itself.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { FORMATTING_TOUR_IMAGE, FORMATTING_TOUR_MESSAGE } from '../../../devserver/seed_formatting';
import { Preferences, type Theme } from '@/domain/constants';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';

/**
 * Used for the markdown styles at render and for the style sheet when the module loads.
 */
const theme = Preferences.THEMES.default as unknown as Theme;

// Base64, so that the address holds no blank and stands as a markdown destination.
const FLAG =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#1565c0"/><path d="M8 8h40l-8 12 8 12H8z" fill="#42a5f5"/></svg>',
  );

/**
 * With a string to look for, `replace` changes just the first occurrence, so a second use of the
 * image in the tour would keep the server's address. The replacement is base64 after its prefix
 * and holds no `$`, which `replace` would treat specially.
 */
const MESSAGE = FORMATTING_TOUR_MESSAGE.replace(FORMATTING_TOUR_IMAGE, FLAG);
/**
 * Keyed by the very address placed in the message, so the picture's size can be found from its
 * link. The 64 by 64 has to agree with the size written in the SVG above.
 */
const IMAGES = { [FLAG]: { width: 64, height: 64, format: 'png', frame_count: 0 } };

/**
 * People and channels for the names in the message. Teammates are set to show by full name, so
 * alice has a first and a last name. An id listed in `channelsInTeam` needs its record under
 * `channels`, as `design` has.
 */
function seededStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    entities: {
      general: { config: { TeammateNameDisplay: 'full_name' } },
      users: {
        currentUserId: 'me',
        profiles: {
          me: { id: 'me', username: 'demo', roles: 'system_user' },
          alice: {
            id: 'alice',
            username: 'alice',
            first_name: 'Alice',
            last_name: 'Varga',
            roles: 'system_user',
          },
        },
      },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'plenvale-works', display_name: 'Plenvale Works' } },
      },
      channels: {
        channels: {
          design: { id: 'design', team_id: 't1', type: 'O', name: 'design', display_name: 'Design' },
        },
        channelsInTeam: { t1: ['design'] },
      },
    },
  });
  return createStore<GlobalState, never>(reducer as never, state as never);
}

export function MarkdownSection() {
  const [store] = useState(seededStore);
  // Both style sets are derived from the same theme as the base text, so a change of theme reaches
  // the plain text, the inline marks and the blocks together.
  const textStyles = getMarkdownTextStyles(theme);
  const blockStyles = getMarkdownBlockStyles(theme);
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">
        <ScrollView testID="gallery.markdown" style={styles.page}>
          <View style={styles.post} testID="gallery.markdown.post">
            <Markdown
              value={MESSAGE}
              baseTextStyle={{ color: theme.centerChannelColor, fontSize: 15, lineHeight: 20 }}
              textStyles={textStyles}
              blockStyles={blockStyles}
              imagesMetadata={IMAGES}
              mentionKeys={[{ key: '@demo' }, { key: '@here' }]}
              isEdited
            />
          </View>
        </ScrollView>
      </LocalizationProvider>
    </Provider>
  );
}

/**
 * `flex: 1` lets the scroll view fill the gallery page, so a tour longer than the window scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.centerChannelBg, flex: 1 },
  post: { paddingHorizontal: 16, paddingVertical: 12 },
});
