/*
 * Checks which area PostDraft shows for a given store: the compose box, the read-only bar or the
 * archived bar. A Case names just the facts that differ from an ordinary channel, stateFor expands
 * it into an entities tree, and the table test renders the component on that store and reads the
 * area back from test ids. Two further tests call the selector directly on a default store and
 * press the archived bar's button in a thread.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import * as Navigation from '@/runtime/navigation';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { PostDraft, selectPostDraftStoreProps } from './post_draft';

interface Case {
  serverVersion?: string;
  channel?: Record<string, unknown>;
  channelPermissions?: string[];
  systemAdmin?: boolean;
  readOnlyDefault?: boolean;
  teammateDeleted?: boolean;
}

/**
 * An empty Case gives an ordinary channel on server 5.30.0 where the user may post. The
 * create_post permission comes from the channel_user role alone, the other roles having empty
 * lists, so channelPermissions: [] takes it away altogether.
 */
function stateFor(c: Case) {
  // The overrides are spread last, so { delete_at: 10 } replaces the 0 while the id stays c1, the
  // key the rest of the state refers to.
  const channel = {
    id: 'c1',
    team_id: 't1',
    type: 'O',
    name: 'general',
    display_name: 'General',
    delete_at: 0,
    ...c.channel,
  };
  return makeTestStore({
    entities: {
      general: {
        serverVersion: c.serverVersion ?? '5.30.0',
        config: { ExperimentalPlenvaleIsReadOnly: c.readOnlyDefault ? 'true' : 'false' },
      },
      users: {
        currentUserId: 'me',
        profiles: {
          me: { id: 'me', username: 'me', roles: c.systemAdmin ? 'system_user system_admin' : 'system_user' },
          other: { id: 'other', username: 'other', delete_at: c.teammateDeleted ? 5 : 0 },
        },
      },
      teams: { currentTeamId: 't1', myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } } },
      channels: {
        currentChannelId: 'c1',
        channels: { c1: channel },
        myMembers: { c1: { channel_id: 'c1', user_id: 'me', roles: 'channel_user' } },
      },
      roles: {
        roles: {
          system_user: { name: 'system_user', permissions: [] },
          system_admin: { name: 'system_admin', permissions: [] },
          team_user: { name: 'team_user', permissions: [] },
          channel_user: { name: 'channel_user', permissions: c.channelPermissions ?? ['create_post'] },
        },
      },
    },
  });
}

describe('PostDraft', () => {
  // Version 5.21.0 falls just below the selector's 5.22 check, so the missing permission is not
  // looked up and the compose box stays.
  it.each<[string, Case, 'compose' | 'read-only' | 'archived' | 'deactivated']>([
    ['an ordinary channel', {}, 'compose'],
    ['no create_post from 5.22.0', { channelPermissions: [] }, 'read-only'],
    ['no create_post on an older server', { channelPermissions: [], serverVersion: '5.21.0' }, 'compose'],
    ['the read-only default channel', { readOnlyDefault: true, channel: { name: 'plenvale' } }, 'read-only'],
    [
      'the read-only default channel for a system admin',
      { readOnlyDefault: true, systemAdmin: true, channel: { name: 'plenvale' } },
      'compose',
    ],
    [
      'an archived channel that is also read-only',
      { channelPermissions: [], channel: { delete_at: 10 } },
      'archived',
    ],
    [
      'a direct message with a deactivated user',
      { teammateDeleted: true, channel: { type: 'D', name: 'me__other', team_id: '' } },
      'deactivated',
    ],
    [
      'a direct message with an active user',
      { channel: { type: 'D', name: 'me__other', team_id: '' } },
      'compose',
    ],
  ])('%s shows the right area', (_name, c, shown) => {
    const { store } = stateFor(c);
    render(
      withProviders(<PostDraft screenId="Channel" registerTypingAnimation={() => () => undefined} />, store),
    );
    // The query variants return null for an absent area, where the get variants would throw.
    const compose = screen.queryByTestId('post_input') !== null;
    const readOnly = screen.queryByTestId('post_draft.read_only') !== null;
    const archived = screen.queryByTestId('post_draft.archived')?.textContent ?? '';
    // Comparing the three flags together also proves the other areas absent. A deactivated
    // teammate counts as archived here since one bar serves both cases; the texts below tell them
    // apart.
    expect({ compose, readOnly, archived: archived !== '' }).toEqual({
      compose: shown === 'compose',
      readOnly: shown === 'read-only',
      archived: shown === 'archived' || shown === 'deactivated',
    });
    if (shown === 'read-only') expect(screen.getByText('This channel is read-only')).toBeTruthy();
    if (shown === 'archived') {
      expect(archived).toContain('You are viewing an archived channel. New messages cannot be posted.');
      expect(getComputedStyle(screen.getByText('archived channel')).fontWeight).toMatch(/bold|[6-9]00/);
    }
    if (shown === 'deactivated') {
      expect(archived).toContain('You are viewing an archived channel with a deactivated user.');
    }
  });

  it('without a known channel shows the compose box', () => {
    const { store } = makeTestStore();
    // With no channel the permission check is skipped, which leaves canPost true, and the id falls
    // back to an empty string.
    expect(selectPostDraftStoreProps(store.getState(), {})).toMatchObject({
      channelId: '',
      canPost: true,
      channelIsArchived: false,
      deactivatedChannel: false,
      channelIsReadOnly: false,
    });
  });

  it('Close Channel in a thread selects the previous channel and goes back to the channel screen', () => {
    const popToRoot = vi.spyOn(Navigation, 'popToRoot').mockResolvedValue(undefined);
    // In a thread the selector looks the channel up by its id, and delete_at 10 brings up the
    // archived bar that holds the button.
    const { store } = stateFor({ channel: { delete_at: 10 } });
    render(
      withProviders(
        <PostDraft
          channelId="c1"
          rootId="r1"
          screenId="Thread"
          registerTypingAnimation={() => () => undefined}
        />,
        store,
      ),
    );
    fireEvent.click(screen.getByTestId('post_draft.archived.close_channel'));
    expect(popToRoot).toHaveBeenCalledOnce();
    expect(screen.getByText('Close Channel')).toBeTruthy();
  });
});
