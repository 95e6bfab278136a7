// Teams and their members.
import { notFound } from '../http_util';
import { idFrom } from '../ids';
import type { TeamMemberRecord, TeamRecord } from '../records';
import type { SeedTeam } from '../seed_types';
import { SEED_TIME, UserStore } from './users';

/**
 * Teams and memberships end by a delete_at above 0 while their records stay in the maps. Most
 * lookups here therefore filter on it, but requireTeam and teamByName also give a deleted team.
 */
export class TeamStore extends UserStore {
  readonly teams = new Map<string, TeamRecord>();
  /**
   * Memberships by team id, then by user id, so a user has at most one in each team.
   */
  private readonly teamMembers = new Map<string, Map<string, TeamMemberRecord>>();

  /** A seeded team, without its members; gives its id. */
  protected putSeedTeam(team: SeedTeam): string {
    const id = idFrom(`team:${team.name}`);
    const at = SEED_TIME;
    // A seed without a type becomes an open team (O), and only that type gets allow_open_invite.
    this.teams.set(id, {
      id,
      create_at: at,
      update_at: at,
      delete_at: 0,
      display_name: team.display_name,
      name: team.name,
      description: team.description ?? '',
      email: '',
      type: team.type ?? 'O',
      company_name: '',
      allowed_domains: '',
      invite_id: idFrom(`invite:${team.name}`),
      allow_open_invite: (team.type ?? 'O') === 'O',
      last_team_icon_update: 0,
      scheme_id: '',
      group_constrained: false,
    });
    return id;
  }

  /**
   * A second call for the same user replaces the whole record, so it can change the role or revive
   * an ended membership. roles and scheme_admin come from one flag and so agree.
   */
  protected putTeamMember(teamId: string, userId: string, admin: boolean): TeamMemberRecord {
    const member: TeamMemberRecord = {
      team_id: teamId,
      user_id: userId,
      roles: admin ? 'team_user team_admin' : 'team_user',
      delete_at: 0,
      scheme_guest: false,
      scheme_user: true,
      scheme_admin: admin,
      explicit_roles: '',
    };
    let members = this.teamMembers.get(teamId);
    if (!members) this.teamMembers.set(teamId, (members = new Map()));
    members.set(userId, member);
    return member;
  }

  /**
   * The invitation of a deleted team finds nothing.
   */
  teamByInvite(inviteId: string): TeamRecord | undefined {
    for (const team of this.teams.values())
      if (team.invite_id === inviteId && team.delete_at === 0) return team;
    return undefined;
  }

  teamByName(name: string): TeamRecord | undefined {
    for (const team of this.teams.values()) if (team.name === name) return team;
    return undefined;
  }

  requireTeam(id: string): TeamRecord {
    const team = this.teams.get(id);
    if (!team) throw notFound('team');
    return team;
  }

  activeTeamMemberIds(teamId: string): string[] {
    return [...(this.teamMembers.get(teamId)?.values() ?? [])]
      .filter((m) => m.delete_at === 0)
      .map((m) => m.user_id);
  }

  /**
   * An ended membership reads as none, which teamsOfUser and isTeamAdmin build on.
   */
  teamMember(teamId: string, userId: string): TeamMemberRecord | undefined {
    const member = this.teamMembers.get(teamId)?.get(userId);
    return member && member.delete_at === 0 ? member : undefined;
  }

  teamMembersOf(teamId: string): TeamMemberRecord[] {
    return [...(this.teamMembers.get(teamId)?.values() ?? [])].filter((m) => m.delete_at === 0);
  }

  teamsOfUser(userId: string): TeamRecord[] {
    return [...this.teams.values()].filter((t) => t.delete_at === 0 && this.teamMember(t.id, userId));
  }

  /**
   * teamsOfUser keeps only teams with a live membership, so the second lookup finds one and the
   * assertion holds.
   */
  teamMembershipsOfUser(userId: string): TeamMemberRecord[] {
    return this.teamsOfUser(userId).map((t) => this.teamMember(t.id, userId)!);
  }

  /**
   * roles is a list separated by spaces; splitting it compares whole names, so a longer role name
   * containing team_admin does not pass.
   */
  isTeamAdmin(teamId: string, userId: string): boolean {
    return Boolean(this.teamMember(teamId, userId)?.roles.split(' ').includes('team_admin'));
  }
}
