/*
 * Registers the HTTP routes for teams, channels and channel membership, with fixed empty answers
 * for user groups. A handler typically settles access first, through `requireSelf`, `teamFor` or
 * the store's `requireReadable`, then reads the store or asks it for a change on behalf of
 * `ctx.userId`. It returns a plain value, `OK`, or a `Reply` with status 201 where something is
 * created, and refuses by throwing. The router takes the first registered route that fits, so
 * where two patterns can match the same path their order matters.
 */
import { searchTerms } from './field_rules';
import {
  ApiError,
  OK,
  Reply,
  asRecord,
  asStringList,
  forbidden,
  invalidBody,
  notFound,
  paged,
  text,
} from './http_util';
import type { ChannelRecord, TeamRecord } from './records';
import { requireSelf, type RequestContext, type Router } from './router';
import { isSystemAdmin } from './store';

/** The team, when the caller is a member of it (or a system admin). */
export function teamFor(ctx: RequestContext, teamId: string): TeamRecord {
  const team = ctx.store.requireTeam(teamId);
  // Membership is the rule and system admins are the one exception. An open invitation does not
  // help here, so a user may see a team's record and still be refused its channels and members.
  if (!ctx.store.teamMember(team.id, ctx.userId) && !isSystemAdmin(ctx.store.users.get(ctx.userId)))
    throw forbidden();
  return team;
}

function byDisplayName(a: ChannelRecord, b: ChannelRecord): number {
  // `localeCompare` gives 0 for equal display names, which is falsy, so the name then decides.
  // Channels with the same title thus keep a steady order between requests, which paging relies
  // on.
  return a.display_name.localeCompare(b.display_name) || a.name.localeCompare(b.name);
}

function channelNamed(ctx: RequestContext, team: TeamRecord, name: string): ChannelRecord {
  const channel = ctx.store.channelByName(team.id, name);
  const includeDeleted = ctx.query.get('include_deleted') === 'true';
  // Absent, archived without `include_deleted=true`, and not readable all end in the same 404, so
  // the answer does not tell a caller that a channel they cannot read exists.
  if (!channel || (channel.delete_at > 0 && !includeDeleted) || !ctx.store.canRead(ctx.userId, channel)) {
    throw new ApiError(404, 'app.channel.get_by_name.missing.app_error', 'Channel does not exist.');
  }
  return channel;
}

/**
 * The literal "invite" and "name" routes must stay above those with `:team_id`. For example, GET
 * /teams/name/stats fits both '/teams/name/:team_name' and '/teams/:team_id/stats'; registered
 * first, the former looks up a team named "stats" instead of a team whose id is "name".
 */
export function registerTeamRoutes(router: Router): void {
  // `requireSelf` accepts "me" or the caller's own id and refuses any other, with no exception for
  // system admins.
  router.get('/users/:user_id/teams', (ctx) => ctx.store.teamsOfUser(requireSelf(ctx, ctx.params.user_id!)));
  router.get('/users/:user_id/teams/members', (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    // Each membership is sent with the user's unread counts merged in. The spread of `pick` comes
    // last, so its two counts win over fields of the same name.
    return ctx.store
      .teamMembershipsOfUser(id)
      .map((m) => ({ ...m, ...pick(ctx.store.teamUnread(m.team_id, id)) }));
  });
  router.get('/users/:user_id/teams/unread', (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    return ctx.store.teamsOfUser(id).map((t) => ctx.store.teamUnread(t.id, id));
  });

  router.get('/teams', (ctx) => {
    // Only live teams that are open or already joined are listed. Being a system admin adds
    // nothing here, unlike in `teamFor`.
    const visible = [...ctx.store.teams.values()]
      .filter((t) => t.delete_at === 0 && (t.allow_open_invite || ctx.store.teamMember(t.id, ctx.userId)))
      .sort((a, b) => a.display_name.localeCompare(b.display_name));
    const page = paged(visible, ctx.query);
    // The shape of the answer depends on the query: a bare array by default, an object with the
    // total on request. The total is counted before paging, so with three visible teams and a page
    // of two it is 3.
    return ctx.query.get('include_total_count') === 'true'
      ? { teams: page, total_count: visible.length }
      : page;
  });
  router.post('/teams/members/invite', (ctx) => {
    const team = ctx.store.teamByInvite(ctx.query.get('invite_id') ?? '');
    if (!team)
      throw new ApiError(
        400,
        'api.team.add_user_to_team_from_invite.invalid.app_error',
        'The invitation is not valid.',
      );
    // The caller is both the user who joins and the one who acts. This is the one call here that
    // passes `true` as the fourth argument; the ordinary add-member route leaves it out.
    return new Reply(201, ctx.store.joinTeam(team.id, ctx.userId, ctx.userId, true));
  });
  router.get('/teams/invite/:invite_id', (ctx) => {
    const team = ctx.store.teamByInvite(ctx.params.invite_id!);
    if (!team)
      throw new ApiError(400, 'api.team.get_invite_info.not_open_team', 'The invitation is not valid.');
    // The caller need not be a member yet, so the fields are picked by hand; returning the whole
    // record would also send its email, allowed domains and invite id.
    return { id: team.id, name: team.name, display_name: team.display_name, description: team.description };
  });
  router.get('/teams/name/:team_name/exists', (ctx) => ({
    exists: Boolean(ctx.store.teamByName(ctx.params.team_name!)),
  }));
  router.get('/teams/name/:team_name', (ctx) => {
    const team = ctx.store.teamByName(ctx.params.team_name!);
    // An outsider asking for a closed team gets the same "not found" as for an unknown name. The
    // lookup by id below throws `forbidden()` in that case instead.
    if (!team || (!team.allow_open_invite && !ctx.store.teamMember(team.id, ctx.userId)))
      throw notFound('team');
    return team;
  });
  router.get('/teams/:team_id', (ctx) => {
    const team = ctx.store.requireTeam(ctx.params.team_id!);
    if (!team.allow_open_invite && !ctx.store.teamMember(team.id, ctx.userId)) throw forbidden();
    return team;
  });
  router.get('/teams/:team_id/members', (ctx) =>
    paged(ctx.store.teamMembersOf(teamFor(ctx, ctx.params.team_id!).id), ctx.query),
  );
  router.post('/teams/:team_id/members/ids', async (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const ids = asStringList(await ctx.json('user_ids'), 'user_ids');
    // Ids without a membership are dropped, not reported, so the answer can be shorter than the
    // request: three ids with one outsider give two records. The order follows the request, and an
    // id sent twice comes back twice.
    return ids.map((id) => ctx.store.teamMember(team.id, id)).filter(Boolean);
  });
  router.get('/teams/:team_id/members/:user_id', (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const member = ctx.store.teamMember(team.id, ctx.user(ctx.params.user_id!));
    if (!member) throw notFound('team_member');
    return member;
  });
  router.post('/teams/:team_id/members', async (ctx) => {
    const body = asRecord(await ctx.json('team_member'), 'team_member');
    const teamId = ctx.params.team_id!;
    // The team id in the body is optional, but when given it must agree with the path. The path's
    // id is the one used.
    if (text(body.team_id) && text(body.team_id) !== teamId) throw invalidBody('team_id');
    const userId = text(body.user_id);
    if (!userId) throw invalidBody('user_id');
    return new Reply(201, ctx.store.joinTeam(teamId, userId, ctx.userId));
  });
  router.delete('/teams/:team_id/members/:user_id', (ctx) => {
    // `ctx.user` turns "me" into the caller's id, so one route serves both leaving and removing
    // someone else. The caller's id goes along as the one who acts.
    ctx.store.leaveTeam(ctx.params.team_id!, ctx.user(ctx.params.user_id!), ctx.userId);
    return OK;
  });
  router.get('/teams/:team_id/stats', (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const count = ctx.store.teamMembersOf(team.id).length;
    return { team_id: team.id, total_member_count: count, active_member_count: count };
  });
  router.get('/teams/:team_id/image', (ctx) => {
    // Called only for its check; the result is dropped. A team that passes it still ends in the
    // 404 below, since no icon is ever served.
    ctx.store.requireTeam(ctx.params.team_id!);
    throw new ApiError(
      404,
      'api.team.get_team_icon.read_file.app_error',
      'Unable to read the team icon file.',
    );
  });
}

/**
 * Narrows the unread record to its two counts, so that no other field of it can overwrite one of
 * the membership it is merged into.
 */
function pick(unread: { msg_count: number; mention_count: number }) {
  return { msg_count: unread.msg_count, mention_count: unread.mention_count };
}

export function registerChannelRoutes(router: Router): void {
  router.get('/users/:user_id/teams/:team_id/channels', (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const team = teamFor(ctx, ctx.params.team_id!);
    return ctx.store
      .channelsOfUser(id, team.id, ctx.query.get('include_deleted') === 'true')
      .sort(byDisplayName);
  });
  router.get('/users/:user_id/teams/:team_id/channels/members', (ctx) => {
    const id = requireSelf(ctx, ctx.params.user_id!);
    const team = teamFor(ctx, ctx.params.team_id!);
    // Passes `true` so that archived channels are included, while the channel list above leaves
    // them out unless asked: a client can receive memberships for channels it was not sent. The
    // `!` relies on every channel in `channelsOfUser` having a membership for that user.
    return ctx.store.channelsOfUser(id, team.id, true).map((c) => ctx.store.channelMember(c.id, id)!);
  });

  router.get('/teams/:team_id/channels', (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    // Lists public channels only, even for a member of private ones. Sorting comes before paging;
    // otherwise a page would be sorted within itself but cut from an unsorted list.
    const list = [...ctx.store.channels.values()]
      .filter((c) => c.team_id === team.id && c.type === 'O' && c.delete_at === 0)
      .sort(byDisplayName);
    return paged(list, ctx.query);
  });
  router.get('/teams/:team_id/channels/deleted', (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    // An archived public channel shows to the whole team, any other archived channel only to its
    // members.
    const list = [...ctx.store.channels.values()]
      .filter(
        (c) =>
          c.team_id === team.id &&
          c.delete_at > 0 &&
          (c.type === 'O' || ctx.store.channelMember(c.id, ctx.userId)),
      )
      .sort(byDisplayName);
    return paged(list, ctx.query);
  });
  // One handler behind two paths, so a change here alters both answers.
  const autocomplete = (ctx: RequestContext) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const name = (ctx.query.get('name') ?? '').toLowerCase();
    // Matches the start of the name or the title, over all live channels the caller can read. The
    // cut to 50 follows the sort, so the first fifty by title are kept. The term and the title are
    // lowercased, but `c.name` is compared as it is stored.
    return [...ctx.store.channels.values()]
      .filter((c) => c.team_id === team.id && c.delete_at === 0 && ctx.store.canRead(ctx.userId, c))
      .filter((c) => c.name.startsWith(name) || c.display_name.toLowerCase().startsWith(name))
      .sort(byDisplayName)
      .slice(0, 50);
  };
  router.get('/teams/:team_id/channels/autocomplete', autocomplete);
  router.get('/teams/:team_id/channels/search_autocomplete', autocomplete);
  router.post('/teams/:team_id/channels/search', async (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const term = searchTerms(
      asRecord(await ctx.json('channel_search'), 'channel_search').term,
      'term',
    ).toLowerCase();
    // Unlike autocomplete, this matches anywhere in the text, covers public channels only and has
    // no limit. A channel "web-dev" titled "Web Dev" is found by "dev" here, but not by
    // autocomplete.
    return [...ctx.store.channels.values()]
      .filter((c) => c.team_id === team.id && c.type === 'O' && c.delete_at === 0)
      .filter((c) => c.name.includes(term) || c.display_name.toLowerCase().includes(term))
      .sort(byDisplayName);
  });
  router.post('/teams/:team_id/channels/search_archived', async (ctx) => {
    const team = teamFor(ctx, ctx.params.team_id!);
    const term = searchTerms(
      asRecord(await ctx.json('channel_search'), 'channel_search').term,
      'term',
    ).toLowerCase();
    // Readability decides here instead of the channel type, so archived private channels can turn
    // up for those who may read them.
    return [...ctx.store.channels.values()]
      .filter((c) => c.team_id === team.id && c.delete_at > 0 && ctx.store.canRead(ctx.userId, c))
      .filter((c) => c.name.includes(term) || c.display_name.toLowerCase().includes(term))
      .sort(byDisplayName);
  });
  router.get('/teams/:team_id/channels/name/:channel_name', (ctx) =>
    channelNamed(ctx, teamFor(ctx, ctx.params.team_id!), ctx.params.channel_name!),
  );
  router.get('/teams/name/:team_name/channels/name/:channel_name', (ctx) => {
    const team = ctx.store.teamByName(ctx.params.team_name!);
    if (!team) throw notFound('team');
    // The name only leads to the id. `teamFor` then applies the same membership rule as the route
    // by id, so knowing a team's name opens nothing more.
    return channelNamed(ctx, teamFor(ctx, team.id), ctx.params.channel_name!);
  });

  router.post('/channels', async (ctx) => {
    return new Reply(
      201,
      ctx.store.createChannel(ctx.userId, asRecord(await ctx.json('channel'), 'channel')),
    );
  });
  router.post('/channels/direct', async (ctx) => {
    // The body is a bare JSON list of user ids, not an object; the group route below takes the
    // same form.
    return new Reply(
      201,
      ctx.store.createDirect(ctx.userId, asStringList(await ctx.json('user_ids'), 'user_ids')),
    );
  });
  router.post('/channels/group', async (ctx) => {
    return new Reply(
      201,
      ctx.store.createGroup(ctx.userId, asStringList(await ctx.json('user_ids'), 'user_ids')),
    );
  });
  router.post('/channels/group/search', async (ctx) => {
    const term = searchTerms(
      asRecord(await ctx.json('channel_search'), 'channel_search').term,
      'term',
    ).toLowerCase();
    // Only group conversations the caller belongs to are searched, and only by title. There is no
    // team in the path, so membership of the conversation is the whole access check.
    return [...ctx.store.channels.values()].filter(
      (c) =>
        c.type === 'G' &&
        ctx.store.channelMember(c.id, ctx.userId) &&
        c.display_name.toLowerCase().includes(term),
    );
  });
  router.post('/channels/members/me/view', async (ctx) => {
    const body = asRecord(await ctx.json('channel_view'), 'channel_view');
    const channelId = text(body.channel_id);
    if (!channelId) throw invalidBody('channel_id');
    // Spreading `OK` makes a new object. Adding the times to `OK` itself would change the shared
    // constant that other handlers return.
    return {
      ...OK,
      last_viewed_at_times: ctx.store.viewChannel(ctx.userId, channelId, text(body.prev_channel_id)),
    };
  });

  router.get('/channels/:channel_id', (ctx) => ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!));
  // Takes the channel id from the path alone. The plain PUT below ends in the same `patchChannel`
  // call, but first checks the id in the body.
  const patch = async (ctx: RequestContext) =>
    ctx.store.patchChannel(
      ctx.userId,
      ctx.params.channel_id!,
      asRecord(await ctx.json('channel'), 'channel'),
    );
  router.put('/channels/:channel_id', async (ctx) => {
    const body = asRecord(await ctx.json('channel'), 'channel');
    // A full update must repeat the channel's id in its body. A missing or different id is refused
    // before anything is written.
    if (text(body.id) !== ctx.params.channel_id) throw invalidBody('channel');
    return ctx.store.patchChannel(ctx.userId, ctx.params.channel_id, body);
  });
  router.put('/channels/:channel_id/patch', patch);
  router.delete('/channels/:channel_id', (ctx) => {
    ctx.store.archiveChannel(ctx.userId, ctx.params.channel_id!);
    return OK;
  });
  router.post('/channels/:channel_id/restore', (ctx) =>
    ctx.store.restoreChannel(ctx.userId, ctx.params.channel_id!),
  );
  // Always converts to private. The privacy route below can ask for either direction, because it
  // passes on the value from the body.
  router.post('/channels/:channel_id/convert', (ctx) =>
    ctx.store.setChannelPrivacy(ctx.userId, ctx.params.channel_id!, 'P'),
  );
  router.put('/channels/:channel_id/privacy', async (ctx) =>
    ctx.store.setChannelPrivacy(
      ctx.userId,
      ctx.params.channel_id!,
      text(asRecord(await ctx.json('privacy'), 'privacy').privacy),
    ),
  );
  router.get('/channels/:channel_id/stats', (ctx) =>
    ctx.store.channelStats(ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!).id),
  );
  // The demo server has no user groups: no channel, team or user has any, and no channel has
  // members through one.
  router.get('/groups', () => []);
  // The lookup is made only so that an unknown user is refused instead of getting an empty list.
  // The group routes below likewise keep their access checks, though their answers are fixed.
  router.get('/users/:user_id/groups', (ctx) => {
    ctx.store.requireUser(ctx.params.user_id!);
    return [];
  });
  router.get('/teams/:team_id/groups', (ctx) => {
    teamFor(ctx, ctx.params.team_id!);
    return { groups: [], total_group_count: 0 };
  });
  router.get('/teams/:team_id/groups_by_channels', (ctx) => {
    teamFor(ctx, ctx.params.team_id!);
    // `groups` is an object here but a list in the neighbouring answers, and the member counts
    // route returns a bare list. Each shape belongs to its own route, so they are not
    // interchangeable.
    return { groups: {} };
  });
  router.get('/channels/:channel_id/groups', (ctx) => {
    ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    return { groups: [], total_group_count: 0 };
  });
  router.get('/channels/:channel_id/member_counts_by_group', (ctx) => {
    ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    return [];
  });
  router.get('/channels/:channel_id/timezones', (ctx) => {
    const channel = ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    // Gives one entry per member, repeats included: three members in two zones yield three
    // entries. The `!` assumes that each member still has a user record; without one, reading
    // `timezone` would throw and the whole request would fail.
    return ctx.store.channelMembersOf(channel.id).map((m) => ctx.store.users.get(m.user_id)!.timezone);
  });
  router.get('/channels/:channel_id/members', (ctx) =>
    paged(
      ctx.store.channelMembersOf(ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!).id),
      ctx.query,
    ),
  );
  router.post('/channels/:channel_id/members/ids', async (ctx) => {
    const channel = ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    const ids = asStringList(await ctx.json('user_ids'), 'user_ids');
    // As with team members, ids that have no membership in this channel vanish from the answer
    // without an error.
    return ids.map((id) => ctx.store.channelMember(channel.id, id)).filter(Boolean);
  });
  router.get('/channels/:channel_id/members/:user_id', (ctx) => {
    const channel = ctx.store.requireReadable(ctx.userId, ctx.params.channel_id!);
    const member = ctx.store.channelMember(channel.id, ctx.user(ctx.params.user_id!));
    if (!member)
      throw new ApiError(
        404,
        'store.sql_channel.get_member.missing.app_error',
        'No channel member found for that user ID and channel ID.',
      );
    return member;
  });
  router.post('/channels/:channel_id/members', async (ctx) => {
    const body = asRecord(await ctx.json('user_id'), 'user_id');
    const userId = text(body.user_id);
    if (!userId) throw invalidBody('user_id');
    // Only the user id is read from the body; the channel comes from the path. The caller's id
    // goes last, as the one who adds.
    return new Reply(201, ctx.store.addChannelMember(ctx.params.channel_id!, userId, ctx.userId));
  });
  router.delete('/channels/:channel_id/members/:user_id', (ctx) => {
    ctx.store.removeChannelMember(ctx.params.channel_id!, ctx.user(ctx.params.user_id!), ctx.userId);
    return OK;
  });
  router.put('/channels/:channel_id/members/:user_id/notify_props', async (ctx) => {
    // Members can change only their own settings, whatever their role. A `push` level held in a
    // membership takes precedence over the account's when the push relay decides whom to notify.
    const userId = requireSelf(ctx, ctx.params.user_id!);
    ctx.store.updateNotifyProps(
      ctx.params.channel_id!,
      userId,
      asRecord(await ctx.json('notify_props'), 'notify_props'),
    );
    return OK;
  });
}
