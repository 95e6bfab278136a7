// The boxes integrations attach to a post: bar, author, title, thumbnail, text,
// fields, footer, actions and image.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, type LayoutChangeEvent, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { Theme } from '@/domain/constants';
import { metadataImages } from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { ShowMoreButton } from '@/screens/post_rendering/show_more_button';
import { ProgressiveImage } from '@/screens/post_rendering/markdown/progressive_image';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { previewImageAtIndex } from '../markdown/image_preview';
import { calculateDimensions, isGifTooLarge, type ImagesMetadata } from '../markdown/image_sizing';
import { Markdown, type BlockStyles, type TextStyles } from '../markdown/markdown';
import { openLinkSafely } from '../markdown/open_link';
import { AttachmentActions, type AttachmentActionRecord } from './action_button';
import { statusColorOf } from './status_colors';

/**
 * Counted in code points by cutFooter, with the ellipsis included in the limit.
 */
export const MAX_ATTACHMENT_FOOTER_LENGTH = 300;
/**
 * The schemes accepted for author and title links; openLinkSafely receives this list with each
 * address.
 */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

export interface AttachmentField {
  title?: string;
  value?: string;
  short?: boolean;
}

/**
 * Every part is optional, and an empty string counts as absent. A record with no fields at all
 * still draws its box and bar.
 */
export interface MessageAttachmentRecord {
  pretext?: string;
  color?: string;
  author_icon?: string;
  author_name?: string;
  author_link?: string;
  title?: string;
  title_link?: string;
  thumb_url?: string;
  text?: string;
  fields?: AttachmentField[];
  footer?: string;
  footer_icon?: string;
  image_url?: string;
  actions?: AttachmentActionRecord[];
}

export interface MessageAttachmentsProps {
  attachments: readonly MessageAttachmentRecord[];
  postId: string;
  /**
   * Image sizes are looked up here by address. An attachment image without an entry is not drawn.
   */
  metadata?: { images?: ImagesMetadata } | undefined;
  theme: Theme;
  deviceWidth: number;
  deviceHeight: number;
  baseTextStyle?: StyleProp<TextStyle>;
  blockStyles?: BlockStyles;
  textStyles?: TextStyles;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
}

/** The colour of the bar: a "#" colour, a status colour name, else the link colour at 60 %. */
export function barColorOf(theme: Theme, color: string | undefined): string {
  // Only the leading "#" is checked; the rest of the value is passed on as it came.
  if (color?.startsWith('#')) return color;
  return statusColorOf(theme, color) ?? changeOpacity(theme.linkColor, 0.6);
}

/** Fields in rows: two consecutive short fields share a row, any other field stands alone. */
export function fieldRows(fields: readonly AttachmentField[]): AttachmentField[][] {
  const rows: AttachmentField[][] = [];
  let previousShort = false;
  for (const field of fields) {
    const row = rows.at(-1);
    // A field joins the last row only if that row has room, the field is short and the field
    // before it was short too. For long, short, short the second field opens a row because its
    // predecessor is long, and the third joins it, giving rows of 1 and 2. Only a literal true
    // counts as short.
    if (!row || row.length >= 2 || field.short !== true || !previousShort) rows.push([field]);
    else row.push(field);
    previousShort = field.short === true;
  }
  return rows;
}

/** A footer of at most 300 characters: a longer one is cut to 299 and "…". */
export function cutFooter(footer: string): string {
  // Spreading splits the text by code points, so a character made of a surrogate pair counts once
  // and is never cut in half.
  const characters = [...footer];
  if (characters.length <= MAX_ATTACHMENT_FOOTER_LENGTH) return footer;
  // One place is kept for the ellipsis: 301 characters become 299 + 1 = 300.
  return `${characters.slice(0, MAX_ATTACHMENT_FOOTER_LENGTH - 1).join('')}…`;
}

/** The caption of a previewed image: the address's last part, without query, ".png" added without a dot. */
export function imageCaption(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1).split('?')[0] ?? '';
  return name.includes('.') ? name : `${name}.png`;
}

/**
 * Gives the boxes one way to open links: try the address, and show a translated alert if it was
 * not opened. The callback stays the same until the intl object changes.
 */
function useOpenLink() {
  const intl = useIntl();
  return useCallback(
    async (url: string) => {
      // The result must be awaited; a pending promise is truthy, and the alert would never appear.
      if (await openLinkSafely(url, LINK_SCHEMES)) return;
      showAlert(
        intl.formatMessage({ id: 'mobile.link.error.title', defaultMessage: 'Error' }),
        intl.formatMessage({ id: 'mobile.link.error.text', defaultMessage: 'Unable to open the link.' }),
      );
    },
    [intl],
  );
}

/**
 * What one box needs: the props shared by all attachments plus its own record in place of the
 * list.
 */
interface PieceProps extends Omit<MessageAttachmentsProps, 'attachments'> {
  attachment: MessageAttachmentRecord;
}

/**
 * Draws the message text clipped to a maximum height, and offers a button to open and close it
 * once the text proves too tall. The length is unknown until layout, so the first render is always
 * clipped and has no button.
 */
function AttachmentText({
  value,
  hasThumbnail,
  ...props
}: Omit<PieceProps, 'attachment'> & { value: string; hasThumbnail: boolean }) {
  const [collapsed, setCollapsed] = useState(true);
  const [isLong, setIsLong] = useState(false);
  // On a device 800 high the limit is 800 × 0.4 + 60 = 380.
  const maxHeight = Math.round(props.deviceHeight * 0.4 + 60);
  // Attached to the inner view, not the clipped one, so it measures the full text even while
  // collapsed. A height equal to the limit already counts as long. The flag is never taken back,
  // so the button stays after the text is expanded.
  const onLayout = (event: LayoutChangeEvent) => {
    if (!isLong && event.nativeEvent.layout.height >= maxHeight) setIsLong(true);
  };
  const style = getStyleSheet(props.theme);
  return (
    <View style={hasThumbnail ? style.besideThumbnail : null} testID="attachment.text">
      <View style={[style.clip, collapsed ? { maxHeight } : null]}>
        <View onLayout={onLayout} removeClippedSubviews={collapsed}>
          <Markdown
            value={value}
            baseTextStyle={props.baseTextStyle}
            textStyles={props.textStyles}
            blockStyles={props.blockStyles}
            imagesMetadata={metadataImages(props.metadata)}
            onPermalinkPress={props.onPermalinkPress}
          />
        </View>
      </View>
      {isLong ? (
        <ShowMoreButton onPress={() => setCollapsed((c) => !c)} showMore={collapsed} theme={props.theme} />
      ) : null}
    </View>
  );
}

/**
 * Draws the attachment's large image scaled to the device, and opens it in the preview on a press.
 * The hooks come before the early return and must stay there, since metadata can be absent on one
 * render and present on the next.
 */
function AttachmentImage({ imageUrl, props }: { imageUrl: string; props: PieceProps }) {
  const metadata = metadataImages(props.metadata)?.[imageUrl];
  // Based on the shorter side, so turning the device does not matter: 400 × 800 gives 400 - 100 =
  // 300. It is computed on the first render only and kept from then on.
  const [maxWidth] = useState(() => Math.min(props.deviceWidth, props.deviceHeight) - 100);
  const frame = useRef<View>(null);
  // Depends on the two numbers rather than the metadata object, so a new object with the same size
  // does not cause a new calculation.
  const size = useMemo(
    () => calculateDimensions(metadata?.height, metadata?.width, maxWidth),
    [metadata?.height, metadata?.width, maxWidth],
  );
  // Without metadata there is no size to reserve, so nothing is drawn; an oversized GIF is left
  // out as well.
  if (!imageUrl || !metadata || isGifTooLarge(metadata)) return null;
  const style = getStyleSheet(props.theme);
  // The preview gets the dimensions from the metadata, not the scaled ones, and the frame as it is
  // when pressed.
  const onPress = () =>
    previewImageAtIndex([frame.current], 0, [
      {
        caption: imageCaption(imageUrl),
        dimensions: { width: metadata.width ?? 0, height: metadata.height ?? 0 },
        source: { uri: imageUrl },
        data: { localPath: imageUrl },
      },
    ]);
  return (
    <TouchableWithFeedback
      type="none"
      onPress={onPress}
      style={{ width: maxWidth + 10 }}
      testID="attachment.image"
    >
      <View ref={frame} style={[style.imageFrame, { width: size.width, height: size.height }]}>
        <ProgressiveImage
          imageUri={imageUrl}
          resizeMode="contain"
          style={{ width: size.width, height: size.height }}
        />
      </View>
    </TouchableWithFeedback>
  );
}

/**
 * Lays out one record from top to bottom, with the pretext outside the bordered box and everything
 * else beside the bar. The memo compares props shallowly, so a parent that passes new style
 * objects or handlers on each render makes every box draw again.
 */
export const MessageAttachment = memo(function MessageAttachment(props: PieceProps) {
  const { attachment: a, theme, postId } = props;
  const openLink = useOpenLink();
  const style = getStyleSheet(theme);
  // Shared by the pretext, unlinked titles and field values. The extras are spread last so that
  // they override the common props, which is how a title replaces the base text style and the link
  // colour.
  const markdown = (value: string, extra: Record<string, unknown> = {}) => (
    <Markdown
      value={value}
      baseTextStyle={props.baseTextStyle}
      textStyles={props.textStyles}
      blockStyles={props.blockStyles}
      imagesMetadata={metadataImages(props.metadata)}
      onPermalinkPress={props.onPermalinkPress}
      {...extra}
    />
  );
  // A linked title is plain text because the whole of it is one link; Markdown inside could bring
  // links of its own. The thumbnail is positioned absolutely and takes no room in the column, so
  // the text is told about it and pads itself.
  return (
    <View testID="message_attachment">
      {a.pretext ? <View testID="attachment.pretext">{markdown(a.pretext)}</View> : null}
      <View style={style.container}>
        <View testID="attachment.bar" style={[style.bar, { backgroundColor: barColorOf(theme, a.color) }]} />
        <View style={style.content}>
          {a.author_icon || a.author_name ? (
            <View style={style.row} testID="attachment.author">
              {a.author_icon ? <Image source={{ uri: a.author_icon }} style={style.icon} /> : null}
              {a.author_name ? (
                <Text
                  style={[style.small, a.author_link ? { color: changeOpacity(theme.linkColor, 0.5) } : null]}
                  onPress={a.author_link ? () => void openLink(a.author_link!) : undefined}
                >
                  {a.author_name}
                </Text>
              ) : null}
            </View>
          ) : null}
          {a.title ? (
            a.title_link ? (
              <Text
                testID="attachment.title"
                style={style.titleLink}
                onPress={() => void openLink(a.title_link!)}
              >
                {a.title}
              </Text>
            ) : (
              <View testID="attachment.title">
                {markdown(a.title, {
                  baseTextStyle: style.title,
                  textStyles: { ...props.textStyles, link: { color: theme.linkColor } },
                  disableHashtags: true,
                  disableAtMentions: true,
                  disableChannelLink: true,
                })}
              </View>
            )
          ) : null}
          {a.thumb_url ? (
            <View style={style.thumbnail} testID="attachment.thumbnail">
              <Image source={{ uri: a.thumb_url }} resizeMode="contain" style={style.thumbnailImage} />
            </View>
          ) : null}
          {a.text ? <AttachmentText {...props} value={a.text} hasThumbnail={Boolean(a.thumb_url)} /> : null}
          {a.fields?.length
            ? fieldRows(a.fields).map((row, index) => (
                <View key={index} style={style.fieldRow} testID="attachment.field_row">
                  {row.map((field, i) => (
                    <View key={i} style={style.field}>
                      {field.title ? <Text style={style.fieldTitle}>{field.title}</Text> : null}
                      {markdown(field.value ?? '')}
                    </View>
                  ))}
                </View>
              ))
            : null}
          {a.footer ? (
            <View style={style.row} testID="attachment.footer">
              {a.footer_icon ? <Image source={{ uri: a.footer_icon }} style={style.icon} /> : null}
              <Text style={style.small}>{cutFooter(a.footer)}</Text>
            </View>
          ) : null}
          <AttachmentActions actions={a.actions} postId={postId} />
          {a.image_url ? <AttachmentImage imageUrl={a.image_url} props={props} /> : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Records carry no id, so their position is the key. The expanded state of a text therefore
 * belongs to the position, and would stay there if the list were reordered.
 */
export function MessageAttachments({ attachments, ...props }: MessageAttachmentsProps) {
  return (
    <View style={{ flex: 1, flexDirection: 'column' }} testID="message_attachments">
      {attachments.map((attachment, index) => (
        <MessageAttachment key={`att_${index}`} attachment={attachment} {...props} />
      ))}
    </View>
  );
}

/**
 * Components above use this constant although it is defined last; that works because they call it
 * while rendering, after the module has loaded. The container has no left border since the bar
 * stands there, and bar plus left padding (3 + 9) match the 12 on the right. The thumbnail covers
 * 10 + 45 = 55 from the right edge, which the text's extra padding of 60 clears.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: {
    flex: 1,
    flexDirection: 'row',
    marginTop: 5,
    borderColor: changeOpacity(theme.centerChannelColor, 0.15),
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  bar: { width: 3 },
  content: { flex: 1, padding: 12, paddingLeft: 9 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  icon: { width: 12, height: 12, marginRight: 3 },
  small: { fontSize: 11, color: changeOpacity(theme.centerChannelColor, 0.5) },
  title: { color: theme.centerChannelColor, fontWeight: '600', marginBottom: 5 },
  titleLink: { color: theme.linkColor, fontWeight: '600', marginBottom: 5 },
  thumbnail: { position: 'absolute', top: 10, right: 10, width: 45, height: 45 },
  thumbnailImage: { width: 45, height: 45 },
  besideThumbnail: { paddingRight: 60 },
  clip: { overflow: 'hidden' },
  fieldRow: { flexDirection: 'row' },
  field: { flex: 1, marginTop: 5 },
  fieldTitle: { fontWeight: '600', color: theme.centerChannelColor },
  imageFrame: { borderWidth: 1, borderColor: changeOpacity(theme.centerChannelColor, 0.1), marginTop: 5 },
}));
