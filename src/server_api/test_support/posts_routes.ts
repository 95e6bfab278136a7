/*
 * Fixes what the client sends for posts, reactions, post actions, file uploads and preferences, as
 * label, call and expectation. The calls are closures, so nothing is sent while the table loads; a
 * request goes out when a case is run with a client, and checkRequest then compares it with the
 * third element. Events are matched in order as well as content: the reply with root_id 'p0' must
 * report api_posts_create first and api_posts_replied second. The two upload cases share one form
 * built at load time, while the other cases carry their own literal arguments.
 */
import type { RouteCase } from './route_harness';

/**
 * Start of the expected paths, which are matched character by character after SERVER is put in
 * front. Argument order and path order can differ: getPostsUnread('c1', 'u1') takes the channel
 * first, yet the path has users/u1 before channels/c1. Values taken from outside must stay within
 * one path segment, so the emoji name '../../x?y' becomes ..%2F..%2Fx%3Fy and the action id 'a/b
 * c' becomes a%2Fb%20c. Without that encoding the slashes would add segments and the ? would begin
 * a query, and the request would reach a different route.
 */
const A = '/api/v4';

/**
 * Shared by both uploadFile cases, which capture this one object rather than a copy. Changing it
 * inside a case would alter what the other one sends, so treat it as fixed once the module has
 * loaded. The case without a boundary lists no headers, and since checkRequest looks up just the
 * headers named in the expectation, it says nothing about Content-Type. The case with 'XyZ'
 * requires exactly multipart/form-data; boundary=XyZ. Both still expect the same parts, because
 * the boundary affects the header and not the form's entries.
 */
const form = new FormData();
form.append('channel_id', 'c1');

/** What each posts route sends: verb, path with query, body and analytics events. */
export const POSTS_ROUTE_CASES: RouteCase[] = [
  [
    'createPost root',
    (c) => c.createPost({ channel_id: 'c1', root_id: '', message: 'hi' }),
    {
      method: 'post',
      path: `${A}/posts`,
      body: { channel_id: 'c1', root_id: '', message: 'hi' },
      events: [['api_posts_create', { channel_id: 'c1' }]],
    },
  ],
  [
    'createPost reply',
    (c) => c.createPost({ channel_id: 'c1', root_id: 'p0', message: 'hi' }),
    {
      method: 'post',
      path: `${A}/posts`,
      body: { channel_id: 'c1', root_id: 'p0', message: 'hi' },
      events: [
        ['api_posts_create', { channel_id: 'c1' }],
        ['api_posts_replied', { channel_id: 'c1' }],
      ],
    },
  ],
  [
    'updatePost',
    (c) => c.updatePost({ id: 'p1', channel_id: 'c1', message: 'm' }),
    {
      method: 'put',
      path: `${A}/posts/p1`,
      body: { id: 'p1', channel_id: 'c1', message: 'm' },
      events: [['api_posts_update', { channel_id: 'c1' }]],
    },
  ],
  ['getPost', (c) => c.getPost('p1'), { method: 'get', path: `${A}/posts/p1` }],
  [
    'getPostsByIds',
    (c) => c.getPostsByIds(['p1', 'p2']),
    { method: 'post', path: `${A}/posts/ids`, body: ['p1', 'p2'] },
  ],
  [
    'patchPost',
    (c) => c.patchPost({ id: 'p1', channel_id: 'c1', message: 'm' }),
    {
      method: 'put',
      path: `${A}/posts/p1/patch`,
      body: { id: 'p1', channel_id: 'c1', message: 'm' },
      events: [['api_posts_patch', { channel_id: 'c1' }]],
    },
  ],
  [
    'deletePost',
    (c) => c.deletePost('p1'),
    { method: 'delete', path: `${A}/posts/p1`, events: [['api_posts_delete']] },
  ],
  ['getPostThread', (c) => c.getPostThread('p1'), { method: 'get', path: `${A}/posts/p1/thread` }],
  ['getPosts', (c) => c.getPosts('c1'), { method: 'get', path: `${A}/channels/c1/posts?page=0&per_page=60` }],
  [
    'getPostsUnread (channel, user)',
    (c) => c.getPostsUnread('c1', 'u1'),
    { method: 'get', path: `${A}/users/u1/channels/c1/posts/unread?limit_after=30&limit_before=30` },
  ],
  [
    'getPostsSince',
    (c) => c.getPostsSince('c1', 1234),
    { method: 'get', path: `${A}/channels/c1/posts?since=1234` },
  ],
  [
    'getPostsBefore',
    (c) => c.getPostsBefore('c1', 'p1'),
    {
      method: 'get',
      path: `${A}/channels/c1/posts?before=p1&page=0&per_page=60`,
      events: [['api_posts_get_before', { channel_id: 'c1' }]],
    },
  ],
  [
    'getPostsAfter',
    (c) => c.getPostsAfter('c1', 'p1', 1, 30),
    {
      method: 'get',
      path: `${A}/channels/c1/posts?after=p1&page=1&per_page=30`,
      events: [['api_posts_get_after', { channel_id: 'c1' }]],
    },
  ],
  [
    'getFileInfosForPost',
    (c) => c.getFileInfosForPost('p1'),
    { method: 'get', path: `${A}/posts/p1/files/info` },
  ],
  [
    'getFlaggedPosts with empty channel',
    (c) => c.getFlaggedPosts('u1', '', 't1'),
    {
      method: 'get',
      path: `${A}/users/u1/posts/flagged?channel_id=&team_id=t1&page=0&per_page=60`,
      events: [['api_posts_get_flagged', { team_id: 't1' }]],
    },
  ],
  [
    'getPinnedPosts',
    (c) => c.getPinnedPosts('c1'),
    {
      method: 'get',
      path: `${A}/channels/c1/pinned`,
      events: [['api_posts_get_pinned', { channel_id: 'c1' }]],
    },
  ],
  [
    'markPostAsUnread',
    (c) => c.markPostAsUnread('u1', 'p1'),
    { method: 'post', path: `${A}/users/u1/posts/p1/set_unread`, events: [['api_post_set_unread_post']] },
  ],
  [
    'pinPost',
    (c) => c.pinPost('p1'),
    { method: 'post', path: `${A}/posts/p1/pin`, events: [['api_posts_pin']] },
  ],
  [
    'unpinPost',
    (c) => c.unpinPost('p1'),
    { method: 'post', path: `${A}/posts/p1/unpin`, events: [['api_posts_unpin']] },
  ],
  [
    'addReaction',
    (c) => c.addReaction('u1', 'p1', '+1'),
    {
      method: 'post',
      path: `${A}/reactions`,
      body: { user_id: 'u1', post_id: 'p1', emoji_name: '+1' },
      events: [['api_reactions_save', { post_id: 'p1' }]],
    },
  ],
  [
    'removeReaction encodes the emoji name',
    (c) => c.removeReaction('u1', 'p1', '../../x?y'),
    {
      method: 'delete',
      path: `${A}/users/u1/posts/p1/reactions/..%2F..%2Fx%3Fy`,
      events: [['api_reactions_delete', { post_id: 'p1' }]],
    },
  ],
  [
    'getReactionsForPost',
    (c) => c.getReactionsForPost('p1'),
    { method: 'get', path: `${A}/posts/p1/reactions` },
  ],
  [
    'searchPostsWithParams',
    (c) => c.searchPostsWithParams('t1', { terms: 'x', is_or_search: false, page: 0, per_page: 20 }),
    {
      method: 'post',
      path: `${A}/teams/t1/posts/search`,
      body: { terms: 'x', is_or_search: false, page: 0, per_page: 20 },
      events: [['api_posts_search', { team_id: 't1' }]],
    },
  ],
  [
    'searchPosts',
    (c) => c.searchPosts('t1', 'x y', true),
    {
      method: 'post',
      path: `${A}/teams/t1/posts/search`,
      body: { terms: 'x y', is_or_search: true },
      events: [['api_posts_search', { team_id: 't1' }]],
    },
  ],
  [
    'getOpenGraphMetadata',
    (c) => c.getOpenGraphMetadata('https://a.b/c'),
    { method: 'post', path: `${A}/opengraph`, body: { url: 'https://a.b/c' } },
  ],
  [
    'doPostAction button',
    (c) => c.doPostAction('p1', 'act1'),
    {
      method: 'post',
      path: `${A}/posts/p1/actions/act1`,
      body: { selected_option: '' },
      events: [['api_interactive_messages_button_clicked']],
    },
  ],
  [
    'doPostActionWithCookie menu',
    (c) => c.doPostActionWithCookie('p1', 'act1', 'ck', 'opt'),
    {
      method: 'post',
      path: `${A}/posts/p1/actions/act1`,
      body: { selected_option: 'opt', cookie: 'ck' },
      events: [['api_interactive_messages_menu_selected']],
    },
  ],
  [
    'doPostAction encodes the action id as one segment',
    (c) => c.doPostAction('p1', 'a/b c'),
    {
      method: 'post',
      path: `${A}/posts/p1/actions/a%2Fb%20c`,
      body: { selected_option: '' },
      events: [['api_interactive_messages_button_clicked']],
    },
  ],
  [
    'uploadFile without a boundary',
    (c) => c.uploadFile(form),
    { method: 'post', path: `${A}/files`, form: [['channel_id', 'c1']], events: [['api_files_upload']] },
  ],
  [
    'uploadFile with a boundary',
    (c) => c.uploadFile(form, 'XyZ'),
    {
      method: 'post',
      path: `${A}/files`,
      form: [['channel_id', 'c1']],
      headers: { 'Content-Type': 'multipart/form-data; boundary=XyZ' },
      events: [['api_files_upload']],
    },
  ],
  ['getFilePublicLink', (c) => c.getFilePublicLink('f1'), { method: 'get', path: `${A}/files/f1/link` }],
  [
    'savePreferences',
    (c) => c.savePreferences('u1', [{ category: 'a', name: 'b', value: 'c' }]),
    { method: 'put', path: `${A}/users/u1/preferences`, body: [{ category: 'a', name: 'b', value: 'c' }] },
  ],
  ['getMyPreferences', (c) => c.getMyPreferences(), { method: 'get', path: `${A}/users/me/preferences` }],
  [
    'deletePreferences',
    (c) => c.deletePreferences('u1', [{ category: 'a', name: 'b' }]),
    { method: 'post', path: `${A}/users/u1/preferences/delete`, body: [{ category: 'a', name: 'b' }] },
  ],
];
