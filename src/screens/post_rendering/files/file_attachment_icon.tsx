// The glyph of a file's type, in its family's colour.
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { getFileType } from '@/logic/account';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon/skerrin_icon';

/**
 * Both halves are picked together, so that a glyph keeps its family's colour unless the caller
 * overrides it.
 */
export interface GlyphChoice {
  glyph: string;
  color: string;
}

const BLUE = '#338AFF';
const RED = '#ED522A';
const GREEN = '#1CA660';
const GREY = '#999999';

/**
 * Keyed by the result of getFileType. A family missing from this table falls back to "other", so
 * that entry has to stay, as does "image", which is read directly for default images.
 */
const FAMILY_GLYPHS: Readonly<Record<string, GlyphChoice>> = {
  audio: { glyph: 'jumbo-attachment-audio', color: BLUE },
  code: { glyph: 'jumbo-attachment-code', color: BLUE },
  image: { glyph: 'jumbo-attachment-image', color: BLUE },
  other: { glyph: 'jumbo-attachment-generic', color: BLUE },
  patch: { glyph: 'jumbo-attachment-patch', color: BLUE },
  pdf: { glyph: 'jumbo-attachment-pdf', color: RED },
  presentation: { glyph: 'jumbo-attachment-powerpoint', color: RED },
  spreadsheet: { glyph: 'jumbo-attachment-excel', color: GREEN },
  text: { glyph: 'jumbo-attachment-text', color: GREY },
  video: { glyph: 'jumbo-attachment-video', color: BLUE },
  word: { glyph: 'jumbo-attachment-word', color: BLUE },
  zip: { glyph: 'jumbo-attachment-zip', color: BLUE },
};

/**
 * Kept out of the table because no file type leads to it; it is chosen by the defaultImage and
 * smallImage flags together.
 */
const SMALL_DEFAULT_IMAGE: GlyphChoice = { glyph: 'image-outline', color: BLUE };
const BROKEN: GlyphChoice = { glyph: 'jumbo-attachment-image-broken', color: GREY };

export interface FileAttachmentIconProps {
  file?: { extension?: string | null } | null;
  failed?: boolean;
  defaultImage?: boolean;
  smallImage?: boolean;
  iconSize?: number;
  iconColor?: string;
  backgroundColor?: string;
  theme?: Theme;
  onCaptureRef?: (view: View | null) => void;
}

/** Which glyph and colour a file gets. */
export function chooseFileGlyph({
  file,
  failed = false,
  defaultImage = false,
  smallImage = false,
}: Pick<FileAttachmentIconProps, 'file' | 'failed' | 'defaultImage' | 'smallImage'>): GlyphChoice {
  // Failure is tested first, so a broken image shows the broken glyph even when defaultImage is
  // also set.
  if (failed) return BROKEN;
  // The file is not looked at here: smallImage picks between the outline and the large image
  // glyph, and has no effect without defaultImage.
  if (defaultImage) return smallImage ? SMALL_DEFAULT_IMAGE : FAMILY_GLYPHS.image!;
  return FAMILY_GLYPHS[getFileType(file)] ?? FAMILY_GLYPHS.other!;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', borderRadius: 4, flex: 1, justifyContent: 'center' },
});

/**
 * The props not named here gather in choice and go to chooseFileGlyph. An iconColor replaces the
 * family's colour but leaves the glyph alone, and the background falls back from the prop to the
 * theme, then to transparent.
 */
export function FileAttachmentIcon({
  iconSize = 48,
  iconColor,
  backgroundColor,
  theme,
  onCaptureRef,
  ...choice
}: FileAttachmentIconProps) {
  const { glyph, color } = chooseFileGlyph(choice);
  return (
    <View
      ref={onCaptureRef}
      style={[styles.box, { backgroundColor: backgroundColor ?? theme?.centerChannelBg ?? 'transparent' }]}
      testID="file_attachment_icon"
    >
      <SkerrinIcon
        name={glyph}
        size={iconSize}
        color={iconColor ?? color}
        testID={`file_attachment_icon.${glyph}`}
      />
    </View>
  );
}
