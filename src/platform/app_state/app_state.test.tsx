/*
 * Checks the order and number of notifications from the browser app state, driven by dispatched
 * page events, and from the fake one, driven by changeState. In each test the listeners append to
 * one heard array, so a single comparison covers both which listeners ran and in what order. State
 * listeners are expected before background listeners, whatever the order of registration.
 */
import { describe, expect, it } from 'vitest';

import { createBrowserAppState, FakeAppState } from './index';

/**
 * Defines an own property on document that hides the inherited one. It must be configurable, or
 * the second call would throw when redefining it. Setting the value fires nothing, so the event is
 * dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser app state', () => {
  it('reports the background once when the page goes (pagehide, then hidden visibility)', () => {
    const appState = createBrowserAppState();
    const heard: string[] = [];
    appState.onAppStateChange((state) => heard.push(`state ${state}`));
    appState.onBackground(() => heard.push('background'));
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    // Two page signals arrive but only one change is heard, since the second finds the state
    // already in the background.
    expect(heard).toEqual(['state background', 'background']);
    expect(appState.currentState()).toBe('background');
    // kept in the back-forward cache and shown again
    setVisibility('visible');
    // The plain Event constructor ignores unknown options, so persisted is assigned onto the event
    // afterwards.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(heard).toEqual(['state background', 'background', 'state active']);
  });

  it('follows the visibility, runs the background listeners after every state listener, and lets them go', () => {
    const appState = createBrowserAppState();
    const heard: string[] = [];
    // a background listener registered first still runs after the state listeners
    const removeBackground = appState.onBackground(() => heard.push('save'));
    // Registered ahead of the draft listener, so the expected entries also show that a throw does
    // not stop the listeners after it.
    appState.onAppStateChange(() => {
      throw new Error('a broken listener');
    });
    const removeState = appState.onAppStateChange((state) => heard.push(`draft on ${state}`));
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['draft on background', 'save', 'draft on active']);
    removeState();
    removeBackground();
    setVisibility('hidden');
    setVisibility('visible');
    // The count stays at the three earlier entries, so neither removed listener ran again.
    expect(heard).toHaveLength(3);
  });
});

describe('the fake app state', () => {
  it('tells the state listeners, then the background listeners, until they are removed', () => {
    const appState = new FakeAppState();
    const heard: string[] = [];
    appState.onBackground(() => heard.push('save'));
    const remove = appState.onAppStateChange((state) => heard.push(state));
    appState.changeState('background');
    appState.changeState('active');
    // Only the state listener is removed, so the last change to background adds just 'save'.
    remove();
    appState.changeState('background');
    expect(heard).toEqual(['background', 'save', 'active', 'save']);
  });
});
