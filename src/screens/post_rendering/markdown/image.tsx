// An image written in a message, lifted to block level: sized to the post,
// pressed to open the preview, long-pressed to copy its address.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';
import { useSelector } from 'react-redux';

import { getCurrentUrl } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { IS_ANDROID } from '@/platform/flavour';
import { ProgressiveImage } from './progressive_image';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { normalizeProtocol } from '@/ui_kit/utils/links';
import { getAutolinkedUrlSchemes } from '@/logic/account';

import { showCopyMenu } from './copy_menu';
import { previewImageAtIndex, type PreviewFile } from './image_preview';
import { calculateDimensions, getViewPortWidth, type ImagesMetadata, isGifTooLarge } from './image_sizing';
import { openLinkSafely } from './open_link';
import { useHasPermanentSidebar } from './permanent_sidebar';

/**
 * Compared with the size the image is drawn at, so a larger original that is scaled below it is
 * still shown.
 */
export const ANDROID_MAX_IMAGE_SIZE = 4096;

export interface MarkdownImageProps {
  source: string;
  /**
   * Keyed by the source as written in the message, before a server address is put in front of it.
   */
  imagesMetadata?: ImagesMetadata;
  linkDestination?: string;
  isReplyPost?: boolean;
  errorTextStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The image's address: a "/" address is on the current server. */
export function imageAddress(source: string, serverUrl: string): string {
  return source.startsWith('/') ? `${serverUrl}${source}` : source;
}

/** The preview caption: the last part of the address before its query, ".png" added when it has no dot. */
export function previewCaption(address: string): string {
  // Without any "/" the search gives -1, so the cut starts at 0 and the whole address is kept.
  const last = address.substring(address.lastIndexOf('/') + 1);
  const query = last.indexOf('?');
  const name = query === -1 ? last : last.substring(0, query);
  // "cat.jpg?size=2" gives "cat.jpg", while "abc" gives "abc.png".
  return name.includes('.') ? name : `${name}.png`;
}

/**
 * Looks up the stored size, fits it to the post's width and draws an image, a text or nothing
 * inside one container. A press opens the preview; with a link destination the result is wrapped
 * in a second touchable that opens the link.
 */
export function MarkdownImage({
  source,
  imagesMetadata,
  linkDestination,
  isReplyPost = false,
  errorTextStyle,
  children,
}: MarkdownImageProps) {
  const intl = useIntl();
  const serverUrl = useSelector(getCurrentUrl);
  const schemes = useSelector(getAutolinkedUrlSchemes);
  const permanentSidebar = useHasPermanentSidebar();
  // Handed to the preview as the element the image opens from, which is why the container is drawn
  // around every outcome but the too large GIF.
  const container = useRef<View>(null);
  const metadata = imagesMetadata?.[source];
  // A missing entry gives 0 for both sides, which later means that no image is drawn.
  const originalWidth = metadata?.width ?? 0;
  const originalHeight = metadata?.height ?? 0;
  // Nothing queries the size itself yet, so the broken glyph only shows after a failed load.
  const [failed, setFailed] = useState(false);
  const address = imageAddress(source, serverUrl);

  const onPreview = useCallback(() => {
    const file: PreviewFile = {
      caption: previewCaption(address),
      dimensions: { width: originalWidth, height: originalHeight },
      source: { uri: address },
      data: { localPath: address },
    };
    // Elements and files are parallel lists of one, and index 0 points into both.
    previewImageAtIndex([container.current], 0, [file]);
  }, [address, originalHeight, originalWidth]);

  // Copies the link destination if there is one, else the source as written. `||` lets an empty
  // destination fall back to the source too.
  const onLongPress = useCallback(
    () =>
      showCopyMenu(
        intl,
        { id: 'mobile.markdown.link.copy_url', defaultMessage: 'Copy URL' },
        linkDestination || source,
      ),
    [intl, linkDestination, source],
  );

  const onLinkPress = useCallback(async () => {
    if (!linkDestination) return;
    // A false result is the only sign that the link couldn't be opened, and it is turned into an
    // alert.
    if (!(await openLinkSafely(normalizeProtocol(linkDestination), schemes))) {
      showAlert(
        intl.formatMessage({ id: 'mobile.link.error.title', defaultMessage: 'Error' }),
        intl.formatMessage({ id: 'mobile.link.error.text', defaultMessage: 'Unable to open the link.' }),
      );
    }
  }, [intl, linkDestination, schemes]);

  // Placed after the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (isGifTooLarge(metadata)) return null;

  // Height comes before width in this call; swapping them would turn the proportions around.
  const { width, height } = calculateDimensions(
    originalHeight,
    originalWidth,
    getViewPortWidth(isReplyPost, permanentSidebar),
  );

  let image: ReactNode = null;
  // Both sides must be non-zero, so an image without metadata skips this branch.
  if (width && height) {
    // Only Android has this limit, and one side over it is enough: 5000 by 100 shows the text with
    // the children, the alt text, after it.
    if (IS_ANDROID && (width > ANDROID_MAX_IMAGE_SIZE || height > ANDROID_MAX_IMAGE_SIZE)) {
      image = (
        <Text style={errorTextStyle}>
          {intl.formatMessage(
            {
              id: 'mobile.markdown.image.too_large',
              defaultMessage: 'Image exceeds max dimensions of {maxWidth} by {maxHeight}:',
            },
            { maxWidth: ANDROID_MAX_IMAGE_SIZE, maxHeight: ANDROID_MAX_IMAGE_SIZE },
          )}{' '}
          {children}
        </Text>
      );
    } else {
      // The touchable and the image get the same size, so the area that can be pressed matches the
      // picture.
      image = (
        <TouchableWithFeedback
          onPress={onPreview}
          onLongPress={onLongPress}
          style={{ width, height }}
          type="none"
          testID="markdown_image.touchable"
        >
          <ProgressiveImage
            defaultSource={address}
            resizeMode="contain"
            style={{ width, height }}
            onError={() => setFailed(true)}
            testID="markdown_image"
          />
        </TouchableWithFeedback>
      );
    }
  } else if (failed) {
    image = <SkerrinIcon name="jumbo-attachment-image-broken" size={24} />;
  }

  // Wraps whatever was chosen above, the too-large text included, so the link stays usable without
  // the picture; when nothing is drawn there is nothing to press.
  if (image && linkDestination) {
    image = (
      <TouchableWithFeedback
        onPress={() => void onLinkPress()}
        onLongPress={onLongPress}
        type="none"
        testID="markdown_image.link"
      >
        {image}
      </TouchableWithFeedback>
    );
  }

  // Drawn even around nothing, so an image of unknown size still leaves the bottom margin.
  return (
    <View ref={container} style={styles.container} testID="markdown_image.container">
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 5 },
});
