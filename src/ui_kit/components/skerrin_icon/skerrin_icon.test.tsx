/*
 * Checks the icon font's glyph table and the component built on it. The first suite compares the
 * full table with the generated code list, a list of fixed code points and the names the app
 * draws, so a change to one that the others do not follow fails here. The second renders single
 * icons and looks at their text, style, press handling and image source. The third puts an icon
 * inside a button and asks for the name the accessibility tree gives that button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { CATEGORY_SECTIONS, CUSTOM_SECTION, RECENT_SECTION } from '@/domain/emoji';

import { MISSING_GLYPH, SkerrinIcon, SkerrinIconGlyphTable } from './index';
import { GLYPH_CODES } from './skerrin_glyph_codes.generated';

/**
 * Each pair becomes one test case. The codes fall in two ranges: most fit in 16 bits, while two,
 * such as 0xf0204, lie above 0xffff and need two UTF-16 units in a string.
 */
const FIXED: Array<[string, number]> = [
  ['chevron-right', 0xf142],
  ['robot-happy', 0xe809],
  ['archive-outline', 0xe801],
  ['chevron-down-circle-outline', 0xfb0c],
  ['arrow-left', 0xf04d],
  ['close', 0xf156],
  ['email-variant', 0xf5f0],
  ['checkbox-marked', 0xf132],
  ['email-outline', 0xf1f0],
  ['checkbox-blank-outline', 0xf131],
  ['emoticon-outline', 0xf1f2],
  ['sync', 0xf4e6],
  ['minus-box', 0xf375],
  ['chevron-left', 0xf141],
  ['at', 0xf065],
  ['pencil-outline', 0xfc92],
  ['plus', 0xf415],
  ['close-circle-outline', 0xf15a],
  ['plus-box', 0xf416],
  ['information-outline', 0xf2fd],
  ['check', 0xf12c],
  ['link-variant', 0xf339],
  ['flag', 0xf23b],
  ['flag-outline', 0xf23d],
  ['gfycat', 0xe804],
  ['fire', 0xf238],
  ['email-plus-outline', 0xf9eb],
  ['view-grid-outline', 0xf0204],
  ['lock', 0xf33e],
  ['shield-outline', 0xf499],
  ['lock-outline', 0xf341],
  ['send-outline', 0xf0190],
  ['circle-outline', 0xf765],
  ['slash-forward-box-outline', 0xe80b],
  ['camera-outline', 0xfd39],
  ['send', 0xf48a],
  ['arrow-down', 0xf045],
  ['dots-horizontal', 0xf1d8],
  ['chevron-down', 0xf140],
  ['arrow-up', 0xf05d],
  ['reply-outline', 0xff3d],
  ['image-outline', 0xf975],
  ['arrow-expand', 0xf616],
  ['github-circle', 0xf2a4],
  ['file-document-outline', 0xf9ed],
  ['airplane', 0xf01d],
  ['arrow-collapse', 0xf615],
  ['bell-off-outline', 0xfa90],
];

/**
 * The split is on any run of whitespace, so a line break separates two names just as a space does.
 * Blank space before the first name or after the last would produce an empty name, which would
 * then be looked up like the others.
 */
const DRAWN = `quorvellan clock minus-circle check-circle circle-outline account-outline account-group-outline
camera-outline robot-happy webhook magnify arrow-left close arrow-up arrow-expand chevron-right chevron-left
chevron-down check close-circle close-circle-outline dots-vertical menu-variant menu-down refresh
download-outline emoticon-plus-outline information-outline info-outline format-quote-open glasses image-outline
file-document-outline send globe lock lock-outline archive-outline bell-off-outline alert-circle-outline
alert-outline at bell-outline cellphone clock-outline dock-left email-outline layers-outline menu palette-outline
reply-outline trash-can-outline tune update bookmark-outline exit-to-app settings-outline account-multiple-outline
account-plus-outline archive-arrow-up-outline pin-outline star-outline mark-as-unread link-variant content-copy
pencil-outline slash-forward-box-outline video-outline file-image-outline file-video-outline file-outline
jumbo-attachment-audio jumbo-attachment-code jumbo-attachment-excel jumbo-attachment-generic
jumbo-attachment-image jumbo-attachment-image-broken jumbo-attachment-patch jumbo-attachment-pdf
jumbo-attachment-powerpoint jumbo-attachment-text jumbo-attachment-video jumbo-attachment-word
jumbo-attachment-zip plus minus play pause`.split(/\s+/);

describe('the glyph table', () => {
  // Built once while the suite is being set up and only read afterwards, so the tests below do not
  // depend on their order.
  const codes = new Map(SkerrinIconGlyphTable.glyphs.map((glyph) => [glyph.css, glyph.code]));

  it('has the set parameters of the icon editor', () => {
    // With the glyph list taken out, toEqual compares the whole remainder, so an added header
    // field fails just as a changed one does.
    const { glyphs: _glyphs, ...header } = SkerrinIconGlyphTable;
    expect(header).toEqual({
      name: 'skerrin-icons',
      css_prefix_text: '',
      css_use_suffix: false,
      hinting: true,
      units_per_em: 1000,
      ascent: 850,
    });
  });

  it('is what the drawn icons read: the generated names and code points match it', () => {
    // The order counts as well, since the arrays are compared pair by pair. SkerrinIcon is created
    // from GLYPH_CODES and not from the table, so this equality is what lets the other checks on
    // the table hold for the icons on screen.
    expect(GLYPH_CODES).toEqual(SkerrinIconGlyphTable.glyphs.map((glyph) => [glyph.css, glyph.code]));
  });

  it.each(FIXED)('keeps %s at its fixed code point', (name, code) => {
    // A name that has gone from the table gives undefined here, so removing a glyph fails in the
    // same way as moving it.
    expect(codes.get(name)).toBe(code);
  });

  it('holds every glyph the app draws, the picker section icons included', () => {
    // These icons come from the emoji sections themselves, so a new section with an unknown icon
    // fails without an edit to the list above.
    const sectionIcons = [RECENT_SECTION, CUSTOM_SECTION, ...CATEGORY_SECTIONS].map(
      (section) => section.icon,
    );
    // The absent names are gathered first and compared with an empty list, so one failure shows
    // all of them.
    const missing = [...DRAWN, ...sectionIcons].filter((name) => !codes.has(name));
    expect(missing).toEqual([]);
  });

  it('gives every glyph its own code point, a uid, an outline and the editor fields', () => {
    const seen = new Set<number>();
    for (const glyph of SkerrinIconGlyphTable.glyphs) {
      // This has to come before the add, or each code would find itself in the set.
      expect(seen.has(glyph.code)).toBe(false);
      seen.add(glyph.code);
      expect(glyph.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(glyph.src).toBe('custom_icons');
      expect(glyph.selected).toBe(true);
      expect(glyph.svg.width).toBe(1000);
      expect(glyph.svg.path).toMatch(/^M/);
      expect(glyph.search).toContain(glyph.css);
      // A code must lie from 0xe801 to 0xffff, or at 0xf0000 and above. So 0xf156 passes by the
      // first range and 0xf0204 by the second, while 0x1f600 falls between them and fails.
      const inPlane = glyph.code >= 0xe801 && glyph.code <= 0xffff;
      expect(inPlane || glyph.code >= 0xf0000).toBe(true);
    }
  });
});

describe('SkerrinIcon', () => {
  it('draws a glyph above U+FFFF as one character in the icon family', () => {
    render(<SkerrinIcon testID="icon" name="view-grid-outline" size={20} color="#ff0000" />);
    const icon = screen.getByTestId('icon');
    expect(icon.textContent).toBe(String.fromCodePoint(0xf0204));
    // A code above U+FFFF is a surrogate pair, so the string's length is 2, but spreading walks by
    // code point and gives 1. Building the character with String.fromCharCode would cut 0xf0204 to
    // 0x0204 and draw something else.
    expect([...(icon.textContent ?? '')]).toHaveLength(1);
    expect(icon.style.fontFamily).toContain('skerrin-icons');
    expect(icon.style.fontSize).toBe('20px');
    expect(icon.style.color).toBe('rgb(255, 0, 0)');
  });

  it('takes its size and colour from the style alone', () => {
    // Without a size prop the default of 12 still enters the style list, but the caller's style
    // comes after it, so 14 wins.
    render(<SkerrinIcon testID="icon" name="clock" style={{ fontSize: 14, color: '#00ff00' }} />);
    const icon = screen.getByTestId('icon');
    expect(icon.style.fontSize).toBe('14px');
    expect(icon.style.color).toBe('rgb(0, 255, 0)');
  });

  it('keeps its family even when the style names another', () => {
    // The component puts its own family, weight and font style last in the list, after the
    // caller's style. Moving that entry forward would let 'serif' through and lose the glyph.
    render(<SkerrinIcon testID="icon" name="clock" style={{ fontFamily: 'serif' }} />);
    expect(screen.getByTestId('icon').style.fontFamily).toContain('skerrin-icons');
  });

  it('draws a stand-in for a name the font lacks', () => {
    render(<SkerrinIcon testID="icon" name="no-such-glyph" />);
    expect(screen.getByTestId('icon').textContent).toBe(MISSING_GLYPH);
  });

  it('is pressable when given onPress', () => {
    const onPress = vi.fn();
    render(<SkerrinIcon testID="icon" name="close" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('makes an image source of a glyph for the top bar', async () => {
    // The function hangs on the component itself and is asynchronous because it waits for the
    // font, where the page can load fonts, before drawing.
    const image = await SkerrinIcon.getImageSource('close', 24, '#ffffff');
    expect(image).toMatchObject({
      glyph: String.fromCodePoint(0xf156),
      size: 24,
      color: '#ffffff',
      scale: 1,
    });
    expect(image.fontFamily).toBe('skerrin-icons');
    // the glyph is drawn on a canvas and handed over as a PNG address
    expect(image.uri).toMatch(/^data:image\/png;/);
  });

  it('adds the font face of the built font to the page', () => {
    // Nothing is rendered here: the style element is added when the icon module is first imported.
    // One element is expected because the loader remembers each family it has added.
    const faces = [...document.querySelectorAll('style[data-font="skerrin-icons"]')];
    expect(faces).toHaveLength(1);
    expect(faces[0]?.textContent).toMatch(/skerrin-icons\.ttf/);
  });
});

describe('SkerrinIcon in the accessibility tree', () => {
  it.each([
    ['before a text', 'before'],
    ['after a text (a trailing chevron)', 'after'],
  ])('is hidden %s, and its control is named by the text alone', (_case, where) => {
    // One element serves both cases: it is placed before or after the text, and the other place
    // renders null.
    const icon = <SkerrinIcon testID="icon" name="chevron-right" />;
    render(
      <Pressable role="button" testID="row">
        {where === 'before' ? icon : null}
        <Text>Sensors</Text>
        {where === 'after' ? icon : null}
      </Pressable>,
    );
    expect(screen.getByTestId('icon').getAttribute('aria-hidden')).toBe('true');
    // A string name must match the whole accessible name, so a chevron character leaking into it
    // would make this query fail.
    expect(screen.getByRole('button', { name: 'Sensors' })).toBe(screen.getByTestId('row'));
  });

  it('alone with a label names its control by the label, never by its glyph', () => {
    render(
      <Pressable role="button" testID="close">
        <SkerrinIcon testID="icon" name="close" accessibilityLabel="Close" />
      </Pressable>,
    );
    // The label turns the icon into an image with that name, and the button, having no label of
    // its own, takes its name from this content.
    const icon = screen.getByRole('img', { name: 'Close' });
    expect(icon).toBe(screen.getByTestId('icon'));
    // The label replaces aria-hidden instead of joining it; with both set, the icon would be
    // hidden and the button would lose its name.
    expect(icon.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'Close' })).toBe(screen.getByTestId('close'));
  });

  it('alone without a label leaves no glyph in its control’s name (the control must be named itself)', () => {
    render(
      <Pressable role="button" testID="bare">
        <SkerrinIcon name="close" />
      </Pressable>,
    );
    // The hidden icon adds nothing to the button's name, so a caller who leaves out the icon's
    // label has to label the control.
    expect(screen.getByRole('button', { name: '' })).toBe(screen.getByTestId('bare'));
  });
});
