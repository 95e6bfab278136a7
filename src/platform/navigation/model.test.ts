import { NavigationModel, mergeOptionRecords } from './model';

function track(model: NavigationModel): string[] {
  const events: string[] = [];
  model.onComponentDidAppear(({ componentId }) => events.push(`appear:${componentId}`));
  model.onComponentDidDisappear(({ componentId }) => events.push(`disappear:${componentId}`));
  return events;
}

const component = (name: string) => ({ component: { id: name, name } });

describe('NavigationModel', () => {
  it('raises appear and disappear events after the change, disappearances first', async () => {
    const model = new NavigationModel();
    const events = track(model);
    const done = model.setRoot({ stack: { children: [component('A')] } });
    expect(events).toEqual([]);
    await done;
    expect(events).toEqual(['appear:A']);
    await model.push('A', component('B'));
    await model.pop('B');
    expect(events).toEqual(['appear:A', 'disappear:A', 'appear:B', 'disappear:B', 'appear:A']);
  });

  it('puts modals over the root and takes them away', async () => {
    const model = new NavigationModel();
    const events = track(model);
    await model.setRoot({ stack: { children: [component('Channel')] } });
    await model.showModal({ stack: { children: [component('Settings')] } });
    expect(model.getVisibleComponentIds()).toEqual(['Settings']);
    await model.push('Settings', component('Notifications'));
    await model.dismissModal('Notifications');
    expect(model.getVisibleComponentIds()).toEqual(['Channel']);
    expect(events.slice(-2)).toEqual(['disappear:Notifications', 'appear:Channel']);
    await expect(model.dismissModal('Settings')).rejects.toThrow();
  });

  it('rejects pushing onto or popping an unknown component', async () => {
    const model = new NavigationModel();
    await expect(model.push(undefined, component('X'))).rejects.toThrow();
    await model.setRoot({ stack: { children: [component('A')] } });
    await expect(model.pop('A')).rejects.toThrow();
    await expect(model.popToRoot('nope')).rejects.toThrow();
  });

  it('shows overlays with ids of its own, over everything', async () => {
    const model = new NavigationModel();
    await model.setRoot({ stack: { children: [component('A')] } });
    const id = await model.showOverlay({ component: { name: 'Notification' } });
    expect(id).not.toBe('Notification');
    expect(model.getVisibleComponentIds()).toEqual(['A', id]);
    await model.dismissOverlay(id);
    await expect(model.dismissOverlay(id)).rejects.toThrow();
  });

  it('opens and closes side menus through merged options, and not while disabled', async () => {
    const model = new NavigationModel();
    const events = track(model);
    await model.setRoot({
      sideMenu: { left: component('MainSidebar'), center: { stack: { children: [component('Channel')] } } },
    });
    model.mergeOptions('Channel', { sideMenu: { left: { visible: true } } });
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel', 'MainSidebar']);
    model.mergeOptions('Channel', { sideMenu: { left: { visible: false } } });
    await model.settled();
    expect(events).toEqual(['appear:Channel', 'appear:MainSidebar', 'disappear:MainSidebar']);
    model.mergeOptions('Channel', { sideMenu: { left: { enabled: false } } });
    model.setSideMenuVisible('left', true);
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel']);
  });

  it('goes back from a side menu, then a pushed screen, then a modal', async () => {
    const model = new NavigationModel();
    await model.setRoot({
      sideMenu: { left: component('MainSidebar'), center: { stack: { children: [component('Channel')] } } },
    });
    await model.push('Channel', component('Thread'));
    model.setSideMenuVisible('left', true);
    expect(model.handleBack()).toBe(true);
    expect(model.getSnapshot().root).toMatchObject({ leftMenu: { visible: false } });
    expect(model.handleBack()).toBe(true);
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel']);
    await model.showModal(component('Search'));
    expect(model.handleBack()).toBe(true);
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel']);
    expect(model.handleBack()).toBe(false);
  });

  it('leaves a screen the way it was opened: popped, dismissed, closed; never a root', async () => {
    const model = new NavigationModel();
    await model.setRoot({
      sideMenu: { left: component('Menu'), center: { stack: { children: [component('Channel')] } } },
    });
    await model.push('Channel', component('Info'));
    expect(model.leave('Info')).toBe(true);
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel']);

    await model.showModal({ stack: { children: [component('Sheet')] } });
    expect(model.leave('Sheet')).toBe(true);
    await model.settled();
    expect(model.getSnapshot().modals).toEqual([]);

    const overlay = await model.showOverlay(component('Banner'));
    expect(model.leave(overlay)).toBe(true);
    await model.settled();
    expect(model.getSnapshot().overlays).toEqual([]);

    model.setSideMenuVisible('left', true);
    expect(model.leave('Menu')).toBe(true);
    const root = model.getSnapshot().root;
    expect(root?.kind === 'sideMenu' && root.leftMenu.visible).toBe(false);

    expect(model.leave('Channel')).toBe(false);
    expect(model.leave('Nowhere')).toBe(false);
  });

  it('merges options key by key and replaces lists', () => {
    expect(
      mergeOptionRecords(
        { topBar: { title: { text: 'A', color: 'red' }, rightButtons: [{ id: 'a' }, { id: 'b' }] } },
        { topBar: { title: { text: 'B' }, rightButtons: [{ id: 'c' }] } },
      ),
    ).toEqual({ topBar: { title: { text: 'B', color: 'red' }, rightButtons: [{ id: 'c' }] } });
  });

  it('raises the app-launched event and button presses', () => {
    const model = new NavigationModel();
    const launched = vi.fn();
    const pressed = vi.fn();
    model.onAppLaunched(launched);
    const off = model.onButtonPressed(pressed);
    model.launch();
    model.pressButton('Channel', 'save');
    off();
    model.pressButton('Channel', 'save');
    expect(launched).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledWith({ componentId: 'Channel', buttonId: 'save' });
  });
});

describe('side menus under a pushed screen', () => {
  it('stay shut while the screen on top disables them', async () => {
    const model = new NavigationModel();
    await model.setRoot({
      sideMenu: { left: component('MainSidebar'), center: { stack: { children: [component('Channel')] } } },
    });
    await model.push('Channel', {
      component: { id: 'Thread', name: 'Thread', options: { sideMenu: { left: { enabled: false } } } },
    });
    model.setSideMenuVisible('left', true);
    model.mergeOptions('Thread', { sideMenu: { left: { visible: true } } });
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Thread']);
    await model.pop('Thread');
    model.setSideMenuVisible('left', true);
    await model.settled();
    expect(model.getVisibleComponentIds()).toEqual(['Channel', 'MainSidebar']);
  });
});
