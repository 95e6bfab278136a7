// The one add-on under a post's message: a video embed, an inline image of an
// image link, the message attachments, or the link preview card.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ImageBackground, View, type StyleProp, type TextStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { GlobalState } from '@/domain/store';
import { loadRedirectLocation } from '@/logic/account';
import {
  getExpandedLink,
  getOpenGraphMetadataForUrl,
  metadataEmbeds,
  metadataImages,
} from '@/logic/channels';
import { ProgressiveImage } from '@/screens/post_rendering/markdown/progressive_image';
import { getDimensions } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { getYouTubeVideoId, isYoutubeLink } from '@/ui_kit/utils/links';

import { MessageAttachments, type MessageAttachmentRecord } from '../attachments';
import { previewImageAtIndex } from '../markdown/image_preview';
import {
  calculateDimensions,
  getViewPortWidth,
  isGifTooLarge,
  type ImagesMetadata,
} from '../markdown/image_sizing';
import type { BlockStyles, TextStyles } from '../markdown/markdown';
import { openLinkSafely } from '../markdown/open_link';
import { useHasPermanentSidebar } from '../markdown/permanent_sidebar';
import { chooseAddOn, getYouTubeTime, isImageAddress, showLinkPreviewsFor } from './add_on_rules';
import { PostAttachmentOpenGraph, type OpenGraphData } from './post_attachment_opengraph';

/**
 * The pair is the nominal size of a video box, close to 16:9 (360 × 9 / 16 = 202.5). The video
 * branch hands it to calculateDimensions with the viewport, so the drawn box can differ from it.
 */
export const VIDEO_WIDTH = 360;
export const VIDEO_HEIGHT = 202;
const THUMBNAIL_HOST = 'https://i.ytimg.com';

/**
 * Nothing is required here, so each use below checks the field it reads: the url for being a
 * string, the type and data before they count as link preview data.
 */
interface Embed {
  type?: string;
  url?: string;
  data?: unknown;
}

export interface PostBodyAdditionalContentProps {
  postId: string;
  postProps: Record<string, unknown>;
  metadata?: { embeds?: Embed[]; images?: ImagesMetadata } | undefined;
  isReplyPost?: boolean;
  baseTextStyle?: StyleProp<TextStyle>;
  blockStyles?: BlockStyles;
  textStyles?: TextStyles;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
}

/** Plays the video in the system's browser, from its start time (this build has no standalone player). */
function playYouTubeVideo(address: string) {
  // The id is escaped before it goes into the query, so odd characters in it cannot add
  // parameters. A falsy start time leaves out the "t" part: id "abc" with start 90 gives
  // "watch?v=abc&t=90s", with no start just "watch?v=abc".
  const id = getYouTubeVideoId(address);
  const start = getYouTubeTime(address);
  const url = `https://www.youtube.com/watch?v=${encodeURIComponent(id)}${start ? `&t=${start}s` : ''}`;
  void openLinkSafely(url, ['https']);
}

/**
 * Gathers everything known about the post's first link, lets chooseAddOn pick one kind of add-on,
 * and draws that kind. All hooks run before the first return, and a new one must too, because the
 * branches below leave at different points and React needs the same hooks in the same order on
 * each render.
 */
export function PostBodyAdditionalContent(props: PostBodyAdditionalContentProps) {
  const { postId, postProps, metadata, isReplyPost = false } = props;
  const dispatch = useDispatch();
  const intl = useIntl();
  // metadata of the wrong kind reads as absent
  const embeds = metadataEmbeds(metadata);
  const images = metadataImages(metadata);
  // Only the first embed supplies the link. Without one, or with a url that is not a string, the
  // link is empty, which keeps the redirect request below from being sent.
  const link = typeof embeds[0]?.url === 'string' ? embeds[0].url : '';
  const expandedLink = useSelector((state: GlobalState) => (link ? getExpandedLink(state, link) : undefined));
  const stored = useSelector((state: GlobalState) => getOpenGraphMetadataForUrl(state, postId, link));
  // Data in the store wins over data carried by the post. The fallback searches all embeds, not
  // just the first, but takes one only if its url equals the link and its data is truthy.
  const openGraphData = (stored ??
    embeds.find((embed) => embed.type === 'opengraph' && embed.url === link && embed.data)?.data) as
    OpenGraphData | undefined;
  const showLinkPreviews = useSelector((state: GlobalState) => showLinkPreviewsFor(state, postProps));
  const theme = useSelector(selectTheme);
  const { deviceWidth, deviceHeight } = useSelector(getDimensions);
  const permanentSidebar = useHasPermanentSidebar();
  // Set when the video thumbnail or the inline image fails to load. It goes back into chooseAddOn,
  // so a failed picture can change the choice on the next render.
  const [linkLoadError, setLinkLoadError] = useState(false);
  const frame = useRef<View>(null);
  // A YouTube link or an image address can be classified as it stands. Only other links need their
  // redirect target before the choice is final.
  const needsTarget = Boolean(link) && !isYoutubeLink(link) && !isImageAddress(link, link, images);
  // Compared with undefined rather than tested for truth: an empty stored target counts as known
  // and is not requested again, while the address below then falls back to the link.
  const targetKnown = expandedLink !== undefined;

  // Runs after the render, so the first choice may be made without a target. Once the store holds
  // one, targetKnown turns true and the condition stops further requests for this link.
  useEffect(() => {
    // The store asks the server where a link leads once for every row that shows it.
    if (needsTarget && !targetKnown) void dispatch(loadRedirectLocation(link) as never);
  }, [link, needsTarget, targetKnown, dispatch]);

  const choice = chooseAddOn({
    link,
    expandedLink,
    postProps,
    images,
    openGraphData,
    showLinkPreviews,
    linkLoadError,
  });
  // The redirect target is preferred, so a shortened link that leads to a video or an image is
  // drawn and opened by its real address.
  const address = expandedLink || link;
  const viewport = getViewPortWidth(isReplyPost, permanentSidebar);

  if (choice === 'video') {
    const id = getYouTubeVideoId(address);
    // calculateDimensions takes the height before the width, here and in the image branch;
    // swapping them would turn the box on its side.
    const size = calculateDimensions(VIDEO_HEIGHT, VIDEO_WIDTH, viewport);
    // The first key of the image metadata is used as the thumbnail. With no metadata or an empty
    // map this is undefined, and the picture address is built from the video id instead.
    const firstImage = images ? Object.keys(images)[0] : undefined;
    const picture = firstImage ?? `${THUMBNAIL_HOST}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
    const play = () => playYouTubeVideo(address);
    return (
      <TouchableWithFeedback
        type="opacity"
        role="button"
        aria-label={intl.formatMessage({ id: 'mobile.video_playback.play', defaultMessage: 'Play' })}
        onPress={play}
        style={{ height: size.height }}
        testID="add_on.video"
      >
        <ImageBackground
          source={{ uri: picture }}
          resizeMode="cover"
          style={{ width: size.width, height: size.height, alignItems: 'center', justifyContent: 'center' }}
          onError={() => setLinkLoadError(true)}
          testID="add_on.video.thumbnail"
        >
          {/* A press on the glyph is the picture's: one control, not one inside another. */}
          <SkerrinIcon name="play" size={32} color="#ffffff" />
        </ImageBackground>
      </TouchableWithFeedback>
    );
  }
  if (choice === 'image') {
    // The metadata is looked up under the address that is drawn. A missing entry is tolerated: the
    // sizes go on as undefined, and the preview gets 0 × 0.
    const entry = images?.[address];
    // An oversized GIF leaves the place empty; it does not fall through to the attachments or the
    // card.
    if (isGifTooLarge(entry)) return null;
    const size = calculateDimensions(entry?.height, entry?.width, viewport);
    const caption = address.slice(address.lastIndexOf('/') + 1).split('?')[0] ?? '';
    // The frame is read at press time, not during render, because the ref is null until the view
    // has mounted.
    const open = () =>
      previewImageAtIndex([frame.current], 0, [
        {
          caption,
          source: { uri: address },
          dimensions: { width: entry?.width ?? 0, height: entry?.height ?? 0 },
          data: { localPath: address },
        },
      ]);
    // The fallback height of 150 applies to the touchable only, when the computed height is 0; the
    // picture inside keeps its computed size.
    return (
      <TouchableWithFeedback
        type="none"
        onPress={open}
        style={{ height: size.height || 150 }}
        testID="add_on.image"
      >
        <View ref={frame}>
          <ProgressiveImage
            imageUri={address}
            resizeMode="contain"
            style={{ width: size.width, height: size.height }}
            onError={() => setLinkLoadError(true)}
          />
        </View>
      </TouchableWithFeedback>
    );
  }
  // The attachments are cast, not checked, here, so this branch relies on chooseAddOn for their
  // shape. The text styles and press handlers among the props are used by this branch alone.
  if (choice === 'attachments') {
    return (
      <MessageAttachments
        attachments={postProps.attachments as MessageAttachmentRecord[]}
        postId={postId}
        metadata={metadata}
        theme={theme}
        deviceWidth={deviceWidth}
        deviceHeight={deviceHeight}
        baseTextStyle={props.baseTextStyle}
        blockStyles={props.blockStyles}
        textStyles={props.textStyles}
        onHashtagPress={props.onHashtagPress}
        onPermalinkPress={props.onPermalinkPress}
      />
    );
  }
  // The card gets the original link, not the expanded address, because the preview data above was
  // looked up under that link.
  if (choice === 'card') {
    return (
      <PostAttachmentOpenGraph
        link={link}
        openGraphData={openGraphData}
        imagesMetadata={images}
        isReplyPost={isReplyPost}
        theme={theme}
      />
    );
  }
  return null;
}
