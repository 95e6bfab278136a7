/*
 * Checks role loading and permission lookup, then the timezone setting, its automatic update and
 * the offset calculation. Each test builds its own store from a partial state, and calls to the
 * REST client are replaced by spies where a request matters. The role tests follow a name from the
 * user's role string through the stored roles to a permission. The timezone tests go from the
 * stored setting, whose flag is a string, to the boolean that callers read and back to the string
 * that is sent.
 */
import { RoleTypes } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';

import { loadRolesIfNeeded } from './role_actions';
import { getMySystemPermissions, getMySystemRoles, haveISystemPermission } from './role_selectors';
import { createTestStore, settle } from '../test_support';
import {
  autoUpdateTimezone,
  getUserTimezone,
  getUtcOffsetForTimeZone,
  isTimezoneEnabled,
} from '../users/timezones';
import { partialAction } from '@/domain/store/test_support/actions';

/**
 * The map is keyed by role name, not by id; both the loader and the permission selector look roles
 * up by name.
 */
const stored = { system_user: { id: 'r1', name: 'system_user', permissions: ['create_team'] } };

describe('roles', () => {
  it.each([
    ['all stored', ['system_user']],
    ['all blank', ['', '  ']],
  ])('loadRolesIfNeeded with names %s makes no request', async (_label, names) => {
    const s = createTestStore({ entities: { roles: { roles: stored } } });
    const request = vi.spyOn(Client4, 'getRolesByNames');
    // Both cases end without a missing name, so the action answers with the stored map itself.
    expect(await s.dispatch(loadRolesIfNeeded(names))).toEqual({ data: stored });
    expect(request).not.toHaveBeenCalled();
  });

  it('a set works like a list, each missing name once', async () => {
    const s = createTestStore({ entities: { roles: { roles: stored } } });
    const request = vi
      .spyOn(Client4, 'getRolesByNames')
      .mockResolvedValue([{ id: 'r2', name: 'team_user', permissions: [] }]);
    // Of the three names only 'team_user' is left over: 'system_user' is stored already and ' ' is
    // blank after trimming.
    await s.dispatch(loadRolesIfNeeded(new Set(['team_user', 'system_user', ' '])));
    await s.dispatch(loadRolesIfNeeded(['x', 'x']));
    // The outer list holds the calls, the next one the arguments of a call, and the innermost the
    // names. Two calls with one name each show that the repeated 'x' was merged.
    expect(request.mock.calls).toEqual([[['team_user']], [['x']]]);
    expect(s.types()).toContain(RoleTypes.ROLES_BY_NAMES_SUCCESS);
    expect(s.getState().requests.roles.getRolesByNames.status).toBe('success');
  });

  it('permissions follow the stored roles of my system roles', () => {
    // 'custom' has no stored record yet, so at first only 'system_user' can grant anything.
    const me: UserRecord = { id: 'me', username: 'me', roles: 'system_user custom' };
    const s = createTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me } }, roles: { roles: stored } },
    });
    const permission = { permission: 'create_team' };
    expect([...getMySystemRoles(s.getState())]).toEqual(['system_user', 'custom']);
    expect(haveISystemPermission(s.getState(), { permission: 'manage_system' })).toBe(false);
    expect(haveISystemPermission(s.getState(), permission)).toBe(true);
    // The user stays the same here; only the stored roles change. The cached permission set must
    // still be rebuilt, or 'manage_system' would stay refused.
    s.dispatch({
      type: RoleTypes.RECEIVED_ROLES,
      data: [{ id: 'r3', name: 'custom', permissions: ['manage_system'] }],
    });
    expect(haveISystemPermission(s.getState(), { permission: 'manage_system' })).toBe(true);
    // The name remains in the user's role string, but without a stored record it no longer grants
    // 'create_team'.
    s.dispatch(partialAction({ type: RoleTypes.ROLE_DELETED, data: { name: 'system_user' } }));
    expect(getMySystemPermissions(s.getState()).has('create_team')).toBe(false);
  });

  it('without a current user nothing is permitted', () => {
    // No user is set up, so the role set is empty although a role granting 'create_team' is
    // stored.
    const s = createTestStore({ entities: { roles: { roles: stored } } }).getState();
    expect(getMySystemRoles(s).size).toBe(0);
    expect(haveISystemPermission(s, { permission: 'create_team' })).toBe(false);
  });
});

describe('timezones', () => {
  // The cast lets a test store a timezone of any shape, including incomplete ones. Called without
  // arguments, it gives a user who has no timezone setting at all.
  const withUser = (timezone?: unknown, config: Record<string, string> = {}) =>
    createTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', timezone } } as never },
        general: { config },
      },
    });

  it('getUserTimezone turns the flag to a boolean; no setting gives the automatic default', () => {
    const s = withUser({
      useAutomaticTimezone: 'true',
      automaticTimezone: 'Europe/Berlin',
      manualTimezone: '',
    }).getState();
    expect(getUserTimezone(s, 'me')).toEqual({
      useAutomaticTimezone: true,
      automaticTimezone: 'Europe/Berlin',
      manualTimezone: '',
    });
    // A setting that exists but lacks the flag counts as not automatic, unlike a missing setting,
    // which gives true below.
    expect(getUserTimezone(withUser({ automaticTimezone: 'X' }).getState(), 'me').useAutomaticTimezone).toBe(
      false,
    );
    expect(getUserTimezone(withUser().getState(), 'me')).toEqual({
      useAutomaticTimezone: true,
      automaticTimezone: '',
      manualTimezone: '',
    });
    // An id without a profile is treated like a user without a setting.
    expect(getUserTimezone(s, 'nobody').useAutomaticTimezone).toBe(true);
  });

  it('isTimezoneEnabled reads ExperimentalTimezone', () => {
    expect(isTimezoneEnabled(withUser(undefined, {}).getState())).toBe(false);
    expect(isTimezoneEnabled(withUser(undefined, { ExperimentalTimezone: 'true' }).getState())).toBe(true);
  });

  // The last value in each row says whether a request is expected when the device reports
  // 'Asia/Tokyo'.
  it.each([
    [
      'the zone already stored',
      { useAutomaticTimezone: 'true', automaticTimezone: 'Asia/Tokyo', manualTimezone: '' },
      false,
    ],
    [
      'manual mode',
      { useAutomaticTimezone: 'false', automaticTimezone: 'UTC', manualTimezone: 'UTC' },
      false,
    ],
    [
      'another zone in automatic mode',
      { useAutomaticTimezone: 'true', automaticTimezone: 'UTC', manualTimezone: 'M' },
      true,
    ],
  ])('autoUpdateTimezone with %s', async (_label, timezone, sends) => {
    const s = withUser(timezone);
    const patch = vi.spyOn(Client4, 'patchMe').mockResolvedValue({ id: 'me', username: 'me' });
    await s.dispatch(autoUpdateTimezone('Asia/Tokyo'));
    await settle();
    // In the sending case 'UTC' is replaced by the new zone while the manual zone 'M' is kept, and
    // the flag goes out as the string 'true', not as a boolean.
    if (sends) {
      // the zone alone: nothing else of the stored record goes with it
      expect(patch.mock.calls).toEqual([
        [
          {
            timezone: { useAutomaticTimezone: 'true', automaticTimezone: 'Asia/Tokyo', manualTimezone: 'M' },
          },
        ],
      ]);
    } else {
      expect(patch).not.toHaveBeenCalled();
    }
  });

  it('zone offsets come from the timezone database', () => {
    // Months count from 0 in Date.UTC, so 0 is January and 6 is July. The two dates fall on either
    // side of the change to summer time.
    const winter = new Date(Date.UTC(2024, 0, 15, 12));
    const summer = new Date(Date.UTC(2024, 6, 15, 12));
    // Offsets are in minutes and positive east of UTC: Berlin is one hour ahead in winter, 60, and
    // two in summer, 120.
    expect(getUtcOffsetForTimeZone('Europe/Berlin', winter)).toBe(60);
    expect(getUtcOffsetForTimeZone('Europe/Berlin', summer)).toBe(120);
    // Kolkata is 5 hours 30 minutes ahead, 5 * 60 + 30 = 330, so offsets cannot be kept as whole
    // hours.
    expect(getUtcOffsetForTimeZone('Asia/Kolkata', winter)).toBe(330);
    expect(getUtcOffsetForTimeZone('America/New_York', winter)).toBe(-300);
    // An unknown zone name gives 0 instead of throwing.
    expect(getUtcOffsetForTimeZone('Not/AZone', winter)).toBe(0);
  });

  it('a zone without offset and a date that is no date give 0, not -0', () => {
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(getUtcOffsetForTimeZone('UTC', new Date(Date.UTC(2024, 0, 15))), 0)).toBe(true);
    expect(Object.is(getUtcOffsetForTimeZone('Europe/Berlin', new Date(NaN)), 0)).toBe(true);
  });
});
