/*
 * Draws the list of files about to be shared, one bordered row each with a preview and a line of
 * size and name. `ShareFileList` hands each file to `Preview`, which chooses by the start of the
 * MIME type between a picture, a video tile and a glyph. The glyph is looked up by extension, with
 * a generic one as the fallback.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { QuorvellanShare } from '@/platform/share';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

import type { SharedFile } from './shared_items';
import { SHARE_THEME } from './theme';

/** The glyph of a file by its extension, exactly as written. */
const ICON_BY_EXTENSION: Readonly<Record<string, string>> = {
  csv: 'jumbo-attachment-excel',
  pdf: 'jumbo-attachment-pdf',
  ppt: 'jumbo-attachment-powerpoint',
  pptx: 'jumbo-attachment-powerpoint',
  xls: 'jumbo-attachment-excel',
  xlsx: 'jumbo-attachment-excel',
  zip: 'jumbo-attachment-zip',
};

/**
 * Looks only at the table's own keys, so an extension such as "constructor" does not pick up an
 * inherited object member. "pptx" gives the powerpoint glyph; "PDF" in capitals, an unlisted
 * extension and undefined give the generic one.
 */
export function shareFileGlyph(extension: string | undefined): string {
  return (
    (extension !== undefined &&
      Object.hasOwn(ICON_BY_EXTENSION, extension) &&
      ICON_BY_EXTENSION[extension]) ||
    'jumbo-attachment-generic'
  );
}

export function ShareFileIcon({ extension }: { extension: string | undefined }) {
  return (
    <View style={styles.icon} testID="share.file.icon">
      <SkerrinIcon
        name={shareFileGlyph(extension)}
        size={32}
        color={changeOpacity(SHARE_THEME.centerChannelColor, 0.48)}
      />
    </View>
  );
}

export function ShareImagePreview({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri: QuorvellanShare.previewUri(uri) }}
      resizeMode="cover"
      style={styles.preview}
      testID="share.file.image"
    />
  );
}

/** A video's place in the list: the platform draws no inline video here, so a still frame with a play mark. */
export function ShareVideoPreview({ uri: _uri }: { uri: string }) {
  return (
    <View style={[styles.preview, styles.video]} testID="share.file.video">
      <SkerrinIcon name="play" size={24} color="#ffffff" />
    </View>
  );
}

/**
 * A file without a type skips both tests and gets the glyph of its extension. "image/png" draws
 * the picture even when the extension is unknown, since the type is tested first.
 */
function Preview({ file }: { file: SharedFile }) {
  if (file.type?.startsWith('image')) return <ShareImagePreview uri={file.fullPath} />;
  if (file.type?.startsWith('video')) return <ShareVideoPreview uri={file.fullPath} />;
  return <ShareFileIcon extension={file.extension} />;
}

/**
 * The index is part of the key because the same path can occur twice in `files`; the path alone
 * would then give two rows one key.
 */
export function ShareFileList({ files }: { files: readonly SharedFile[] }) {
  return (
    <View testID="share.files">
      {files.map((file, index) => (
        <View key={`${index}:${file.fullPath}`} style={styles.row} testID="share.file">
          <Preview file={file} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="share.file.name">
            {`${file.size} - ${file.filename}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The heights belong together: a row of 48 less its 1 px border at top and bottom leaves 46, the
 * height of `icon` and `preview`. Change one and the others must follow. In `name`, `flex: 1` with
 * `minWidth: 0` lets a long name shrink and end in an ellipsis instead of widening the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: changeOpacity(SHARE_THEME.centerChannelColor, 0.2),
    borderRadius: 4,
    marginBottom: 10,
    backgroundColor: SHARE_THEME.centerChannelBg,
  },
  icon: {
    width: 48,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: changeOpacity(SHARE_THEME.centerChannelColor, 0.2),
  },
  preview: { width: 48, height: 46, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  name: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 10,
    fontSize: 13,
    color: changeOpacity(SHARE_THEME.centerChannelColor, 0.64),
  },
});
