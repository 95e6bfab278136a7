export { SkerrinIcon, SkerrinIconGlyphTable, SKERRIN_ICONS_FAMILY, SKERRIN_ICONS_FILE } from './skerrin_icon';
export {
  createIconSet,
  MISSING_GLYPH,
  type GlyphImageSource,
  type GlyphTable,
  type IconProps,
} from './create_icon_set';
