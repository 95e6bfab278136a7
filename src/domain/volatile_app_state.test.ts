/*
 * Exercises the single shared VolatileAppState through its public methods and fields: the order of
 * the screen stack, the history of screen ids, the modal stack and the start-up flags. Since all
 * tests work on that one object, the navigation lists are emptied before each of them. The flags
 * and the token are outside that reset and carry over from test to test.
 */
import { VolatileAppState } from './volatile_app_state';

beforeEach(() => {
  VolatileAppState.clearNavigationComponents();
});

describe('VolatileAppState', () => {
  it('starts empty', () => {
    expect(VolatileAppState.getNavigationTopComponentId()).toBeUndefined();
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
    expect(VolatileAppState.getStartFromNotification()).toBe(false);
  });

  it('keeps a screen that appears twice once, on top', () => {
    VolatileAppState.addNavigationComponentId('Channel');
    VolatileAppState.addNavigationComponentId('Thread');
    VolatileAppState.addNavigationComponentId('Channel');
    expect(VolatileAppState.navigationComponentIdStack).toEqual(['Channel', 'Thread']);
    // The second 'Channel' moves to the front of the stack, but the history skips an id it already
    // holds, so it keeps the order of first appearance, newest first.
    expect(VolatileAppState.allNavigationComponentIds).toEqual(['Thread', 'Channel']);
  });

  it('brings the screen below back on top when the top one goes', () => {
    VolatileAppState.addNavigationComponentId('Channel');
    VolatileAppState.addNavigationComponentId('Thread');
    VolatileAppState.removeNavigationComponentId('Thread');
    expect(VolatileAppState.getNavigationTopComponentId()).toBe('Channel');
    // An unknown id must leave the stack alone: indexOf gives -1, and an unguarded splice(-1, 1)
    // would drop the last entry, here 'Channel'.
    VolatileAppState.removeNavigationComponentId('Nowhere');
    expect(VolatileAppState.navigationComponentIdStack).toEqual(['Channel']);
    // Removing a screen shortens only the stack; the history still lists 'Thread'.
    expect(VolatileAppState.allNavigationComponentIds).toEqual(['Thread', 'Channel']);
  });

  it('records a modal name twice and removes one entry at a time', () => {
    VolatileAppState.addNavigationModal('Search');
    VolatileAppState.addNavigationModal('Search');
    VolatileAppState.removeNavigationModal('Search');
    expect(VolatileAppState.navigationModalStack).toEqual(['Search']);
    expect(VolatileAppState.hasModalsOpened()).toBe(true);
    VolatileAppState.clearNavigationModals();
    expect(VolatileAppState.hasModalsOpened()).toBe(false);
  });

  it('clears the stacks and the list of all ids on a navigation reset, keeping the rest', () => {
    VolatileAppState.appStarted = true;
    VolatileAppState.deviceToken = 'android_rn:token';
    VolatileAppState.addNavigationComponentId('Channel');
    VolatileAppState.addNavigationModal('Settings');
    VolatileAppState.clearNavigationComponents();
    expect(VolatileAppState.navigationComponentIdStack).toEqual([]);
    expect(VolatileAppState.navigationModalStack).toEqual([]);
    expect(VolatileAppState.allNavigationComponentIds).toEqual([]);
    expect(VolatileAppState.appStarted).toBe(true);
    expect(VolatileAppState.deviceToken).toBe('android_rn:token');
  });

  it('reads and writes the start-from-notification flag', () => {
    VolatileAppState.setStartFromNotification(true);
    expect(VolatileAppState.getStartFromNotification()).toBe(true);
    // Ends on false because the reset before each test does not touch this flag.
    VolatileAppState.setStartFromNotification(false);
    expect(VolatileAppState.appStartedFromPushNotification).toBe(false);
  });
});
