/*
 * Registers the routes for posts, reactions, search and files. A handler checks the shape of the
 * request, settles who is acting and what they may reach, then leaves the work to the store and
 * returns its result. The acting user comes from the request context; where a path or body names a
 * user as well, it has to be the same one. Uploads and downloads share a rule: names are cleaned
 * when stored, and the declared media type decides at serving time whether a file may be shown in
 * place.
 */
import { searchTerms } from './field_rules';
import {
  ApiError,
  OK,
  Reply,
  asRecord,
  asStringList,
  forbidden,
  intParam,
  invalidBody,
  invalidParam,
  parseMultipart,
  text,
} from './http_util';
import { FILE_CONTENT_SECURITY_POLICY, isRasterImage, mediaTypeOf } from './media_types';
import type { FileInfoRecord } from './records';
import { requireSelf, type RequestContext, type Router } from './router';

/**
 * Treats an absent or null list as empty, but a single entry that is not a string refuses the
 * whole list instead of being dropped.
 */
function stringList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw invalidBody(name);
  return value as string[];
}

export function registerPostRoutes(router: Router, limits: { maxFileBytes: number }): void {
  router.post('/posts', async (ctx) => {
    const body = asRecord(await ctx.json('post'), 'post');
    const channelId = text(body.channel_id);
    if (!channelId) throw invalidBody('channel_id');
    if (body.message !== undefined && typeof body.message !== 'string') throw invalidBody('message');
    const props = body.props;
    // Arrays need their own test because typeof reports them as "object" too. Null is let through
    // here and becomes an empty object below.
    if (props !== undefined && props !== null && (typeof props !== 'object' || Array.isArray(props)))
      throw invalidBody('props');
    // The author is the acting user; a user id in the body is not looked at.
    const record = ctx.store.createPost(ctx.userId, {
      channel_id: channelId,
      message: text(body.message),
      root_id: text(body.root_id),
      file_ids: stringList(body.file_ids, 'file_ids'),
      props: (props as Record<string, unknown> | undefined) ?? {},
      pending_post_id: text(body.pending_post_id),
    });
    return new Reply(201, record);
  });

  router.get('/posts/:post_id', (ctx) => {
    const post = ctx.store.requirePost(ctx.params.post_id!);
    // The channel is known only from the post, so the lookup has to come first.
    ctx.store.requireReadable(ctx.userId, post.channel_id);
    return ctx.store.postRecord(post);
  });
  // The posts of the ids the user may read, in the order asked; unknown, deleted and unreadable
  // ones are left out, as the real server does.
  router.post('/posts/ids', async (ctx) => {
    const ids = asStringList(await ctx.json('post_ids'), 'post_ids');
    // Returns a list of one post or none, so that flatMap below drops the ids left out without a
    // separate filter.
    const readable = (id: string) => {
      const post = ctx.store.posts.get(id);
      if (!post || post.delete_at > 0) return [];
      // A post whose channel cannot be found counts as unreadable.
      const channel = ctx.store.channels.get(post.channel_id);
      return channel && ctx.store.canRead(ctx.userId, channel) ? [ctx.store.postRecord(post)] : [];
    };
    // A Set keeps the first place of each id: b, a, b gives b, a.
    return [...new Set(ids)].flatMap(readable);
  });
  router.put('/posts/:post_id', async (ctx) => {
    const body = asRecord(await ctx.json('post'), 'post');
    // A full update repeats the id in its body, and a mismatch with the path is refused. The patch
    // route below has no such check.
    if (text(body.id) !== ctx.params.post_id) throw invalidParam('post_id');
    // Fields missing from the body reach the store as undefined, not as empty values.
    return ctx.store.editPost(ctx.userId, ctx.params.post_id, { message: body.message, props: body.props });
  });
  router.put('/posts/:post_id/patch', async (ctx) => {
    const body = asRecord(await ctx.json('post'), 'post');
    return ctx.store.editPost(ctx.userId, ctx.params.post_id!, { message: body.message, props: body.props });
  });
  router.delete('/posts/:post_id', (ctx) => {
    ctx.store.deletePost(ctx.userId, ctx.params.post_id!);
    return OK;
  });
  router.get('/posts/:post_id/thread', (ctx) => {
    const post = ctx.store.requirePost(ctx.params.post_id!);
    ctx.store.requireReadable(ctx.userId, post.channel_id);
    return ctx.store.thread(post.id);
  });
  router.get('/posts/:post_id/files/info', (ctx) =>
    ctx.store.fileInfosForPost(ctx.userId, ctx.params.post_id!),
  );
  router.get('/posts/:post_id/reactions', (ctx) => {
    const post = ctx.store.requirePost(ctx.params.post_id!);
    ctx.store.requireReadable(ctx.userId, post.channel_id);
    return ctx.store.reactionsFor(post.id);
  });
  router.post('/posts/:post_id/pin', (ctx) => {
    ctx.store.setPinned(ctx.userId, ctx.params.post_id!, true);
    return OK;
  });
  router.post('/posts/:post_id/unpin', (ctx) => {
    ctx.store.setPinned(ctx.userId, ctx.params.post_id!, false);
    return OK;
  });

  router.get('/channels/:channel_id/posts', (ctx) => {
    const channel = ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    const q = ctx.query;
    // Read raw first, so that an absent or empty value reaches the store as undefined and not as a
    // number. Empty "before" and "after" values become undefined in the same way.
    const since = q.get('since');
    return ctx.store.postsOfChannel(channel.id, {
      page: intParam(q, 'page', 0),
      perPage: intParam(q, 'per_page', 60, 200),
      before: q.get('before') || undefined,
      after: q.get('after') || undefined,
      since: since !== null && since !== '' ? intParam(q, 'since', 0) : undefined,
    });
  });
  router.get('/channels/:channel_id/pinned', (ctx) =>
    ctx.store.pinned(ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!).id),
  );
  router.get('/users/:user_id/channels/:channel_id/posts/unread', (ctx) => {
    // Unread positions belong to one user, so the id in the path has to pass the self check before
    // the channel is looked at.
    const userId = requireSelf(ctx, ctx.params.user_id!);
    const channel = ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    return ctx.store.postsAroundUnread(
      channel.id,
      userId,
      intParam(ctx.query, 'limit_before', 30, 200),
      intParam(ctx.query, 'limit_after', 30, 200),
    );
  });
  router.get('/users/:user_id/posts/flagged', (ctx) => {
    const userId = requireSelf(ctx, ctx.params.user_id!);
    const q = ctx.query;
    return ctx.store.flagged(
      userId,
      q.get('channel_id') ?? '',
      q.get('team_id') ?? '',
      intParam(q, 'page', 0),
      intParam(q, 'per_page', 60, 200),
    );
  });
  // The self check is an argument of the call, so it runs first and a refusal leaves the store
  // unchanged.
  router.post('/users/:user_id/posts/:post_id/set_unread', (ctx) =>
    ctx.store.markUnread(requireSelf(ctx, ctx.params.user_id!), ctx.params.post_id!),
  );

  router.post('/reactions', async (ctx) => {
    const body = asRecord(await ctx.json('reaction'), 'reaction');
    // The body names the reacting user, and nobody may react in another user's name.
    if (text(body.user_id) !== ctx.userId) throw forbidden();
    const postId = text(body.post_id);
    if (!postId) throw invalidBody('post_id');
    return new Reply(201, ctx.store.addReaction(ctx.userId, postId, text(body.emoji_name)));
  });
  router.delete('/users/:user_id/posts/:post_id/reactions/:emoji_name', (ctx) => {
    ctx.store.removeReaction(
      requireSelf(ctx, ctx.params.user_id!),
      ctx.params.post_id!,
      ctx.params.emoji_name!,
    );
    return OK;
  });

  router.post('/teams/:team_id/posts/search', async (ctx) => {
    const body = asRecord(await ctx.json('search'), 'search');
    const team = ctx.store.requireTeam(ctx.params.team_id!);
    // Knowing a team's id is not enough: only its members may search in it.
    if (!ctx.store.teamMember(team.id, ctx.userId)) throw forbidden();
    // Unusable paging values fall back instead of failing: a page of -1 or "2" becomes 0, and 2.7
    // becomes 2. A per_page of 0 becomes 60.
    const page = typeof body.page === 'number' && body.page >= 0 ? Math.floor(body.page) : 0;
    const perPage = typeof body.per_page === 'number' && body.per_page > 0 ? Math.floor(body.per_page) : 60;
    // The user's zone as seconds east of UTC decides which day "on:", "before:" and "after:" mean.
    const offset =
      typeof body.time_zone_offset === 'number' && Number.isFinite(body.time_zone_offset)
        ? Math.max(-50_400, Math.min(50_400, Math.trunc(body.time_zone_offset)))
        : 0;
    // By now the offset is a whole number of seconds within 14 hours either way: 60,000 has become
    // 50,400, -3,600.5 has become -3,600, and a value that is not a number has become 0.
    return ctx.store.search(
      ctx.userId,
      team.id,
      searchTerms(body.terms),
      body.is_or_search === true,
      page,
      perPage,
      offset,
    );
  });

  router.post('/files', async (ctx) => {
    const type = ctx.req.headers['content-type'] ?? '';
    // Lower-cased for this comparison only. The header goes to the parser as sent, because the
    // boundary in it is case-sensitive.
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw new ApiError(
        400,
        'api.file.upload_file.incorrect_content_type.app_error',
        'Unable to upload file(s). Content-Type must be multipart/form-data.',
      );
    }
    // The limit is handed to the read of the whole body, so several files in one upload share it
    // along with the multipart framing.
    const parts = parseMultipart(await ctx.body(limits.maxFileBytes), type);
    // The query wins over the form field. An empty query value still counts as given, so it is
    // refused below even when the form names a channel.
    const channelId =
      ctx.query.get('channel_id') ?? parts.find((p) => p.name === 'channel_id')?.data.toString('utf8') ?? '';
    if (!channelId) throw invalidParam('channel_id');
    // These are handed back as sent, in part order, and so are the file infos, which lets a client
    // pair them by position.
    const clientIds = parts.filter((p) => p.name === 'client_ids').map((p) => p.data.toString('utf8'));
    // Having a filename is what makes a part a file. An empty one still counts and is stored under
    // the name "file".
    const files = parts.filter((p) => p.filename !== null);
    if (files.length === 0)
      throw new ApiError(
        400,
        'api.file.upload_file.read_request.app_error',
        'Unable to upload file(s). Error reading or parsing request data.',
      );
    const infos: FileInfoRecord[] = files.map((part) =>
      ctx.store.uploadFile(ctx.userId, channelId, {
        name: safeFileName(part.filename ?? ''),
        mime_type: part.contentType || 'application/octet-stream',
        data: part.data,
      }),
    );
    return new Reply(201, { file_infos: infos, client_ids: clientIds });
  });

  // Answers all three file routes. The variants differ only in which files they accept: a
  // thumbnail or preview is the stored image itself, not a smaller copy.
  const serveFile = (ctx: RequestContext, variant: 'file' | 'thumbnail' | 'preview') => {
    const file = ctx.store.fileFor(ctx.userId, ctx.params.file_id!);
    // The type is normalised before the raster test, so "image/PNG" with or without parameters is
    // recognised. The normalised form is also what goes into the header, never the uploader's own
    // text.
    const type = mediaTypeOf(file.info.mime_type);
    const raster = isRasterImage(type);
    if (variant !== 'file' && !raster) {
      throw new ApiError(
        400,
        `api.file.get_file_${variant}.no_${variant}.app_error`,
        `File doesn't have a ${variant} image.`,
      );
    }
    // Only a raster image is ever drawn in place; anything else (SVG, HTML,
    // scripts, documents) is a download, never read as another type, and may
    // run nothing even when opened.
    const download = ctx.query.get('download') === '1' || ctx.query.get('download') === 'true';
    // Asking for a download can only turn inline into attachment; no parameter makes another type
    // show in place.
    const disposition = raster && !download ? 'inline' : 'attachment';
    // The name is percent-encoded as UTF-8, so "café.png" travels as "caf%C3%A9.png" and the
    // header stays plain ASCII. The cache time of 2,592,000 seconds is 30 days, and "private"
    // keeps shared caches from storing a user's file.
    return new Reply(
      200,
      file.data,
      {
        'Content-Type': raster ? type : 'application/octet-stream',
        'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(file.info.name)}`,
        'Cache-Control': 'max-age=2592000, private',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': FILE_CONTENT_SECURITY_POLICY,
      },
      true,
    );
  };
  router.get('/files/:file_id', (ctx) => serveFile(ctx, 'file'));
  router.get('/files/:file_id/thumbnail', (ctx) => serveFile(ctx, 'thumbnail'));
  router.get('/files/:file_id/preview', (ctx) => serveFile(ctx, 'preview'));
  router.get('/files/:file_id/info', (ctx) => ctx.store.fileFor(ctx.userId, ctx.params.file_id!).info);
  router.get('/files/:file_id/link', (ctx) => {
    // The result is not used. The lookup runs first so that a file it refuses fails with that
    // error and not with the 501 below.
    ctx.store.fileFor(ctx.userId, ctx.params.file_id!);
    throw new ApiError(
      501,
      'api.file.get_public_link.disabled.app_error',
      'Public links have been disabled.',
    );
  });
}

/** Keeps only the last path piece of an uploaded name, without control characters. */
export function safeFileName(name: string): string {
  // Both separators are split on, whatever system the name came from: "C:\tmp\a.txt" gives "a.txt"
  // and "../../x" gives "x". A name ending in a slash gives an empty piece, handled below.
  const last = name.split(/[\\/]/).pop() ?? '';
  // Trimming comes after the filter, so spaces that stood behind a control character at either end
  // go too.
  const base = [...last]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  // The names "." and ".." mean directories, so they are replaced just like an empty name. Longer
  // names are cut to 255 UTF-16 units, which can cost them their extension.
  return base === '' || base === '.' || base === '..' ? 'file' : base.slice(0, 255);
}
