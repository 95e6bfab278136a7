// Posts and their reactions: writing them and their reply shape. Beside the
// posts the store keeps what the routes look up on every request, updated as
// posts are written: each channel's posts in time order, each thread's replies
// and how many of them are live, each channel's pinned posts.
import { badRequest, forbidden, invalidBody, notFound } from '../http_util';
import type {
  ChannelRecord,
  CustomEmojiRecord,
  FileInfoRecord,
  PostRecord,
  ReactionRecord,
  StoredPost,
} from '../records';
import { FileStore, type StoredFile } from './files';
import { Timeline } from './timeline';
import { isSystemAdmin } from './users';

/** The longest message the server keeps (its MaxPostSize), for a new post and an edit alike. */
export const MAX_POST_SIZE = 16383;

/**
 * The length is counted in UTF-16 code units, so many emoji count as two. A message of exactly
 * 16383 units passes and one of 16384 is refused.
 */
function checkMessageLength(message: string): void {
  if (message.length > MAX_POST_SIZE)
    throw badRequest('model.post.is_valid.msg.app_error', 'Invalid Message.');
}

/**
 * What createPost takes from its caller. Only the channel and the message must be there, and the
 * message may be blank when file_ids names at least one file.
 */
export type PostInput = {
  channel_id: string;
  message: string;
  root_id?: string;
  file_ids?: string[];
  props?: Record<string, unknown>;
  pending_post_id?: string;
  type?: string;
};

/** What makes a new post; the rest of its stored record starts empty. */
type NewPost = {
  id: string;
  at: number;
  userId: string;
  rootId: string;
  message: string;
  fileIds: string[];
  type?: string | undefined;
  props?: Record<string, unknown> | undefined;
  pendingPostId?: string | undefined;
  /**
   * Left out for a post that was never edited: edit_at is then 0 and update_at equals the creation
   * time.
   */
  editedAt?: number | undefined;
  pinned?: boolean | undefined;
  /** Seeded metadata of the images the message embeds. */
  images?: Record<string, unknown> | undefined;
};

/**
 * A match stops before whitespace, an angle bracket or a parenthesis, so a link in Markdown
 * parentheses comes out without the closing one. Without the g flag, exec keeps no position
 * between calls and searches each message from its start.
 */
const FIRST_LINK = /\bhttps?:\/\/[^\s<>()]+/;

/** What the post embeds: its message attachments, else the first link of its message. */
function embedsOf(post: StoredPost): { type: string; url?: string }[] {
  // The values of props are of unknown type, so attachments must prove to be an array before its
  // length is read. An empty array falls through to the link search.
  const attachments = post.props.attachments;
  if (Array.isArray(attachments) && attachments.length > 0) return [{ type: 'message_attachment' }];
  const link = FIRST_LINK.exec(post.message)?.[0];
  return link ? [{ type: 'link', url: link }] : [];
}

/** The entry of a key, made by `make` when there is none yet. */
function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  // A stored value of undefined would count as missing, so this suits maps of real values only.
  // `make` runs on a miss alone, so no timeline or set is built for a key that has one.
  let value = map.get(key);
  if (value === undefined) map.set(key, (value = make()));
  return value;
}

/**
 * One StoredPost object is shared by reference among the post map, the timelines, the reply lists
 * and the pinned sets, so a new message shows in all of them at once. delete_at and is_pinned also
 * decide which indexes hold the post, so they must change together with those indexes, as
 * deletePost and setPinnedFlag do. create_at must stay as it was stored, because the timelines
 * search by it.
 */
export class PostStore extends FileStore {
  /** Every post by id, deleted ones too; changed only through the methods here, which keep the indexes. */
  readonly posts = new Map<string, StoredPost>();
  /**
   * Reactions by post id, in the order they were added. They stay here when the post is deleted;
   * postRecord leaves them out of the reply.
   */
  private readonly reactions = new Map<string, ReactionRecord[]>();
  private readonly images = new Map<string, Record<string, unknown>>();
  /** Each channel's posts, deleted ones too. */
  private readonly channelPosts = new Map<string, Timeline>();
  /** Each channel's posts that are not deleted. */
  private readonly liveChannelPosts = new Map<string, Timeline>();
  /** The replies of each root post in the order they were written, deleted ones too. */
  private readonly replies = new Map<string, StoredPost[]>();
  /** How many replies of each root post are not deleted. */
  private readonly liveReplyCounts = new Map<string, number>();
  /** Each channel's pinned posts (a deleted post is never pinned). */
  private readonly pinnedPosts = new Map<string, Set<StoredPost>>();

  /** Stores a new post in a channel and counts it there. */
  protected insertPost(channel: ChannelRecord, input: NewPost): StoredPost {
    // With an edit time, update_at starts there too: a post made at 100 and edited at 150 gets
    // update_at 150 and edit_at 150, an unedited one gets 100 and 0.
    const post: StoredPost = {
      id: input.id,
      create_at: input.at,
      update_at: input.editedAt ?? input.at,
      edit_at: input.editedAt ?? 0,
      delete_at: 0,
      is_pinned: input.pinned ?? false,
      user_id: input.userId,
      channel_id: channel.id,
      root_id: input.rootId,
      parent_id: input.rootId,
      original_id: '',
      message: input.message,
      type: input.type ?? '',
      props: input.props ?? {},
      hashtags: hashtagsOf(input.message),
      pending_post_id: input.pendingPostId ?? '',
      file_ids: input.fileIds,
    };
    this.posts.set(post.id, post);
    if (input.images) this.images.set(post.id, { ...input.images });
    // Both timelines must get the same object as the post map, because Timeline.remove looks for
    // the very object; deletePost could not take a copy out again.
    entryOf(this.channelPosts, channel.id, () => new Timeline()).add(post);
    entryOf(this.liveChannelPosts, channel.id, () => new Timeline()).add(post);
    // Replies are filed under root_id as given, so it must name the root of the thread and not
    // another reply. createPost resolves that before it calls this.
    if (post.root_id) {
      entryOf(this.replies, post.root_id, () => []).push(post);
      this.liveReplyCounts.set(post.root_id, (this.liveReplyCounts.get(post.root_id) ?? 0) + 1);
    }
    if (post.is_pinned) entryOf(this.pinnedPosts, channel.id, () => new Set()).add(post);
    // deletePost does not lower this total, so it counts deleted posts too, and read counts
    // compared with it must do the same.
    channel.total_msg_count += 1;
    // Posts may arrive out of time order: storing one made at 50 in a channel whose last post is
    // at 80 leaves 80.
    channel.last_post_at = Math.max(channel.last_post_at, post.create_at);
    return post;
  }

  /** A channel's posts, newest first at index 0; `live` leaves out the deleted ones. */
  protected timelineOf(channelId: string, live = true): Timeline {
    // A channel without posts gets a new, empty timeline that is not stored, so callers can count
    // and page without a null check, but a post added to it would be lost.
    return (live ? this.liveChannelPosts : this.channelPosts).get(channelId) ?? new Timeline();
  }

  /** The replies of a root post that are not deleted, in the order they were written. */
  protected liveRepliesOf(rootId: string): StoredPost[] {
    // The filter makes a new array, so deletePost can mark the replies as deleted while it walks
    // the result.
    return (this.replies.get(rootId) ?? []).filter((p) => p.delete_at === 0);
  }

  /** The pinned posts of a channel, in no order. */
  protected pinnedOf(channelId: string): StoredPost[] {
    // A copy of the set, so a caller may sort or change it without touching the index.
    return [...(this.pinnedPosts.get(channelId) ?? [])];
  }

  /**
   * Flag and index change in one place because they are read apart: postRecord reports the flag,
   * channelStats the size of the set. Unpinning a post that is not pinned is harmless, which
   * deletePost relies on.
   */
  private setPinnedFlag(post: StoredPost, pinned: boolean): void {
    post.is_pinned = pinned;
    if (pinned) entryOf(this.pinnedPosts, post.channel_id, () => new Set()).add(post);
    else this.pinnedPosts.get(post.channel_id)?.delete(post);
  }

  /**
   * A deleted post stays in the map but is refused here just like an unknown id. Code that must
   * tell the two apart reads `posts` itself.
   */
  requirePost(id: string): StoredPost {
    const post = this.posts.get(id);
    if (!post || post.delete_at > 0) throw notFound('post');
    return post;
  }

  /**
   * Stores the empty list it makes, so that a push or splice by the caller reaches the kept
   * reactions. postRecord and reactionsFor only read, so they go to the map and leave no empty
   * entries behind.
   */
  protected reactionsOf(postId: string): ReactionRecord[] {
    let list = this.reactions.get(postId);
    if (!list) this.reactions.set(postId, (list = []));
    return list;
  }

  /** A stored post in its reply shape, with metadata. */
  postRecord(post: StoredPost): PostRecord {
    // For a deleted post, only the reply loses its message, props, reactions, files, images and
    // embeds; the stored records keep them.
    const reactions = post.delete_at > 0 ? [] : (this.reactions.get(post.id) ?? []);
    const files =
      post.delete_at > 0
        ? []
        : post.file_ids.map((id) => this.files.get(id)?.info).filter((f): f is FileInfoRecord => Boolean(f));
    // Names are made unique first, so three users reacting with one custom emoji give a single
    // entry. Names for which emojiByName finds nothing drop out.
    const customEmoji = [...new Set(reactions.map((r) => r.emoji_name))]
      .map((name) => this.emojiByName(name))
      .filter((e): e is CustomEmojiRecord => Boolean(e));
    // A reply reports the count of its whole thread: with two live replies, the root and both
    // replies each carry 2.
    const replyCount = this.liveReplyCounts.get(post.root_id || post.id) ?? 0;
    // file_ids is taken out of the copy so that the reply has the key only when a live post has
    // files.
    const { file_ids: fileIds, ...rest } = post;
    // The copies keep changes to the reply out of the store, but they are one level deep: an
    // object inside props is still the stored one.
    const record: PostRecord = { ...rest, props: { ...post.props }, reply_count: replyCount, metadata: {} };
    if (fileIds.length > 0 && post.delete_at === 0) record.file_ids = [...fileIds];
    if (reactions.length > 0) record.has_reactions = true;
    if (reactions.length > 0) record.metadata.reactions = reactions.map((r) => ({ ...r }));
    if (files.length > 0) record.metadata.files = files.map((f) => ({ ...f }));
    if (customEmoji.length > 0) record.metadata.emojis = customEmoji.map((e) => ({ ...e }));
    const images = this.images.get(post.id);
    if (images && post.delete_at === 0) record.metadata.images = { ...images };
    const embeds = post.delete_at === 0 ? embedsOf(post) : [];
    if (embeds.length > 0) record.metadata.embeds = embeds;
    if (post.delete_at > 0) {
      record.message = '';
      record.props = {};
    }
    return record;
  }

  /**
   * Gives the ids of the members a post mentions, without its author. In a direct channel (type D)
   * the other member is mentioned whatever the text says. Elsewhere only channel members can
   * match, so naming an outsider mentions nobody.
   */
  private mentionedUsers(channel: ChannelRecord, authorId: string, message: string): string[] {
    const members = this.channelMembersOf(channel.id)
      .map((m) => m.user_id)
      .filter((id) => id !== authorId);
    if (channel.type === 'D') return members;
    const words = new Set(
      [...message.matchAll(/@([a-z0-9._-]+)/gi)].map((m) => m[1]!.toLowerCase().replace(/[._-]+$/, '')),
    );
    if (words.has('all') || words.has('channel') || words.has('here')) return members;
    // The assertion needs a user record for every member id; a membership without one would throw
    // here.
    return members.filter((id) => words.has(this.users.get(id)!.username));
  }

  /**
   * Every check that can refuse the post comes before the first write, so a refusal leaves
   * indexes, counters and files as they were. Then the order matters: store the post, claim its
   * files, count mentions, move the author's read mark, and only then build and publish the reply.
   */
  createPost(userId: string, input: PostInput): PostRecord {
    const channel = this.requireChannel(input.channel_id);
    const author = this.requireUser(userId);
    if (!this.channelMember(channel.id, userId)) throw forbidden();
    if (channel.delete_at > 0)
      throw badRequest(
        'api.post.create_post.can_not_post_to_deleted.error',
        'Can not post to deleted channel.',
      );
    checkMessageLength(input.message);
    let rootId = input.root_id ?? '';
    if (rootId) {
      const root = this.posts.get(rootId);
      if (!root || root.delete_at > 0 || root.channel_id !== channel.id)
        throw badRequest('api.post.create_post.root_id.app_error', 'Invalid RootId parameter.');
      // Threads are one level deep. Answering reply r2 of root r1 stores r1 as the root, so the
      // reply list and the live count kept under r1 cover the whole thread.
      rootId = root.root_id || root.id;
    }
    // A file named twice in the request becomes one attachment.
    const fileIds = [...new Set(input.file_ids ?? [])];
    for (const fileId of fileIds) {
      const file = this.files.get(fileId);
      // A file can be attached only by its uploader, in the channel it was uploaded to, and once:
      // a post_id means that a post has already claimed it.
      if (!file || file.info.user_id !== userId || file.info.post_id || file.channelId !== channel.id)
        throw invalidBody('file_ids');
    }
    // Whitespace alone counts as no message here, though the stored message keeps its spaces as
    // they were sent.
    if (!input.message.trim() && fileIds.length === 0)
      throw badRequest('api.post.create_post.message_or_file.app_error', 'A message or a file is required.');
    const post = this.insertPost(channel, {
      id: this.ids.next('post'),
      at: this.now(),
      userId,
      rootId,
      message: input.message,
      type: input.type,
      props: input.props,
      fileIds,
      pendingPostId: input.pending_post_id,
    });
    // Claims the files, so that the check above refuses them for a later post and fileFor can find
    // the post they belong to. The loop above has found each of them, so the assertion holds.
    for (const fileId of fileIds) this.files.get(fileId)!.info.post_id = post.id;
    // A system message mentions nobody, and below it does not move its author's read mark either.
    const mentions = post.type.startsWith('system_')
      ? []
      : this.mentionedUsers(channel, userId, post.message);
    for (const id of mentions) {
      const member = this.channelMember(channel.id, id);
      if (member) member.mention_count += 1;
    }
    const own = this.channelMember(channel.id, userId);
    if (own && !post.type.startsWith('system_')) {
      // insertPost has already raised the total, so the author's own post counts as read: with 7
      // posts before, both numbers are now 8. Set before the insertion, this would leave the
      // author one behind.
      own.msg_count = channel.total_msg_count;
      own.last_viewed_at = post.create_at;
    }
    // Built after the files got their post_id, because the file infos are copied into the metadata
    // at this moment.
    const record = this.postRecord(post);
    // The post and the mentions travel as JSON strings inside the event data, so a client parses
    // them a second time. A direct channel is shown under its author's name.
    const data: Record<string, unknown> = {
      channel_display_name: channel.type === 'D' ? `@${author.username}` : channel.display_name,
      channel_name: channel.name,
      channel_type: channel.type,
      post: JSON.stringify(record),
      sender_name: `@${author.username}`,
      set_online: true,
      team_id: channel.team_id,
    };
    if (mentions.length > 0) data.mentions = JSON.stringify(mentions);
    this.publish('posted', data, { channel_id: channel.id });
    return record;
  }

  /**
   * A system admin may change anyone's post without being in the channel. Everyone else must have
   * written the post and still be a member, so an author who has left is refused.
   */
  private requireOwnPost(userId: string, postId: string): StoredPost {
    const post = this.requirePost(postId);
    const user = this.requireUser(userId);
    if (post.user_id !== userId && !isSystemAdmin(user)) throw forbidden();
    if (!this.channelMember(post.channel_id, userId) && !isSystemAdmin(user)) throw forbidden();
    return post;
  }

  /**
   * Both parts of the patch are optional, and a refused message throws before any field changes.
   * edit_at moves only with the message, while update_at moves on each accepted call, even for an
   * empty patch.
   */
  editPost(userId: string, postId: string, patch: Record<string, unknown>): PostRecord {
    const post = this.requireOwnPost(userId, postId);
    if (post.type.startsWith('system_'))
      throw badRequest('api.post.update_post.system_message.app_error', 'Unable to update system message.');
    if (patch.message !== undefined) {
      if (typeof patch.message !== 'string') throw invalidBody('message');
      checkMessageLength(patch.message);
      post.message = patch.message;
      // Hashtags are derived from the message when it is written, so they must be worked out again
      // with it.
      post.hashtags = hashtagsOf(post.message);
      post.edit_at = this.now();
    }
    // The props are replaced as a whole, not merged, so a key missing from the patch is gone. A
    // null or a value that is no object is ignored without an error.
    if (patch.props !== undefined && typeof patch.props === 'object' && patch.props !== null)
      post.props = { ...(patch.props as Record<string, unknown>) };
    post.update_at = this.now();
    return this.publishEdited(post);
  }

  /**
   * Serves editPost and setPinned, so clients hear of a pin as an edit. It must run after the
   * changes, since the record is taken here.
   */
  private publishEdited(post: StoredPost): PostRecord {
    const record = this.postRecord(post);
    this.publish('post_edited', { post: JSON.stringify(record) }, { channel_id: post.channel_id });
    return record;
  }

  deletePost(userId: string, postId: string): PostRecord {
    const post = this.requireOwnPost(userId, postId);
    // Taken once, so that a root and its replies carry the same delete_at.
    const at = this.now();
    // Deleting a root post deletes its thread.
    const doomed = [post, ...(post.root_id ? [] : this.liveRepliesOf(post.id))];
    // Replies deleted earlier are not in the list, so they keep their own delete_at and are not
    // counted down a second time.
    for (const item of doomed) {
      item.delete_at = at;
      item.update_at = at;
      this.setPinnedFlag(item, false);
      // Only the live timeline lets go of the post; channelPosts keeps it, which markUnread needs
      // for its count.
      this.liveChannelPosts.get(item.channel_id)?.remove(item);
      // Deleting a root with 3 live replies takes the count under its id from 3 to 2, 1 and 0.
      if (item.root_id)
        this.liveReplyCounts.set(item.root_id, (this.liveReplyCounts.get(item.root_id) ?? 1) - 1);
    }
    // Built after the loop, so reply_count already reflects the deletion: removing one of 3
    // replies reports 2. A thread gives one event, for the post named, and none for its replies.
    const record = { ...this.postRecord(post), state: 'DELETED' };
    this.publish(
      'post_deleted',
      { post: JSON.stringify(record), delete_by: userId },
      { channel_id: post.channel_id },
    );
    return record;
  }

  /**
   * Asks for membership of the channel, not for authorship. Asking for the state the post already
   * has ends early, with no new update_at and no event.
   */
  setPinned(userId: string, postId: string, pinned: boolean): void {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    if (post.is_pinned === pinned) return;
    this.setPinnedFlag(post, pinned);
    post.update_at = this.now();
    this.publishEdited(post);
  }

  addReaction(userId: string, postId: string, emojiName: string): ReactionRecord {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    // Allows names such as +1. The name need not belong to a stored custom emoji.
    if (!/^[a-z0-9_+-]{1,64}$/.test(emojiName)) throw invalidBody('emoji_name');
    const list = this.reactionsOf(postId);
    // Adding a reaction again gives back the first one without a second event, so a user has each
    // emoji at most once on a post.
    const existing = list.find((r) => r.user_id === userId && r.emoji_name === emojiName);
    if (existing) return existing;
    const reaction: ReactionRecord = {
      user_id: userId,
      post_id: postId,
      emoji_name: emojiName,
      create_at: this.now(),
    };
    list.push(reaction);
    post.update_at = reaction.create_at;
    this.publish('reaction_added', { reaction: JSON.stringify(reaction) }, { channel_id: post.channel_id });
    return reaction;
  }

  removeReaction(userId: string, postId: string, emojiName: string): void {
    const post = this.requirePost(postId);
    this.requireMember(userId, post.channel_id);
    const list = this.reactionsOf(postId);
    const index = list.findIndex((r) => r.user_id === userId && r.emoji_name === emojiName);
    // Removing a reaction that is not there is no error; it changes no time and publishes nothing.
    if (index < 0) return;
    const [reaction] = list.splice(index, 1);
    post.update_at = this.now();
    this.publish('reaction_removed', { reaction: JSON.stringify(reaction) }, { channel_id: post.channel_id });
  }

  /**
   * The array is new but its entries are the stored records. The post is not looked up, so an
   * unknown id gives an empty list.
   */
  reactionsFor(postId: string): ReactionRecord[] {
    return [...(this.reactions.get(postId) ?? [])];
  }

  /**
   * Moves the user's read mark back to just before the post, so that it and the posts after it are
   * unread again.
   */
  markUnread(userId: string, postId: string): Record<string, unknown> {
    const post = this.requirePost(postId);
    const channel = this.requireMember(userId, post.channel_id);
    const member = this.channelMember(channel.id, userId)!;
    // Every post before it counts as read, deleted ones too (as the channel's total does).
    member.msg_count = this.timelineOf(channel.id, false).countBefore(post.create_at);
    // One millisecond earlier than the post, so that the post itself is later than the mark. With
    // posts at 10, 20 and 30, marking the second gives msg_count 1 and last_viewed_at 19.
    member.last_viewed_at = post.create_at - 1;
    member.mention_count = 0;
    member.last_update_at = this.now();
    const record = {
      team_id: channel.team_id,
      channel_id: channel.id,
      msg_count: member.msg_count,
      mention_count: member.mention_count,
      last_viewed_at: member.last_viewed_at,
    };
    this.publish(
      'post_unread',
      { ...record },
      { channel_id: channel.id, user_id: userId, team_id: channel.team_id },
    );
    return record;
  }

  /**
   * The pinned count needs no test for deleted posts, because deletePost unpins each post it
   * deletes.
   */
  channelStats(channelId: string): { channel_id: string; member_count: number; pinnedpost_count: number } {
    return {
      channel_id: channelId,
      member_count: this.channelMembersOf(channelId).length,
      pinnedpost_count: this.pinnedPosts.get(channelId)?.size ?? 0,
    };
  }

  /** A file the user may see: their own upload, or one attached where they can read. */
  fileFor(userId: string, fileId: string): StoredFile {
    const file = this.files.get(fileId);
    if (!file || file.info.delete_at > 0) throw notFound('file_info');
    // The uploader is let through before the channel and the post are looked at, so the file stays
    // readable to them before it is attached and after its post is deleted.
    if (file.info.user_id === userId) return file;
    const channel = this.channels.get(file.channelId);
    // A file that no post has claimed is visible to its uploader alone.
    if (!file.info.post_id || !channel || !this.canRead(userId, channel)) throw forbidden();
    const post = this.posts.get(file.info.post_id);
    // Once its post is deleted, an attachment reads as missing to everyone but its uploader.
    if (!post || post.delete_at > 0) throw notFound('file_info');
    return file;
  }

  /**
   * The infos come in the order of file_ids. An id without a stored file is skipped, and the infos
   * are the stored objects, not copies.
   */
  fileInfosForPost(userId: string, postId: string): FileInfoRecord[] {
    const post = this.requirePost(postId);
    this.requireReadable(userId, post.channel_id);
    return post.file_ids.map((id) => this.files.get(id)?.info).filter((f): f is FileInfoRecord => Boolean(f));
  }
}

/**
 * A tag must open the message or follow whitespace, start with a letter and have at least three
 * characters after the sign. "#dev2 x#foo #ab #dev2" gives "#dev2": x#foo follows a letter, #ab is
 * too short and the repeat is dropped. Case is kept, so #Dev and #dev are two tags.
 */
function hashtagsOf(message: string): string {
  return [...new Set([...message.matchAll(/(?:^|\s)(#[\p{L}][\p{L}\p{N}_-]{2,})/gu)].map((m) => m[1]!))].join(
    ' ',
  );
}
