/*
 * Turns calls about posts, reactions, files and preferences into REST requests, using the channel,
 * team and user routes inherited through ChannelsClient. Reads of a channel's posts share one path
 * and differ in their query, while data belonging to one user, such as flags and unread marks,
 * goes through that user's route. Two short forms, searchPosts and doPostAction, fill in arguments
 * and leave tracking and sending to their fuller versions, so a call is tracked once.
 */
import { analytics } from '../analytics';
import { DEFAULT_LIMIT_AFTER, DEFAULT_LIMIT_BEFORE, DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { buildQueryString, encodePathSegment as seg } from '../helpers';
import type {
  ChannelUnreadRecord,
  FileInfoRecord,
  OpenGraphData,
  PostListPage,
  PostRecord,
  PreferenceChange,
  PreferenceRecord,
  ReactionRecord,
  SearchParams,
  ServerRecord,
} from '../types';
import { ChannelsClient } from './channels';

/** Posts, reactions, post actions, search, files and preferences. */
export class PostsClient extends ChannelsClient {
  // Posts

  createPost = async (post: Partial<PostRecord>): Promise<PostRecord> => {
    analytics.trackAPI('api_posts_create', { channel_id: post.channel_id });
    // A reply is tracked twice, as a new post and as a reply. A root_id that is missing, null or
    // empty marks a post that starts its own thread.
    if (post.root_id != null && post.root_id !== '') {
      analytics.trackAPI('api_posts_replied', { channel_id: post.channel_id });
    }
    return this.post(this.getPostsRoute(), post);
  };

  /**
   * The id is required for the route, while channel_id is only used for tracking and may be
   * undefined.
   */
  updatePost = async (post: Partial<PostRecord> & Pick<PostRecord, 'id'>): Promise<PostRecord> => {
    analytics.trackAPI('api_posts_update', { channel_id: post.channel_id });
    return this.put(this.getPostRoute(post.id), post);
  };

  getPost = async (postId: string): Promise<PostRecord> => {
    return this.get(this.getPostRoute(postId));
  };

  /** The posts of the ids that the user may read; the server leaves out the others. */
  getPostsByIds = async (postIds: string[]): Promise<PostRecord[]> => {
    return this.post(`${this.getPostsRoute()}/ids`, postIds);
  };

  patchPost = async (postPatch: Partial<PostRecord> & Pick<PostRecord, 'id'>): Promise<PostRecord> => {
    analytics.trackAPI('api_posts_patch', { channel_id: postPatch.channel_id });
    // The id appears in the path and again in the body, because the patch is sent whole.
    return this.put(`${this.getPostRoute(postPatch.id)}/patch`, postPatch);
  };

  deletePost = async (postId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_posts_delete');
    return this.del(this.getPostRoute(postId));
  };

  getPostThread = async (postId: string): Promise<PostListPage> => {
    return this.get(`${this.getPostRoute(postId)}/thread`);
  };

  getPosts = async (channelId: string, page = 0, perPage = PER_PAGE): Promise<PostListPage> => {
    return this.get(
      `${this.getChannelRoute(channelId)}/posts${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  /** Takes the channel first, while the route names the user first. */
  getPostsUnread = async (
    channelId: string,
    userId: string,
    limitAfter = DEFAULT_LIMIT_AFTER,
    limitBefore = DEFAULT_LIMIT_BEFORE,
  ): Promise<PostListPage> => {
    // The two limits set how many posts to return on either side, in place of page numbers.
    const query = buildQueryString({ limit_after: limitAfter, limit_before: limitBefore });
    return this.get(`${this.getUserRoute(userId)}/channels/${seg(channelId)}/posts/unread${query}`);
  };

  /**
   * Uses the same path as getPosts, but the query holds only the starting time, so there are no
   * page numbers to pass.
   */
  getPostsSince = async (channelId: string, since: number): Promise<PostListPage> => {
    return this.get(`${this.getChannelRoute(channelId)}/posts${buildQueryString({ since })}`);
  };

  getPostsBefore = async (
    channelId: string,
    postId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<PostListPage> => {
    analytics.trackAPI('api_posts_get_before', { channel_id: channelId });
    // The post id is the point to read from. This and getPostsAfter differ in their query only by
    // the key it is stored under.
    const query = buildQueryString({ before: postId, page, per_page: perPage });
    return this.get(`${this.getChannelRoute(channelId)}/posts${query}`);
  };

  getPostsAfter = async (
    channelId: string,
    postId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<PostListPage> => {
    analytics.trackAPI('api_posts_get_after', { channel_id: channelId });
    const query = buildQueryString({ after: postId, page, per_page: perPage });
    return this.get(`${this.getChannelRoute(channelId)}/posts${query}`);
  };

  getFileInfosForPost = async (postId: string): Promise<FileInfoRecord[]> => {
    return this.get(`${this.getPostRoute(postId)}/files/info`);
  };

  /**
   * Channel and team are optional filters that come before the page numbers. Only the team is
   * tracked.
   */
  getFlaggedPosts = async (
    userId: string,
    channelId = '',
    teamId = '',
    page = 0,
    perPage = PER_PAGE,
  ): Promise<PostListPage> => {
    analytics.trackAPI('api_posts_get_flagged', { team_id: teamId });
    const query = buildQueryString({ channel_id: channelId, team_id: teamId, page, per_page: perPage });
    return this.get(`${this.getUserRoute(userId)}/posts/flagged${query}`);
  };

  getPinnedPosts = async (channelId: string): Promise<PostListPage> => {
    analytics.trackAPI('api_posts_get_pinned', { channel_id: channelId });
    return this.get(`${this.getChannelRoute(channelId)}/pinned`);
  };

  markPostAsUnread = async (userId: string, postId: string): Promise<ChannelUnreadRecord> => {
    analytics.trackAPI('api_post_set_unread_post');
    // The path starts at the user and not at the post, since being unread is a matter for one
    // user.
    return this.post(`${this.getUserRoute(userId)}/posts/${seg(postId)}/set_unread`);
  };

  pinPost = async (postId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_posts_pin');
    return this.post(`${this.getPostRoute(postId)}/pin`);
  };

  unpinPost = async (postId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_posts_unpin');
    return this.post(`${this.getPostRoute(postId)}/unpin`);
  };

  // Reactions, search, previews, actions, files and preferences

  addReaction = async (userId: string, postId: string, emojiName: string): Promise<ReactionRecord> => {
    analytics.trackAPI('api_reactions_save', { post_id: postId });
    // All three values go in the body of a common reactions route, whereas removeReaction has to
    // name them in the path.
    return this.post(this.getReactionsRoute(), { user_id: userId, post_id: postId, emoji_name: emojiName });
  };

  removeReaction = async (userId: string, postId: string, emojiName: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_reactions_delete', { post_id: postId });
    return this.del(`${this.getUserRoute(userId)}/posts/${seg(postId)}/reactions/${seg(emojiName)}`);
  };

  getReactionsForPost = async (postId: string): Promise<ReactionRecord[]> => {
    return this.get(`${this.getPostRoute(postId)}/reactions`);
  };

  searchPostsWithParams = async (teamId: string, params: SearchParams): Promise<PostListPage> => {
    analytics.trackAPI('api_posts_search', { team_id: teamId });
    return this.post(`${this.getTeamRoute(teamId)}/posts/search`, params);
  };

  /**
   * With the terms "red blue" and true, it sends those terms with is_or_search set to true,
   * leaving any other search parameters out.
   */
  searchPosts = async (teamId: string, terms: string, isOrSearch: boolean): Promise<PostListPage> => {
    return this.searchPostsWithParams(teamId, { terms, is_or_search: isOrSearch });
  };

  getOpenGraphMetadata = async (url: string): Promise<OpenGraphData> => {
    // The address goes in the body, so it needs no encoding.
    return this.post(`${this.getBaseRoute()}/opengraph`, { url });
  };

  doPostAction = async (postId: string, actionId: string, selectedOption = ''): Promise<ServerRecord> => {
    // The empty cookie argument makes the fuller method leave the cookie out of the body.
    return this.doPostActionWithCookie(postId, actionId, '', selectedOption);
  };

  doPostActionWithCookie = async (
    postId: string,
    actionId: string,
    actionCookie: string,
    selectedOption = '',
  ): Promise<ServerRecord> => {
    // No selected option is taken to mean a button, and any other value a menu; this affects the
    // tracked event only.
    if (selectedOption) {
      analytics.trackAPI('api_interactive_messages_menu_selected');
    } else {
      analytics.trackAPI('api_interactive_messages_button_clicked');
    }
    const body: ServerRecord = { selected_option: selectedOption };
    // The cookie is added only when there is one, while selected_option is sent even when it is
    // empty.
    if (actionCookie !== '') {
      body.cookie = actionCookie;
    }
    return this.post(`${this.getPostRoute(postId)}/actions/${seg(actionId)}`, body);
  };

  /**
   * Goes through postForm because the body is form data. The boundary is optional, and without one
   * no content-type header is set on the request.
   */
  uploadFile = async (
    fileFormData: FormData,
    formBoundary?: string,
  ): Promise<{ file_infos: FileInfoRecord[]; client_ids?: string[] }> => {
    analytics.trackAPI('api_files_upload');
    return this.postForm(this.getFilesRoute(), fileFormData, formBoundary);
  };

  /**
   * Resolves to an object with a link field, not to the link itself.
   */
  getFilePublicLink = async (fileId: string): Promise<{ link: string }> => {
    return this.get(`${this.getFileRoute(fileId)}/link`);
  };

  savePreferences = async (userId: string, preferences: PreferenceChange[]): Promise<ServerRecord> => {
    return this.put(this.getPreferencesRoute(userId), preferences);
  };

  getMyPreferences = async (): Promise<PreferenceRecord[]> => {
    return this.get(this.getPreferencesRoute('me'));
  };

  deletePreferences = async (userId: string, preferences: PreferenceChange[]): Promise<ServerRecord> => {
    // Deletes by POST on a separate path, so that the list of preferences can travel in the body
    // as it does in savePreferences.
    return this.post(`${this.getPreferencesRoute(userId)}/delete`, preferences);
  };
}
