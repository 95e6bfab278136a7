/*
 * Registers the routes around the chat itself: health check, client configuration and license,
 * logs, time zones, retention, roles, emoji and slash commands. Handlers read from the request
 * context and its store and return plain values, throw an ApiError to refuse, or build a Reply
 * when they need their own headers. One set of four status commands feeds both the records that
 * autocompletion filters and the check made before a command changes the caller's status. The
 * ping, configuration, license and log routes carry auth: false.
 */
import { ApiError, Reply, asRecord, asStringList, intParam, notFound, text } from './http_util';
import type { RoleRecord } from './records';
import type { Router } from './router';
import { teamFor } from './routes_channels';

/**
 * clientConfig is called for each request to its route, so the answer follows what the function
 * returns at that moment, not a value taken at registration.
 */
export function registerSystemRoutes(router: Router, clientConfig: () => Record<string, string>): void {
  router.get('/system/ping', () => ({ status: 'OK' }), { auth: false });
  router.get(
    '/config/client',
    (ctx) => {
      // A missing format is refused as well, since get then gives null, which is not 'old'.
      if (ctx.query.get('format') !== 'old') {
        throw new ApiError(
          501,
          'api.config.client.old_format.app_error',
          'New format for the client configuration is not supported yet. Please specify format=old in the query string.',
        );
      }
      return clientConfig();
    },
    { auth: false },
  );
  router.get(
    '/license/client',
    (ctx) => {
      if (ctx.query.get('format') !== 'old') {
        throw new ApiError(
          501,
          'api.license.client.old_format.app_error',
          'New format for the client license is not supported yet. Please specify format=old in the query string.',
        );
      }
      return { IsLicensed: 'false' };
    },
    { auth: false },
  );
  router.post(
    '/logs',
    async (ctx) => {
      const body = asRecord(await ctx.json('message'), 'message');
      if (!text(body.message))
        throw new ApiError(
          400,
          'api.context.invalid_body_param.app_error',
          'Invalid or missing message in request body.',
        );
      // Accepted and dropped: the stand-in keeps no client log.
      return { level: text(body.level) || 'ERROR', message: text(body.message) };
    },
    { auth: false },
  );
  // The list comes from the JavaScript runtime, so it can differ from one runtime to another.
  router.get('/system/timezones', () => Intl.supportedValuesOf('timeZone'));
  router.get('/data_retention/policy', () => ({
    message_deletion_enabled: false,
    file_deletion_enabled: false,
    message_retention_cutoff: 0,
    file_retention_cutoff: 0,
  }));

  router.post('/roles/names', async (ctx) => {
    const names = asStringList(await ctx.json('role_names'), 'role_names');
    // Names without a role drop out, so the answer may be shorter than the request. The order of
    // the request is kept, and a name sent twice comes back twice.
    return names.map((name) => ctx.store.roles.get(name)).filter((r): r is RoleRecord => Boolean(r));
  });
  router.get('/roles/name/:role_name', (ctx) => {
    const role = ctx.store.roles.get(ctx.params.role_name!);
    if (!role) throw notFound('role');
    return role;
  });
  router.get('/roles/:role_id', (ctx) => {
    // The map is keyed by role name, so a lookup by id has to walk its values.
    const role = [...ctx.store.roles.values()].find((r) => r.id === ctx.params.role_id);
    if (!role) throw notFound('role');
    return role;
  });

  router.get('/emoji', (ctx) => {
    const list = ctx.store.emojiList();
    if (ctx.query.get('sort') === 'name') list.sort((a, b) => a.name.localeCompare(b.name));
    const page = intParam(ctx.query, 'page', 0);
    const perPage = intParam(ctx.query, 'per_page', 60, 200);
    // Pages count from zero: page 2 with 60 per page takes the entries from 120 up to, but not
    // including, 180. A page past the end is an empty list.
    return list.slice(page * perPage, page * perPage + perPage);
  });
  router.get('/emoji/autocomplete', (ctx) => {
    // Without a name this is the empty string, which matches as a prefix of any name, so the first
    // 100 emoji come back.
    const name = (ctx.query.get('name') ?? '').toLowerCase();
    return ctx.store
      .emojiList()
      .filter((e) => e.name.startsWith(name))
      .slice(0, 100);
  });
  router.post('/emoji/search', async (ctx) => {
    const body = asRecord(await ctx.json('term'), 'term');
    const term = text(body.term).toLowerCase();
    // The flag counts as JSON true or as the string 'true'; anything else searches inside the
    // name. The term 'art' then finds 'heart', which it does not with the flag set.
    const prefixOnly = body.prefix_only === true || body.prefix_only === 'true';
    return ctx.store
      .emojiList()
      .filter((e) => (prefixOnly ? e.name.startsWith(term) : e.name.includes(term)));
  });
  router.get('/emoji/name/:emoji_name', (ctx) => {
    const emoji = ctx.store.emojiByName(ctx.params.emoji_name!);
    if (!emoji) throw new ApiError(404, 'store.sql_emoji.get_by_name.app_error', 'Unable to get the emoji.');
    return emoji;
  });
  router.get('/emoji/:emoji_id', (ctx) => {
    const emoji = ctx.store.emojiList().find((e) => e.id === ctx.params.emoji_id);
    if (!emoji) throw new ApiError(404, 'store.sql_emoji.get.app_error', 'Unable to get the emoji.');
    return emoji;
  });
  // The max-age of 2592000 seconds lets a client reuse the image for 30 days without asking again.
  router.get(
    '/emoji/:emoji_id/image',
    (ctx) =>
      new Reply(
        200,
        ctx.store.emojiImage(ctx.params.emoji_id!),
        { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=2592000, private' },
        true,
      ),
  );

  // The demo server's slash commands are the built-in status commands.
  router.get('/commands', () => []);
  router.get('/teams/:team_id/commands/autocomplete', (ctx) => {
    // Called for its check alone: the result is not used, but a throw here keeps the list from
    // being sent.
    teamFor(ctx, ctx.params.team_id!);
    return STATUS_COMMAND_RECORDS;
  });
  router.get('/teams/:team_id/commands/autocomplete_suggestions', (ctx) => {
    teamFor(ctx, ctx.params.team_id!);
    const input = ctx.query.get('user_input') ?? '';
    if (!input.startsWith('/')) return [];
    // '/away now' gives the word 'away' and the rest ['now']. A lone '/' gives an empty word,
    // which is a prefix of each trigger, so all four commands are suggested.
    const [word = '', ...rest] = input.slice(1).split(' ');
    // Complete repeats the typed line only when its first word is a whole trigger and a space
    // follows, so arguments survive: '/away now' completes to 'away now'. '/o now' still offers
    // 'online' and 'offline', without the 'now'.
    return STATUS_COMMAND_RECORDS.filter((c) => c.trigger.startsWith(word)).map((c) => ({
      Complete: rest.length > 0 && c.trigger === word ? input.slice(1) : c.trigger,
      Suggestion: `/${c.trigger}`,
      Hint: c.auto_complete_hint,
      Description: c.auto_complete_desc,
      IconData: '',
    }));
  });
  router.post('/commands/execute', async (ctx) => {
    const body = asRecord(await ctx.json('command'), 'command');
    const command = text(body.command);
    if (!command.startsWith('/')) throw invalidCommand();
    // The channel is checked before the trigger is looked up, so an unknown command in an
    // unreadable channel fails because of the channel.
    ctx.store.requireReadable(ctx.userId, text(body.channel_id));
    // Words after the trigger have no effect: '/away for lunch' does the same as '/away'.
    const trigger = command.slice(1).split(' ')[0] ?? '';
    if (!STATUS_COMMANDS.has(trigger)) {
      throw new ApiError(
        404,
        'api.command.execute_command.not_found.app_error',
        `Command with a trigger of '${trigger}' not found. To send a message beginning with "/", try adding an empty space at the beginning of the message.`,
      );
    }
    // The cast only satisfies the parameter type. The set lookup above has already limited the
    // trigger to the four statuses, so a command added to that set also has to be a status the
    // store accepts.
    ctx.store.setStatus(ctx.userId, trigger as 'online', true);
    return { response_type: 'ephemeral', text: '', goto_location: '', trigger_id: '' };
  });
}

/** The built-in commands that set the user's status. */
const STATUS_COMMANDS: ReadonlySet<string> = new Set(['online', 'away', 'dnd', 'offline']);

/**
 * The keys must match the command set, since a trigger without an entry is listed with an empty
 * description. The records further down are built from both when the module loads, so they have to
 * stay below them.
 */
const STATUS_DESCRIPTIONS: Record<string, string> = {
  online: 'Set your status online',
  away: 'Set your status away',
  dnd: 'Do not disturb: disables desktop and mobile push notifications',
  offline: 'Set your status offline',
};

/** The built-in status commands as the autocomplete lists them (no id: built in, of no team). */
const STATUS_COMMAND_RECORDS = [...STATUS_COMMANDS].map((trigger) => ({
  trigger,
  display_name: trigger,
  team_id: '',
  auto_complete: true,
  auto_complete_hint: '',
  auto_complete_desc: STATUS_DESCRIPTIONS[trigger] ?? '',
}));

function invalidCommand(): ApiError {
  return new ApiError(
    400,
    'api.context.invalid_body_param.app_error',
    'Invalid or missing command in request body.',
  );
}
