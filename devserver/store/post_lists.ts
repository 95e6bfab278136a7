// The lists of posts the routes page through: a channel's posts, a thread,
// the pinned and flagged posts and search results.
import { forbidden } from '../http_util';
import type { PostListPage, PostRecord, StoredPost } from '../records';
import { directChannelName, groupChannelName } from './channels';
import { PostStore } from './posts';
import type { Timeline } from './timeline';

const MAX_PER_PAGE = 200;

export type PostQuery = { page: number; perPage: number; before?: string; after?: string; since?: number };

export class PostListStore extends PostStore {
  /** Post records of a list, with the live root of each reply in it. */
  private page(list: StoredPost[], cursors: { next: string; prev: string } | null = null): PostListPage {
    const posts: Record<string, PostRecord> = {};
    for (const post of list) {
      posts[post.id] = this.postRecord(post);
      if (post.root_id && !posts[post.root_id]) {
        const root = this.posts.get(post.root_id);
        if (root && root.delete_at === 0) posts[root.id] = this.postRecord(root);
      }
    }
    return {
      order: list.map((p) => p.id),
      posts,
      next_post_id: cursors?.next ?? '',
      prev_post_id: cursors?.prev ?? '',
    };
  }

  /**
   * The page of a channel's live posts from the a-th newest to before the b-th,
   * with the ids of the posts just newer (next) and just older (prev) than it.
   */
  private timelinePage(timeline: Timeline, a: number, b: number): PostListPage {
    const list = timeline.range(a, b);
    if (list.length === 0) return this.page(list);
    const start = Math.max(0, a);
    return this.page(list, {
      next: start > 0 ? timeline.newest(start - 1)!.id : '',
      prev: timeline.newest(start + list.length)?.id ?? '',
    });
  }

  postsOfChannel(channelId: string, query: PostQuery): PostListPage {
    const perPage = Math.min(query.perPage, MAX_PER_PAGE);
    const offset = query.page * perPage;
    if (query.since !== undefined) {
      const since = query.since;
      const changed = this.timelineOf(channelId, false)
        .all()
        .filter((p) => p.update_at > since);
      const page = this.page(changed);
      // Deleted posts travel too, so that the client learns of the deletion.
      for (const post of changed) page.posts[post.id] = this.postRecord(post);
      return page;
    }
    const timeline = this.timelineOf(channelId);
    if (query.before) {
      // Older than the anchor: after the posts of its time or newer.
      const anchor = this.requirePost(query.before);
      const start = timeline.size - timeline.countBefore(anchor.create_at) + offset;
      return this.timelinePage(timeline, start, start + perPage);
    }
    if (query.after) {
      // Newer than the anchor, the page nearest to it first: counted back from the anchor.
      const anchor = this.requirePost(query.after);
      const end = timeline.countAfter(anchor.create_at) - offset;
      return end > 0 ? this.timelinePage(timeline, end - perPage, end) : this.page([]);
    }
    return this.timelinePage(timeline, offset, offset + perPage);
  }

  postsAroundUnread(
    channelId: string,
    userId: string,
    limitBefore: number,
    limitAfter: number,
  ): PostListPage {
    const member = this.channelMember(channelId, userId);
    if (!member) throw forbidden();
    const timeline = this.timelineOf(channelId);
    const unread = timeline.countAfter(member.last_viewed_at);
    if (unread === 0) return this.timelinePage(timeline, 0, limitBefore);
    // The oldest unread post, with up to limitAfter - 1 newer and limitBefore older ones.
    const firstUnread = unread - 1;
    return this.timelinePage(timeline, firstUnread - limitAfter + 1, firstUnread + 1 + limitBefore);
  }

  thread(postId: string): PostListPage {
    const post = this.requirePost(postId);
    const root = this.requirePost(post.root_id || post.id);
    const list = [root, ...this.liveRepliesOf(root.id)].sort((a, b) => b.create_at - a.create_at);
    return this.page(list);
  }

  pinned(channelId: string): PostListPage {
    return this.page(this.pinnedOf(channelId).sort((a, b) => b.create_at - a.create_at));
  }

  flagged(
    userId: string,
    channelId: string,
    teamId: string,
    pageNumber: number,
    perPage: number,
  ): PostListPage {
    const prefs = this.preferences.get(userId);
    const list = [...(prefs?.values() ?? [])]
      .filter((p) => p.category === 'flagged_post' && p.value === 'true')
      .map((p) => this.posts.get(p.name))
      .filter((p): p is StoredPost => Boolean(p && p.delete_at === 0))
      .filter((p) => {
        const channel = this.channels.get(p.channel_id);
        if (!channel || !this.canRead(userId, channel)) return false;
        if (channelId && p.channel_id !== channelId) return false;
        return !teamId || channel.team_id === teamId || channel.team_id === '';
      })
      .sort((a, b) => b.create_at - a.create_at);
    const size = Math.min(perPage, MAX_PER_PAGE);
    const slice = list.slice(pageNumber * size, pageNumber * size + size);
    return this.page(slice);
  }

  /**
   * The channel an "in:" value names: a channel of the team by its name, or, as "@name" or
   * "@name,name", the user's direct or group conversation with those users; '' for none.
   */
  private searchedChannelId(userId: string, teamId: string, value: string): string {
    if (!value.startsWith('@')) {
      return (this.channelByName(teamId, value) ?? this.channelByName('', value))?.id ?? '';
    }
    const others = value
      .slice(1)
      .split(',')
      .filter(Boolean)
      .map((name) => this.userByName(name.replace(/^@/, ''))?.id);
    if (others.length === 0 || others.some((id) => !id)) return '';
    const ids = [...new Set([userId, ...(others as string[])])];
    const name = ids.length <= 2 ? directChannelName(userId, ids.at(-1)!) : groupChannelName(ids);
    return this.channelByName('', name)?.id ?? '';
  }

  search(
    userId: string,
    teamId: string,
    terms: string,
    isOr: boolean,
    pageNumber: number,
    perPage: number,
    timeZoneOffsetSeconds = 0,
  ): PostListPage & { matches: Record<string, string[]> } {
    const query = parseSearchTerms(terms);
    const words = query.words;
    const hits: StoredPost[] = [];
    const matches: Record<string, string[]> = {};
    const fromIds = query.from.map((name) => this.userByName(name)?.id ?? '');
    const inIds = query.in.map((name) => this.searchedChannelId(userId, teamId, name));
    const dayOf = (at: number) => dayNumber(at, timeZoneOffsetSeconds);
    if (words.length > 0 || query.hasModifiers) {
      for (const post of this.posts.values()) {
        if (post.delete_at > 0 || post.type.startsWith('system_')) continue;
        const channel = this.channels.get(post.channel_id);
        if (
          !channel ||
          (channel.team_id !== teamId && channel.team_id !== '') ||
          !this.channelMember(channel.id, userId)
        )
          continue;
        if (fromIds.length > 0 && !fromIds.includes(post.user_id)) continue;
        if (inIds.length > 0 && !inIds.includes(channel.id)) continue;
        const day = dayOf(post.create_at);
        if (query.on.length > 0 && !query.on.includes(day)) continue;
        if (query.before !== undefined && !(day < query.before)) continue;
        if (query.after !== undefined && !(day > query.after)) continue;
        const postWords = post.message.toLowerCase().match(/[#@]?[\p{L}\p{N}_'-]+/gu) ?? [];
        const found = words.filter((w) =>
          w.endsWith('*')
            ? postWords.some((pw) => pw.startsWith(w.slice(0, -1)))
            : postWords.some((pw) => pw === w || pw.replace(/^[#@]/, '') === w),
        );
        if (words.length === 0 || (isOr ? found.length > 0 : found.length === words.length)) {
          hits.push(post);
          matches[post.id] = postWords.filter((pw) =>
            found.some((w) =>
              w.endsWith('*') ? pw.startsWith(w.slice(0, -1)) : pw === w || pw.replace(/^[#@]/, '') === w,
            ),
          );
        }
      }
    }
    hits.sort((a, b) => b.create_at - a.create_at);
    const size = Math.min(perPage, MAX_PER_PAGE);
    const slice = hits.slice(pageNumber * size, pageNumber * size + size);
    const page = this.page(slice);
    const pageMatches: Record<string, string[]> = {};
    for (const id of page.order) pageMatches[id] = matches[id] ?? [];
    return { ...page, matches: pageMatches };
  }
}

/** What a search's terms ask for: the words, and the values of the modifiers (days as day numbers). */
export interface SearchQuery {
  words: string[];
  from: string[];
  in: string[];
  on: number[];
  before?: number;
  after?: number;
  hasModifiers: boolean;
}

const DAY_MS = 86_400_000;

/** The day (days since 1970-01-01) of a moment, on the calendar of a zone this many seconds east of UTC. */
export function dayNumber(at: number, offsetSeconds: number): number {
  return Math.floor((at + offsetSeconds * 1000) / DAY_MS);
}

/** The day number of a "YYYY-MM-DD" date, or undefined when it is no real date. */
export function parseDay(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const date = new Date(at);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  return at / DAY_MS;
}

/**
 * Splits search terms into words and modifiers: "from:" a username (an "@" before it is allowed),
 * "in:" a channel name, "on:", "before:" and "after:" a date, each value with or without a blank
 * after the colon. Repeated "from:" or "in:" values
 * widen the search; the latest "before:" and "after:" hold. A modifier whose value is empty or no
 * date still counts as one, so that it finds nothing rather than everything.
 */
export function parseSearchTerms(terms: string): SearchQuery {
  const query: SearchQuery = { words: [], from: [], in: [], on: [], hasModifiers: false };
  const tokens = terms
    .toLowerCase()
    .split(/\s+/)
    .map((raw) => raw.replace(/^"+|"+$/g, ''))
    .filter(Boolean);
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i]!;
    const modifier = /^(from|in|on|before|after):(.*)$/.exec(token);
    if (!modifier) {
      query.words.push(token);
      continue;
    }
    query.hasModifiers = true;
    const name = modifier[1];
    let value = modifier[2] ?? '';
    // The suggestions complete "from: alice": the value may stand after a blank.
    if (!value && i + 1 < tokens.length && !/^(from|in|on|before|after):/.test(tokens[i + 1]!)) {
      i += 1;
      value = tokens[i]!;
    }
    const day = parseDay(value) ?? Number.NaN;
    switch (name) {
      case 'from':
        query.from.push(value.replace(/^@/, ''));
        break;
      case 'in':
        query.in.push(value.replace(/^~/, ''));
        break;
      case 'on':
        query.on.push(day);
        break;
      case 'before':
        query.before = day;
        break;
      case 'after':
        query.after = day;
        break;
    }
  }
  return query;
}
