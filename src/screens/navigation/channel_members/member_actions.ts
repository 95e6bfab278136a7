// Adding and removing several members of a channel at once: one request per
// user, all started together, the results in the order of the ids.
import type { ActionFunc, ActionResult } from '@/domain/store';
import { ChannelActions } from '@/logic/channels';

export function handleAddChannelMembers(
  channelId: string,
  userIds: string[],
): ActionFunc<Promise<ActionResult[]>> {
  return (dispatch) =>
    Promise.all(
      userIds.map(
        (userId) => dispatch(ChannelActions.addChannelMember(channelId, userId)) as Promise<ActionResult>,
      ),
    );
}

export function handleRemoveChannelMembers(
  channelId: string,
  userIds: string[],
): ActionFunc<Promise<ActionResult[]>> {
  return (dispatch) =>
    Promise.all(
      userIds.map(
        (userId) => dispatch(ChannelActions.removeChannelMember(channelId, userId)) as Promise<ActionResult>,
      ),
    );
}

/** The ids whose request succeeded, given the results in the order of the ids. */
export function succeededIds(userIds: readonly string[], results: readonly ActionResult[]): Set<string> {
  return new Set(userIds.filter((_, index) => results[index] && !results[index].error));
}
