// The link preview card: site name, linked title, description and the page's
// picture nearest in size to the space the card has.
import { memo, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { DeviceTypes, type Theme } from '@/domain/constants';
import { getDimensions } from '@/ui_kit/components/device';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { previewImageAtIndex } from '../markdown/image_preview';
import { calculateDimensions, type ImagesMetadata } from '../markdown/image_sizing';
import { openLinkSafely } from '../markdown/open_link';
import { getFilename, getNearestPoint, type OpenGraphImage } from './add_on_rules';

/**
 * The height looked for when choosing among the page's pictures, and the height of the frame when
 * the chosen one has no known size.
 */
export const PIVOT_HEIGHT = 150;
const LINK_SCHEMES = ['http', 'https'];

/**
 * Every field is optional. A part of the card is left out when its field is missing or empty,
 * except the title, which falls back to an address.
 */
export interface OpenGraphData {
  site_name?: string;
  title?: string;
  url?: string;
  description?: string;
  images?: OpenGraphImage[];
  type?: string;
}

/** The width the card's picture may take. */
export function getViewPostWidth(deviceWidth: number, deviceHeight: number, isReplyPost: boolean): number {
  // Takes the shorter side, so turning the device does not change the result. A 400 by 800 screen
  // gives 307, and a reply on it 294.
  let width = Math.min(deviceWidth, deviceHeight) - 93;
  if (isReplyPost) width -= 13;
  if (DeviceTypes.IS_TABLET) width -= DeviceTypes.TABLET_WIDTH;
  return width;
}

/**
 * Finds the size of a picture: first the metadata under its address, then the page's own entry
 * with that address as url or secure_url. The result may be undefined or lack a side, so the
 * caller has to check both.
 */
function sizeRecord(
  address: string,
  images: readonly OpenGraphImage[],
  metadata: ImagesMetadata | undefined,
) {
  let record: { width?: number; height?: number } | undefined =
    metadata?.[address] ?? images.find((image) => image.url === address || image.secure_url === address);
  const first = metadata ? Object.values(metadata)[0] : undefined;
  // A missing or zero side makes the record incomplete, and the first metadata entry then takes
  // its place, whatever address it is listed under.
  if ((!record?.width || !record.height) && first) record = first;
  return record;
}

export interface PostAttachmentOpenGraphProps {
  link: string;
  openGraphData?: OpenGraphData | undefined;
  imagesMetadata?: ImagesMetadata | undefined;
  isReplyPost?: boolean | undefined;
  theme: Theme;
}

/**
 * Draws nothing without preview data. The picture and its size are settled in the first render and
 * kept, so later changes to the data or the screen size alter the texts but not the picture.
 */
export const PostAttachmentOpenGraph = memo(function PostAttachmentOpenGraph({
  link,
  openGraphData,
  imagesMetadata,
  isReplyPost = false,
  theme,
}: PostAttachmentOpenGraphProps) {
  const { deviceWidth, deviceHeight } = useSelector(getDimensions);
  const frame = useRef<View>(null);
  // The picture is chosen once, when the card is built.
  const [picture] = useState(() => {
    const images = openGraphData?.images;
    // An empty list has no nearest entry, and reading an address from it would throw.
    if (!images?.length) return undefined;
    const limit = getViewPostWidth(deviceWidth, deviceHeight, isReplyPost);
    // The target is the full width the card allows by PIVOT_HEIGHT, for example 307 by 150.
    // Entries without a size count as 0 by 0 and so can still be chosen, as when they are the only
    // ones.
    const nearest = getNearestPoint({ width: limit, height: PIVOT_HEIGHT }, images, 'width', 'height');
    // The secure address is preferred; an entry with neither address gives an empty one.
    const address = nearest.secure_url || nearest.url || '';
    const record = sizeRecord(address, images, imagesMetadata);
    // Both sides must be known and non-zero. Otherwise the card keeps an empty frame of the
    // default size, with no image in it and no preview on a tap.
    const known = Boolean(record?.width && record.height);
    // calculateDimensions takes the height before the width, with the card's limit last.
    const size = known
      ? calculateDimensions(record!.height, record!.width, limit)
      : { width: limit, height: PIVOT_HEIGHT };
    return {
      address,
      width: size.width ?? limit,
      height: size.height ?? PIVOT_HEIGHT,
      imageUrl: known ? address : undefined,
      original: { width: record?.width ?? 0, height: record?.height ?? 0 },
    };
  });
  // Placed after the hooks, so their order stays the same whether or not there is data.
  if (!openGraphData) return null;
  const style = getStyleSheet(theme);
  // The first non-empty of title, page address and link is shown. A tap opens the link prop in
  // each case, even when the text is the page's address.
  const title = openGraphData.title || openGraphData.url || link;
  const onPicture = () => {
    // A frame without a known size has no image address, so tapping it does nothing.
    if (!picture?.imageUrl) return;
    // Opens a gallery of one, hence index 0. It gets the recorded size rather than the one scaled
    // for the card, and the view of the frame on the card.
    previewImageAtIndex([frame.current], 0, [
      {
        caption: getFilename(picture.address),
        dimensions: picture.original,
        source: { uri: picture.imageUrl },
        data: { localPath: picture.imageUrl },
      },
    ]);
  };
  return (
    <View style={style.container} testID="link_preview">
      {openGraphData.site_name ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={style.siteName} testID="link_preview.site_name">
          {openGraphData.site_name}
        </Text>
      ) : null}
      {title ? (
        <TouchableWithFeedback type="opacity" onPress={() => void openLinkSafely(link, LINK_SCHEMES)}>
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[style.title, isReplyPost ? { marginRight: 10 } : null]}
            testID="link_preview.title"
          >
            {title}
          </Text>
        </TouchableWithFeedback>
      ) : null}
      {openGraphData.description ? (
        <Text numberOfLines={5} ellipsizeMode="tail" style={style.description}>
          {openGraphData.description}
        </Text>
      ) : null}
      {picture ? (
        <TouchableWithFeedback type="none" onPress={onPicture}>
          <View
            ref={frame}
            style={[style.imageFrame, { width: picture.width, height: picture.height }]}
            testID="link_preview.picture"
          >
            {picture.imageUrl ? (
              <Image
                source={{ uri: picture.imageUrl }}
                resizeMode="contain"
                style={{ width: picture.width, height: picture.height }}
              />
            ) : null}
          </View>
        </TouchableWithFeedback>
      ) : null}
    </View>
  );
});

/**
 * Declared below the component that uses it. That works because the component calls it while
 * rendering, when the module has been fully evaluated.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: {
    borderColor: changeOpacity(theme.centerChannelColor, 0.2),
    borderWidth: 1,
    borderRadius: 3,
    marginTop: 10,
    padding: 10,
  },
  siteName: { fontSize: 12, color: changeOpacity(theme.centerChannelColor, 0.5), marginBottom: 10 },
  title: { fontSize: 14, color: theme.linkColor, marginBottom: 10 },
  description: { fontSize: 13, color: changeOpacity(theme.centerChannelColor, 0.7), marginBottom: 10 },
  imageFrame: { borderColor: changeOpacity(theme.centerChannelColor, 0.2), borderWidth: 1, borderRadius: 3 },
}));
