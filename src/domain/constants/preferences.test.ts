/*
 * Pins the built-in themes and a selection of preference texts and intervals to literal values, so
 * an accidental edit of the constants shows up as a failure. The themes are checked first for
 * order and shape, then by sampled colours. The preference tables then compare single names with
 * their exact text or number of seconds.
 */
import { Preferences, THEME_COLOR_KEYS } from './preferences';

const { THEMES } = Preferences;

describe('built-in themes', () => {
  it('lists the four themes in display order', () => {
    // Object.keys follows insertion order for these names, so moving a theme in the table fails
    // here even if its content is unchanged.
    expect(Object.keys(THEMES)).toEqual(['default', 'organization', 'quorvellanDark', 'windows10']);
    expect(Object.values(THEMES).map((theme) => theme.type)).toEqual([
      'Quorvellan',
      'Organization',
      'Quorvellan Dark',
      'Windows Dark',
    ]);
  });

  it.each(Object.entries(THEMES))('%s holds 23 lower-case hex colours and a code theme', (_key, theme) => {
    expect(THEME_COLOR_KEYS).toHaveLength(23);
    // Both sides are sorted, so only the set of fields counts: the 23 colours plus type and
    // codeTheme, with no extras allowed.
    expect(Object.keys(theme).sort()).toEqual([...THEME_COLOR_KEYS, 'type', 'codeTheme'].sort());
    for (const key of THEME_COLOR_KEYS) {
      // Short forms such as #fff and upper-case digits fail this pattern.
      expect(theme[key]).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Both spellings must carry the same colour, so a change to one needs the same change to the
    // other.
    expect(theme.mentionBj).toBe(theme.mentionBg);
  });

  it.each([
    ['default', 'sidebarBg', '#145dbf'],
    ['default', 'centerChannelColor', '#3d3c40'],
    ['default', 'mentionHighlightLink', '#166de0'],
    ['default', 'codeTheme', 'github'],
    ['organization', 'mentionColor', '#2071f7'],
    ['organization', 'errorTextColor', '#a94442'],
    ['organization', 'centerChannelBg', '#f2f4f8'],
    ['quorvellanDark', 'sidebarTextActiveBorder', '#66b9a7'],
    ['quorvellanDark', 'mentionBg', '#b74a4a'],
    ['quorvellanDark', 'codeTheme', 'solarized-dark'],
    ['windows10', 'onlineIndicator', '#399fff'],
    ['windows10', 'newMessageSeparator', '#cc992d'],
    ['windows10', 'codeTheme', 'monokai'],
  ] as const)('%s.%s is %s', (key, field, value) => {
    expect(THEMES[key][field]).toBe(value);
  });
});

describe('preference names', () => {
  it.each([
    ['CATEGORY_CHANNEL_OPEN_TIME', 'channel_open_time'],
    ['CATEGORY_CHANNEL_APPROXIMATE_VIEW_TIME', 'channel_approximate_view_time'],
    ['CATEGORY_DIRECT_CHANNEL_SHOW', 'direct_channel_show'],
    ['CATEGORY_GROUP_CHANNEL_SHOW', 'group_channel_show'],
    ['CATEGORY_FAVORITE_CHANNEL', 'favorite_channel'],
    ['CATEGORY_THEME', 'theme'],
    ['EMAIL_INTERVAL', 'email_interval'],
    ['USE_MILITARY_TIME', 'use_military_time'],
    ['CHANNEL_SIDEBAR_ORGANIZATION', 'channel_sidebar_organization'],
    ['COMMENTS_NEVER', 'never'],
  ] as const)('%s is %s', (name, text) => {
    expect(Preferences[name]).toBe(text);
  });

  // Zero and -1 are distinct values here: never is a choice, while -1 marks an interval not set.
  it.each([
    ['INTERVAL_FIFTEEN_MINUTES', 900],
    ['INTERVAL_HOUR', 3600],
    ['INTERVAL_IMMEDIATE', 30],
    ['INTERVAL_NEVER', 0],
    ['INTERVAL_NOT_SET', -1],
  ] as const)('%s is %d seconds', (name, seconds) => {
    expect(Preferences[name]).toBe(seconds);
  });
});
