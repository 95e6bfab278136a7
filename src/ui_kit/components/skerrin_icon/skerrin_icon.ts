// The app's icon font: every icon of the app's screens is a glyph of it.
import fontUrl from './skerrin-icons.ttf?url';
import table from './skerrin_icons.json';
import { createIconSet } from './create_icon_set';
import { loadIconFont } from './load_font';
import { GLYPH_CODES } from './skerrin_glyph_codes.generated';

export const SKERRIN_ICONS_FAMILY = 'skerrin-icons';
export const SKERRIN_ICONS_FILE = 'skerrin-icons.ttf';

/** The glyph table of the font, as the icon editor writes it (outlines included; the app never loads it). */
export const SkerrinIconGlyphTable = table;

loadIconFont(SKERRIN_ICONS_FAMILY, fontUrl);

export const SkerrinIcon = createIconSet(GLYPH_CODES, SKERRIN_ICONS_FAMILY, SKERRIN_ICONS_FILE);
