// The one renderer of formatted text: parse, reshape, mark "(edited)", draw.
import { PureComponent, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle, type StyleProp } from 'react-native';
import { connect } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getAllUserMentionKeys, getAutolinkedUrlSchemes, getConfig, type MentionKey } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { EmojiView } from '@/ui_kit/components/emoji/emoji_view';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { makeUrlFilter } from '@/ui_kit/utils/links';
import { blendColors } from '@/ui_kit/utils/theme';

import { MarkdownAtMention } from './at_mention';
import { MarkdownBlockQuote } from './block_quote';
import { ChannelLink, type ChannelMentions } from './channel_link';
import { MarkdownCodeBlock } from './code_block';
import { Hashtag } from './hashtag';
import type { ImagesMetadata } from './image_sizing';
import { MarkdownImage } from './image';
import { MarkdownList, MarkdownListItem } from './list';
import { MarkdownLink } from './markdown_link';
import { PARSED_TREES_LIMIT, parsedTreeKey, RecentlyUsed } from './parsed_trees';
import { Node } from './parser/node';
import { DEFAULT_MINIMUM_HASHTAG_LENGTH, Parser } from './parser/parser';
import {
  addListItemIndices,
  combineTextNodes,
  highlightMentions,
  keepFirstNodes,
  pullOutImages,
  reshapeWithoutImages,
} from './parser/transforms';
import { MarkdownRenderer, type RenderAttributes } from './renderer';
import { MarkdownTable } from './table/table';
import { MarkdownTableCell } from './table/table_cell';
import { MarkdownTableImage } from './table/table_image';
import { MarkdownTableRow } from './table/table_row';

export type TextStyles = Partial<Record<string, StyleProp<TextStyle>>>;
export type BlockStyles = Partial<Record<string, StyleProp<ViewStyle & TextStyle>>>;

/**
 * The component compares props shallowly, so styles, lists and callbacks made anew by the caller
 * on each drawing cause a redraw even when their contents are equal.
 */
export interface MarkdownProps {
  value: string;
  theme: Theme;
  autolinkedUrlSchemes: readonly string[];
  mentionKeys: readonly MentionKey[];
  minimumHashtagLength: number;
  baseTextStyle?: StyleProp<TextStyle>;
  /**
   * Looked up by context entry, and also directly by names such as `code`, `codeBlock`, `link`,
   * `mention`, `error`, `heading1` and `heading1Text`. A missing name adds no style.
   */
  textStyles?: TextStyles;
  /**
   * The names read in this module are `adjacentParagraph`, `quoteBlockIcon` and `horizontalRule`.
   */
  blockStyles?: BlockStyles;
  channelMentions?: ChannelMentions;
  /**
   * Left undefined, images are dropped together with their descriptions; an empty map still draws
   * them.
   */
  imagesMetadata?: ImagesMetadata;
  isEdited?: boolean;
  isReplyPost?: boolean;
  isSearchResult?: boolean;
  onChannelLinkPress?: (channel: unknown) => void;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
  onPostPress?: () => void;
  /** At most this many nodes of the text are drawn (a preview); the rest is left out. */
  nodeLimit?: number;
  /** Told after each drawing whether the node limit left anything out. */
  onNodeLimitCut?: (cut: boolean) => void;
  /**
   * The three `disable` switches act while drawing, not while parsing: the nodes stay in the tree
   * and come out as plain text. They are therefore not part of the kept tree's key.
   */
  disableHashtags?: boolean;
  disableAtMentions?: boolean;
  disableChannelLink?: boolean;
  /** The blocks go straight into the caller's own column view, without a view of their own. */
  bare?: boolean;
}

const EMPTY_STYLES: TextStyles = {};

/** The base style followed by the text style of each context entry, later entries winning. */
export function computeTextStyle(
  baseStyle: StyleProp<TextStyle>,
  context: readonly string[],
  textStyles: TextStyles = EMPTY_STYLES,
): StyleProp<TextStyle>[] {
  // Entries without a style are skipped: for the context paragraph, strong, with a style for
  // strong alone, the result is the base style and then the strong style.
  const styles: StyleProp<TextStyle>[] = [baseStyle];
  for (const entry of context) {
    const style = textStyles[entry];
    if (style) styles.push(style);
  }
  return styles;
}

/** Puts the "(edited)" marker into the last heading or paragraph, else into a new last paragraph. */
export function addEditedIndicator(document: Node): void {
  // Changes the tree in place and does not look for an earlier marker, so it must run once per
  // tree; a second call would add a second marker.
  const marker = new Node('edited_indicator');
  const last = document.lastChild;
  // Just the last top-level block is examined. After a list, a table or a code block, and in an
  // empty document, the marker gets a paragraph of its own.
  if (last && (last.type === 'heading' || last.type === 'paragraph')) {
    last.appendChild(marker);
  } else {
    const paragraph = new Node('paragraph');
    paragraph.appendChild(marker);
    document.appendChild(paragraph);
  }
}

export const markdownStyles = StyleSheet.create({
  block: { alignItems: 'flex-start', flexDirection: 'row', flexWrap: 'wrap' },
  atMention: { opacity: 1 },
});

/** The look of the "(edited)" marker. */
export function editedIndicatorStyle(theme: Theme): TextStyle {
  // Android gets a solid colour mixed from background and text colour at full opacity; elsewhere
  // the text colour itself is made see-through at 0.3.
  return IS_ANDROID
    ? { color: blendColors(theme.centerChannelBg, theme.centerChannelColor, 0.3), opacity: 1 }
    : { color: theme.centerChannelColor, opacity: 0.3 };
}

/** The "(edited)" marker: one blank first when it ends a paragraph. */
export function renderEditedIndicator(
  { key, context }: RenderAttributes,
  baseTextStyle: StyleProp<TextStyle>,
  theme: Theme,
): ReactNode {
  // The marker sits directly in a top-level block, so the first context entry tells a paragraph
  // from a heading: "last words (edited)" but "Title(edited)".
  return (
    <Text key={key} style={[baseTextStyle, editedIndicatorStyle(theme)]} testID="edited_indicator">
      {context[0] === 'paragraph' ? ' ' : ''}
      <FormattedText id="post_message_view.edited" defaultMessage="(edited)" />
    </Text>
  );
}

/** The trees drawn lately, with whether the node limit cut them. */
export const parsedTrees = new RecentlyUsed<{ document: Node; cut: boolean }>(PARSED_TREES_LIMIT);

/**
 * Each drawing has two stages: `prepare` gives a finished tree, parsed or kept, and the renderer
 * walks it and calls the handler for each node type. Handlers read the current props, so styles,
 * callbacks and image data may change without a new parse. Parser and renderer are made once per
 * instance, while finished trees are shared by all instances through `parsedTrees`.
 */
export class MarkdownBase extends PureComponent<MarkdownProps> {
  private readonly parser: Parser;
  private readonly renderer: MarkdownRenderer;
  /** The parser's shortest hashtag, fixed when it was made. */
  private readonly minimumHashtagLength: number;

  constructor(props: MarkdownProps) {
    super(props);
    // Stored because the parser keeps the length it was made with even if the prop changes; the
    // tree key must name the length really used.
    this.minimumHashtagLength = props.minimumHashtagLength;
    this.parser = new Parser({
      // The filter is fetched anew for each address, so changed schemes take effect without making
      // another parser.
      urlFilter: (url) => this.urlFilter()(url),
      minimumHashtagLength: props.minimumHashtagLength,
    });
    // The handlers passed here are arrow function fields. They are set right after `super`
    // returns, so they exist by now, and they keep `this` when the renderer calls them.
    this.renderer = new MarkdownRenderer({
      renderParagraphsInLists: true,
      getExtraPropsForNode: (node) => this.extraProps(node),
      renderers: {
        text: this.renderText,
        emph: MarkdownRenderer.forwardChildren,
        strong: MarkdownRenderer.forwardChildren,
        del: MarkdownRenderer.forwardChildren,
        mention_highlight: MarkdownRenderer.forwardChildren,
        code: this.renderCodeSpan,
        link: this.renderLink,
        image: this.renderImage,
        atMention: this.renderAtMention,
        channelLink: this.renderChannelLink,
        emoji: this.renderEmoji,
        hashtag: this.renderHashtag,
        paragraph: this.renderParagraph,
        heading: this.renderHeading,
        codeBlock: this.renderCodeBlock,
        blockQuote: this.renderBlockQuote,
        list: this.renderList,
        item: this.renderListItem,
        hardBreak: this.renderBreak,
        softBreak: this.renderBreak,
        thematicBreak: this.renderThematicBreak,
        htmlBlock: this.renderHtml,
        htmlInline: this.renderHtml,
        table: this.renderTable,
        table_row: this.renderTableRow,
        table_cell: this.renderTableCell,
        // Wrapped so that style and theme are read when the marker is drawn, not when the
        // component is made.
        editedIndicator: (attributes) =>
          renderEditedIndicator(attributes, this.props.baseTextStyle, this.props.theme),
      },
    });
  }

  private filterSchemes?: readonly string[];
  private filter: (url: string) => boolean = () => false;

  /** The bare-URL check for the current autolinked schemes. */
  private urlFilter(): (url: string) => boolean {
    // Compared by identity: the filter is rebuilt when another array arrives. The first call
    // builds it too, since no schemes are remembered yet, and the initial filter accepting nothing
    // is replaced before use.
    if (this.filterSchemes !== this.props.autolinkedUrlSchemes) {
      this.filterSchemes = this.props.autolinkedUrlSchemes;
      this.filter = makeUrlFilter(this.filterSchemes);
    }
    return this.filter;
  }

  private extraProps(node: Node): Record<string, unknown> | undefined {
    // Nodes with nothing to add return early without an object. The tests are against undefined,
    // so an index of 0 or a `continue` of false is still passed on.
    if (node.continue === undefined && node.index === undefined && node.type !== 'image') return undefined;
    const extra: Record<string, unknown> = {};
    if (node.continue !== undefined) extra.continue = node.continue;
    if (node.index !== undefined) extra.index = node.index;
    if (node.type === 'image') {
      extra.linkDestination = node.linkDestination;
      // `renderImage` has no access to the description nodes' drawing, so the finished pieces
      // travel with the image's attributes.
      extra.altChildren = this.renderAltText(node);
    }
    return extra;
  }

  /** The image's description, drawn as the text of the spot. */
  private renderAltText(image: Node): ReactNode[] {
    const parts: ReactNode[] = [];
    let index = 0;
    // Looks at direct children alone. A child without a literal of its own, such as a wrapper
    // around other nodes, adds nothing to the description.
    for (let child = image.firstChild; child; child = child.next) {
      if (child.literal) parts.push(<Text key={`alt${index++}`}>{child.literal}</Text>);
    }
    return parts;
  }

  private styleBase?: StyleProp<TextStyle>;
  private styleTexts?: TextStyles;
  private readonly stylesByContext = new Map<string, StyleProp<TextStyle>[]>();

  /** The text style of a context (of code in it), made once per context while the base and text styles stay. */
  private textStyle(context: readonly string[], contextKey: string, code = false): StyleProp<TextStyle>[] {
    const { baseTextStyle, textStyles } = this.props;
    // Both styles are compared by identity, and a change of either empties the whole map, because
    // every stored style was built from them. Without this, text would keep its old look after a
    // theme change.
    if (this.styleBase !== baseTextStyle || this.styleTexts !== textStyles) {
      this.styleBase = baseTextStyle;
      this.styleTexts = textStyles;
      this.stylesByContext.clear();
    }
    // Code and plain text can share a context but start from different bases, so the prefix keeps
    // their entries apart.
    const key = code ? `code:${contextKey}` : contextKey;
    let style = this.stylesByContext.get(key);
    if (!style) {
      // For code, the code style joins the base, so styles of the surrounding context come later
      // and win over it. The resulting array is handed out again for the same context and must not
      // be changed by a caller.
      style = computeTextStyle(code ? [baseTextStyle, textStyles?.code] : baseTextStyle, context, textStyles);
      this.stylesByContext.set(key, style);
    }
    return style;
  }

  private plainText(key: string, context: readonly string[], contextKey: string, literal: string): ReactNode {
    // Text inside an image carries no style of its own; what surrounds the description decides its
    // look.
    if (context.includes('image')) return <Text key={key}>{literal}</Text>;
    return (
      <Text key={key} style={this.textStyle(context, contextKey)}>
        {literal}
      </Text>
    );
  }

  private readonly renderText = ({ key, context, contextKey, literal }: RenderAttributes): ReactNode =>
    this.plainText(key, context, contextKey, literal ?? '');

  private readonly renderCodeSpan = ({ key, context, contextKey, literal }: RenderAttributes): ReactNode => (
    <Text key={key} style={this.textStyle(context, contextKey, true)}>
      {literal}
    </Text>
  );

  private readonly renderLink = ({ key, children, href }: RenderAttributes): ReactNode => (
    <MarkdownLink key={key} href={href ?? ''} onPermalinkPress={this.props.onPermalinkPress}>
      {children}
    </MarkdownLink>
  );

  private readonly renderImage = (attributes: RenderAttributes): ReactNode => {
    const { imagesMetadata, isReplyPost, textStyles } = this.props;
    // Returning null drops the description as well, not just the picture.
    if (!imagesMetadata) return null;
    const { key, context, contextKey, src, linkDestination, altChildren } = attributes;
    // An image anywhere inside a table gets the table's own image component. The link style goes
    // last there, so it wins over the style of the context.
    if (context.includes('table')) {
      return (
        <MarkdownTableImage
          key={key}
          imagesMetadata={imagesMetadata}
          source={src ?? ''}
          textStyle={[...this.textStyle(context, contextKey), textStyles?.link]}
        >
          {altChildren as ReactNode}
        </MarkdownTableImage>
      );
    }
    return (
      <MarkdownImage
        key={key}
        linkDestination={linkDestination as string | undefined}
        imagesMetadata={imagesMetadata}
        isReplyPost={isReplyPost ?? false}
        source={src ?? ''}
        errorTextStyle={[...this.textStyle(context, contextKey), textStyles?.error]}
      >
        {altChildren as ReactNode}
      </MarkdownImage>
    );
  };

  private readonly renderAtMention = ({
    key,
    context,
    contextKey,
    mentionName,
  }: RenderAttributes): ReactNode => {
    // The name is held without its sign, so the "@" is put back to show the text as it was typed.
    if (this.props.disableAtMentions)
      return this.plainText(key, context, contextKey, `@${mentionName ?? ''}`);
    return (
      <MarkdownAtMention
        key={key}
        mentionStyle={this.props.textStyles?.mention}
        textStyle={[...this.textStyle(context, contextKey), markdownStyles.atMention]}
        isSearchResult={this.props.isSearchResult ?? false}
        mentionName={mentionName ?? ''}
        onPostPress={this.props.onPostPress}
        mentionKeys={this.props.mentionKeys}
      />
    );
  };

  private readonly renderChannelLink = ({
    key,
    context,
    contextKey,
    channelName,
  }: RenderAttributes): ReactNode => {
    // As with mentions, the "~" is not part of the stored name and has to be added again.
    if (this.props.disableChannelLink)
      return this.plainText(key, context, contextKey, `~${channelName ?? ''}`);
    return (
      <ChannelLink
        key={key}
        linkStyle={this.props.textStyles?.link}
        textStyle={this.textStyle(context, contextKey)}
        onChannelLinkPress={this.props.onChannelLinkPress}
        channelName={channelName ?? ''}
        channelMentions={this.props.channelMentions}
      />
    );
  };

  private readonly renderEmoji = ({
    key,
    context,
    contextKey,
    emojiName,
    literal,
  }: RenderAttributes): ReactNode => (
    <EmojiView
      key={key}
      emojiName={emojiName ?? ''}
      literal={literal ?? ''}
      textStyle={this.textStyle(context, contextKey)}
    />
  );

  private readonly renderHashtag = ({ key, context, contextKey, hashtag }: RenderAttributes): ReactNode => {
    // "#tagged" is held as "tagged", hence the sign in front.
    if (this.props.disableHashtags) return this.plainText(key, context, contextKey, `#${hashtag ?? ''}`);
    return (
      <Hashtag
        key={key}
        hashtag={hashtag ?? ''}
        linkStyle={this.props.textStyles?.link}
        onHashtagPress={this.props.onHashtagPress}
      />
    );
  };

  private readonly renderParagraph = ({ key, children, first }: RenderAttributes): ReactNode => {
    // A paragraph without children would otherwise leave an empty row, with the spacing of an
    // adjacent paragraph.
    if (children.length === 0) return null;
    // For the first paragraph the second entry is false, which a style array ignores; later ones
    // get the extra style.
    const style = [markdownStyles.block, !first && this.props.blockStyles?.adjacentParagraph];
    return (
      <View key={key} style={style}>
        <Text>{children}</Text>
      </View>
    );
  };

  private readonly renderHeading = ({ key, children, level }: RenderAttributes): ReactNode => {
    const textStyles = this.props.textStyles ?? EMPTY_STYLES;
    // Each level has two styles: `heading1` for the row and `heading1Text` for the text in it.
    // Missing ones are simply undefined.
    return (
      <View key={key} style={[markdownStyles.block, textStyles[`heading${level}`]]}>
        <Text style={textStyles[`heading${level}Text`]}>{children}</Text>
      </View>
    );
  };

  private readonly renderCodeBlock = ({ key, literal, language }: RenderAttributes): ReactNode => {
    // Takes off one closing line feed at most: "a\n\n" becomes "a\n", so blank lines at the end of
    // the code survive.
    const content = (literal ?? '').replace(/\n$/, '');
    return (
      <MarkdownCodeBlock
        key={key}
        content={content}
        language={language ?? ''}
        textStyle={this.props.textStyles?.codeBlock}
      />
    );
  };

  /**
   * The strict comparison turns a missing `continue` into false.
   */
  private readonly renderBlockQuote = ({ key, children, ...attributes }: RenderAttributes): ReactNode => (
    <MarkdownBlockQuote
      key={key}
      continue={attributes.continue === true}
      iconStyle={this.props.blockStyles?.quoteBlockIcon}
    >
      {children}
    </MarkdownBlockQuote>
  );

  /**
   * Every list type other than bullet counts as ordered. A start of 0 is kept, since the fallback
   * to 1 replaces just null and undefined.
   */
  private readonly renderList = ({ key, children, start, tight, type }: RenderAttributes): ReactNode => (
    <MarkdownList key={key} ordered={type !== 'bullet'} start={start ?? 1} tight={tight ?? false}>
      {children}
    </MarkdownList>
  );

  /**
   * The level is the number of lists around the item, so an item in a list within a list has level
   * 2 and a hollow bullet. The numbering kind and the bullet width are not given here:
   * `MarkdownList` clones them in, as they depend on the whole list.
   */
  private readonly renderListItem = ({
    key,
    children,
    context,
    ...attributes
  }: RenderAttributes): ReactNode => (
    <MarkdownListItem
      key={key}
      bulletStyle={this.props.baseTextStyle}
      level={context.filter((entry) => entry === 'list').length}
      index={(attributes.index as number | undefined) ?? 1}
      continue={attributes.continue === true}
    >
      {children}
    </MarkdownListItem>
  );

  /**
   * Soft and hard breaks are drawn alike, so a single line feed in the source also starts a new
   * line.
   */
  private readonly renderBreak = ({ key }: RenderAttributes): ReactNode => <Text key={key}>{'\n'}</Text>;

  private readonly renderThematicBreak = ({ key }: RenderAttributes): ReactNode => (
    <View key={key} style={this.props.blockStyles?.horizontalRule} />
  );

  private readonly renderHtml = ({
    key,
    context,
    contextKey,
    literal,
    isBlock,
  }: RenderAttributes): ReactNode => {
    // HTML is shown as the characters it was written with, not interpreted. A block gets a row of
    // its own, while inline HTML stays within the running text.
    const text = this.plainText(key, context, contextKey, literal ?? '');
    if (!isBlock) return text;
    return (
      <View key={key} style={markdownStyles.block}>
        {text}
      </View>
    );
  };

  private readonly renderTable = ({ key, children, numColumns }: RenderAttributes): ReactNode => (
    <MarkdownTable key={key} numColumns={numColumns ?? 0}>
      {children}
    </MarkdownTable>
  );

  /**
   * The heading flag is read from the node itself rather than from the attributes.
   */
  private readonly renderTableRow = ({ key, children, node }: RenderAttributes): ReactNode => (
    <MarkdownTableRow key={key} isFirstRow={node.isHeading}>
      {children}
    </MarkdownTableRow>
  );

  private readonly renderTableCell = ({ key, children, align }: RenderAttributes): ReactNode => (
    <MarkdownTableCell key={key} align={align ?? ''}>
      {children}
    </MarkdownTableCell>
  );

  /** The tree as drawn: parsed, reshaped and marked; the kept one when the same text was drawn lately. */
  prepare(): Node {
    // The key has to hold every input that shapes the tree; one left out would bring back a tree
    // made for other inputs. Styles, theme and image data are absent because they are applied
    // while drawing.
    const key = parsedTreeKey({
      value: this.props.value,
      autolinkedUrlSchemes: this.props.autolinkedUrlSchemes,
      minimumHashtagLength: this.minimumHashtagLength,
      mentionKeys: this.props.mentionKeys,
      nodeLimit: this.props.nodeLimit,
      isEdited: this.props.isEdited === true,
    });
    const kept = parsedTrees.get(key);
    if (kept) {
      // The tree comes with its own cut flag. Without this line the callback would report the
      // state of an earlier drawing.
      this.cut = kept.cut;
      return kept.document;
    }
    const document = this.parser.parse(this.props.value);
    if (this.props.value.includes('![')) {
      // These walks change the tree in place, one after the other, and mentions are highlighted
      // after images have been moved. The test for "![" may also be true for text that holds no
      // image; that costs extra walks but loses nothing.
      combineTextNodes(document);
      addListItemIndices(document);
      pullOutImages(document);
      highlightMentions(document, this.props.mentionKeys);
    } else {
      // Every image is written "![…": without one the transforms run in one walk.
      reshapeWithoutImages(document, this.props.mentionKeys);
    }
    const { nodeLimit } = this.props;
    // Undefined means no limit, while 0 is passed on as a limit. The cut comes before the marker,
    // so the "(edited)" marker is neither counted nor cut off.
    this.cut = nodeLimit !== undefined && keepFirstNodes(document, nodeLimit);
    if (this.props.isEdited) addEditedIndicator(document);
    // Stored in its final state, marker included. Other components with the same key draw this
    // very object, so nothing may change it from here on.
    parsedTrees.set(key, { document, cut: this.cut });
    return document;
  }

  /** Whether the last drawing left nodes out. */
  private cut = false;

  override componentDidMount(): void {
    // Rendering has already run `prepare`, so the flag belongs to what was just drawn.
    this.props.onNodeLimitCut?.(this.cut);
  }

  override componentDidUpdate(): void {
    // Runs after every update, even when the flag is the same as before. A parent storing the
    // plain boolean in state settles, because setting an equal value changes nothing.
    this.props.onNodeLimitCut?.(this.cut);
  }

  override render(): ReactNode {
    // `prepare` also sets the cut flag as a side effect, which the two lifecycle methods report
    // afterwards.
    const blocks = this.renderer.render(this.prepare());
    return this.props.bare ? blocks : <View>{blocks}</View>;
  }
}

/** The server's shortest hashtag, read as a decimal number; 3 when empty or missing. */
export function minimumHashtagLengthOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_MINIMUM_HASHTAG_LENGTH;
  // Reads leading digits and ignores what follows, so "5x" gives 5, while "x" gives no number and
  // falls back to 3. A value of "0" is kept as 0.
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? DEFAULT_MINIMUM_HASHTAG_LENGTH : parsed;
}

/**
 * The four store inputs are taken out of the caller's props; `mentionKeys` comes back as optional,
 * so a caller may supply its own list.
 */
type OwnProps = Omit<
  MarkdownProps,
  'theme' | 'autolinkedUrlSchemes' | 'mentionKeys' | 'minimumHashtagLength'
> & {
  mentionKeys?: readonly MentionKey[];
};

/**
 * Runs again when the store or the caller's props change. The results are compared shallowly, so
 * the component redraws when a selector returns a new object. An empty `mentionKeys` list from the
 * caller counts as given and is not replaced by the user's keys.
 */
function mapStateToProps(state: GlobalState, own: OwnProps) {
  return {
    autolinkedUrlSchemes: getAutolinkedUrlSchemes(state),
    mentionKeys: own.mentionKeys ?? getAllUserMentionKeys(state),
    minimumHashtagLength: minimumHashtagLengthOf(getConfig(state).MinimumHashtagLength),
    theme: selectTheme(state),
  };
}

/** `Markdown` with its inputs from the store. */
export const Markdown = connect(mapStateToProps)(MarkdownBase);
