/*
 * Keeps two maps of group records by id, filled from several payload shapes: a single group, a
 * plain list, a groups field, or lists keyed by channel. Each shape is reduced to one list that
 * putById merges into the map, so groups are added or replaced here but never removed, and equal
 * records keep their identity.
 */
import { GroupTypes } from '@/domain/constants';
import { combineKeys, isRecord, MapEditor, payloadField, type SliceAction } from './helpers';
import type { GroupRecord, GroupsState } from './types';

function groupList(value: unknown): GroupRecord[] {
  return Array.isArray(value) ? (value as GroupRecord[]).filter((group) => isRecord(group) && group.id) : [];
}

function putById(state: Record<string, GroupRecord>, list: GroupRecord[]): Record<string, GroupRecord> {
  const editor = new MapEditor(state);
  for (const group of list) {
    editor.put(group.id, group);
  }
  return editor.result();
}

export function groups(
  state: Record<string, GroupRecord> = {},
  action: SliceAction,
): Record<string, GroupRecord> {
  switch (action.type) {
    case GroupTypes.RECEIVED_GROUP:
      return putById(state, groupList([action.data]));
    case GroupTypes.RECEIVED_GROUPS:
      return putById(state, groupList(action.data));
    case GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_TEAM:
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_TEAM:
    case GroupTypes.RECEIVED_GROUPS_ASSOCIATED_TO_CHANNEL:
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNEL:
      // A payload without a groups field reads as an empty list, so the state comes back as it
      // was.
      return putById(state, groupList(payloadField(action.data, 'groups')));
    case GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM: {
      const byChannel = payloadField(action.data, 'groupsByChannelId');
      if (!isRecord(byChannel)) {
        return state;
      }
      // A group linked to several channels turns up once per channel in the flattened list; put
      // skips the equal repeats, and if two copies differ the later one stays.
      return putById(
        state,
        Object.values(byChannel).flatMap((list) => groupList(list)),
      );
    }
    default:
      return state;
  }
}

export function myGroups(
  state: Record<string, GroupRecord> = {},
  action: SliceAction,
): Record<string, GroupRecord> {
  return action.type === GroupTypes.RECEIVED_MY_GROUPS ? putById(state, groupList(action.data)) : state;
}

function syncables(state: GroupsState['syncables'] = {}, _action: SliceAction): GroupsState['syncables'] {
  return state;
}

function members(state: GroupsState['members'] = {}, _action: SliceAction): GroupsState['members'] {
  return state;
}

export const groupsReducer = combineKeys<GroupsState>({ groups, myGroups, syncables, members });
