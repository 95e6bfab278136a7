/*
 * Checks what a tap on a team row does, by rendering `TeamsListView` with its rows and clicking
 * them. `setup` shows two teams with t1 as the current one and returns a log to which both
 * callbacks append, so a test compares the order of the calls as well as which ones ran. The time
 * mark is shared module state, so it goes back to zero before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Preferences } from '@/domain/constants';
import { loadTimeMarks } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { TeamsListView } from './teams_list';

/**
 * The current team is given twice: in the store, where a row reads it for its check mark, and as a
 * prop, which the view compares with the tapped id. The two must agree.
 */
function setup() {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me' } } },
      teams: {
        currentTeamId: 't1',
        teams: {
          t1: { id: 't1', name: 'one', display_name: 'One', delete_at: 0 },
          t2: { id: 't2', name: 'two', display_name: 'Two', delete_at: 0 },
        },
      },
    },
  });
  const calls: string[] = [];
  render(
    withProviders(
      <TeamsListView
        currentTeamId="t1"
        hasOtherJoinableTeams={false}
        teamIds={['t1', 't2']}
        theme={Preferences.THEMES.default}
        serverUrl="chat.example.com"
        closeMainSidebar={() => calls.push('close')}
        handleTeamChange={(teamId) => calls.push(`change:${teamId}`)}
      />,
      store,
    ),
  );
  return calls;
}

describe('the drawer teams page', () => {
  beforeEach(() => {
    loadTimeMarks.teamSwitch = 0;
  });

  it('closes the drawer and changes the team at once on a tap on another team', () => {
    const calls = setup();
    fireEvent.click(screen.getByTestId('teams_list.team.two'));
    // In the same turn: the change does not wait for the frame that starts the drawer's slide.
    expect(calls).toEqual(['close', 'change:t2']);
    expect(loadTimeMarks.teamSwitch).toBeGreaterThan(0);
  });

  it('only closes the drawer on a tap on the current team', () => {
    const calls = setup();
    fireEvent.click(screen.getByTestId('teams_list.team.one'));
    expect(calls).toEqual(['close']);
    expect(loadTimeMarks.teamSwitch).toBe(0);
  });
});
