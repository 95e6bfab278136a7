// The lists of posts the routes page through: a channel's posts, a thread,
// the pinned and flagged posts and search results.
import { forbidden } from '../http_util';
import type { PostListPage, PostRecord, StoredPost } from '../records';
import { PostStore } from './posts';

const MAX_PER_PAGE = 200;

export type PostQuery = { page: number; perPage: number; before?: string; after?: string; since?: number };

export class PostListStore extends PostStore {
  /** A channel's posts, newest first, not deleted. */
  private livePostsOf(channelId: string): StoredPost[] {
    return [...this.posts.values()]
      .filter((p) => p.channel_id === channelId && p.delete_at === 0)
      .sort((a, b) => b.create_at - a.create_at);
  }

  private page(list: StoredPost[], all: StoredPost[], withCursors: boolean): PostListPage {
    const posts: Record<string, PostRecord> = {};
    for (const post of list) {
      posts[post.id] = this.postRecord(post);
      if (post.root_id && !posts[post.root_id]) {
        const root = this.posts.get(post.root_id);
        if (root && root.delete_at === 0) posts[root.id] = this.postRecord(root);
      }
    }
    let next = '';
    let prev = '';
    if (withCursors && list.length > 0) {
      const first = all.indexOf(list[0]!);
      const last = all.indexOf(list[list.length - 1]!);
      next = first > 0 ? all[first - 1]!.id : '';
      prev = last >= 0 && last < all.length - 1 ? all[last + 1]!.id : '';
    }
    return { order: list.map((p) => p.id), posts, next_post_id: next, prev_post_id: prev };
  }

  postsOfChannel(channelId: string, query: PostQuery): PostListPage {
    const perPage = Math.min(query.perPage, MAX_PER_PAGE);
    const offset = query.page * perPage;
    if (query.since !== undefined) {
      const since = query.since;
      const changed = [...this.posts.values()]
        .filter((p) => p.channel_id === channelId && p.update_at > since)
        .sort((a, b) => b.create_at - a.create_at);
      const page = this.page(changed, changed, false);
      // Deleted posts travel too, so that the client learns of the deletion.
      for (const post of changed) page.posts[post.id] = this.postRecord(post);
      return page;
    }
    const all = this.livePostsOf(channelId);
    if (query.before) {
      const anchor = this.requirePost(query.before);
      const older = all.filter((p) => p.create_at < anchor.create_at);
      return this.page(older.slice(offset, offset + perPage), all, true);
    }
    if (query.after) {
      const anchor = this.requirePost(query.after);
      const newer = all.filter((p) => p.create_at > anchor.create_at).reverse();
      return this.page(newer.slice(offset, offset + perPage).reverse(), all, true);
    }
    return this.page(all.slice(offset, offset + perPage), all, true);
  }

  postsAroundUnread(
    channelId: string,
    userId: string,
    limitBefore: number,
    limitAfter: number,
  ): PostListPage {
    const member = this.channelMember(channelId, userId);
    if (!member) throw forbidden();
    const all = this.livePostsOf(channelId);
    const firstUnread = all.filter((p) => p.create_at > member.last_viewed_at).pop();
    if (!firstUnread) return this.page(all.slice(0, limitBefore), all, true);
    const index = all.indexOf(firstUnread);
    const list = all.slice(Math.max(0, index - limitAfter + 1), index + 1 + limitBefore);
    return this.page(list, all, true);
  }

  thread(postId: string): PostListPage {
    const post = this.requirePost(postId);
    const root = this.requirePost(post.root_id || post.id);
    const list = [
      root,
      ...[...this.posts.values()].filter((p) => p.root_id === root.id && p.delete_at === 0),
    ].sort((a, b) => b.create_at - a.create_at);
    return this.page(list, list, false);
  }

  pinned(channelId: string): PostListPage {
    const list = this.livePostsOf(channelId).filter((p) => p.is_pinned);
    return this.page(list, list, false);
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
    return this.page(slice, slice, false);
  }

  search(
    userId: string,
    teamId: string,
    terms: string,
    isOr: boolean,
    pageNumber: number,
    perPage: number,
  ): PostListPage & { matches: Record<string, string[]> } {
    const words = terms
      .toLowerCase()
      .split(/\s+/)
      .map((w) => w.replace(/^"+|"+$/g, ''))
      .filter((w) => w && !/^(from|in|on|before|after):/.test(w));
    const hits: StoredPost[] = [];
    const matches: Record<string, string[]> = {};
    if (words.length > 0) {
      for (const post of this.posts.values()) {
        if (post.delete_at > 0 || post.type.startsWith('system_')) continue;
        const channel = this.channels.get(post.channel_id);
        if (
          !channel ||
          (channel.team_id !== teamId && channel.team_id !== '') ||
          !this.channelMember(channel.id, userId)
        )
          continue;
        const postWords = post.message.toLowerCase().match(/[#@]?[\p{L}\p{N}_'-]+/gu) ?? [];
        const found = words.filter((w) =>
          w.endsWith('*')
            ? postWords.some((pw) => pw.startsWith(w.slice(0, -1)))
            : postWords.some((pw) => pw === w || pw.replace(/^[#@]/, '') === w),
        );
        if (isOr ? found.length > 0 : found.length === words.length) {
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
    const page = this.page(slice, slice, false);
    const pageMatches: Record<string, string[]> = {};
    for (const id of page.order) pageMatches[id] = matches[id] ?? [];
    return { ...page, matches: pageMatches };
  }
}
