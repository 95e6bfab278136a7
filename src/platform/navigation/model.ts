import deepmerge from 'deepmerge';

import type {
  ButtonPressedEvent,
  ComponentEvent,
  ComponentLayout,
  Layout,
  NavigationLayer,
  NavigationOptions,
  ScreenComponent,
  ScreenProps,
  StackLayout,
  Unsubscribe,
} from './types';

export interface ScreenNode {
  kind: 'component';
  id: string;
  name: string;
  props: ScreenProps;
  options: NavigationOptions;
}

export interface StackNode {
  kind: 'stack';
  id: string;
  children: ScreenNode[];
  options: NavigationOptions;
}

export interface SideMenuState {
  visible: boolean;
  enabled: boolean;
}

export interface SideMenuNode {
  kind: 'sideMenu';
  id: string;
  left?: ScreenNode;
  center: StackNode;
  right?: ScreenNode;
  leftMenu: SideMenuState;
  rightMenu: SideMenuState;
  options: NavigationOptions;
}

export interface NavigationSnapshot {
  root: StackNode | SideMenuNode | null;
  modals: StackNode[];
  overlays: ScreenNode[];
}

/** Records merge key by key; lists (button lists among them) are replaced. */
export function mergeOptionRecords(target: NavigationOptions, source: NavigationOptions): NavigationOptions {
  return deepmerge(target, source, { arrayMerge: (_, sourceArray: unknown[]) => sourceArray });
}

type Listener<T> = (event: T) => void;

class Listeners<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The navigation state machine: named screens, a root (a stack, or a stack
 * between two side menus), a stack of modals and overlays, per-screen options
 * and the appear and disappear events. The browser host draws it; tests drive
 * it headless.
 */
export class NavigationModel implements NavigationLayer {
  private readonly registry = new Map<string, () => ScreenComponent>();
  private readonly resolved = new Map<string, ScreenComponent>();
  private snapshot: NavigationSnapshot = { root: null, modals: [], overlays: [] };
  private visible: ScreenNode[] = [];
  private nextId = 1;
  private pending: Promise<void> | null = null;
  private readonly changeListeners = new Set<() => void>();
  private readonly launched = new Listeners<void>();
  private readonly appeared = new Listeners<ComponentEvent>();
  private readonly disappeared = new Listeners<ComponentEvent>();
  private readonly buttons = new Listeners<ButtonPressedEvent>();

  // Registry.

  registerComponent(name: string, provider: () => ScreenComponent): void {
    this.registry.set(name, provider);
    this.resolved.delete(name);
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  getComponent(name: string): ScreenComponent | undefined {
    let component = this.resolved.get(name);
    if (!component) {
      const provider = this.registry.get(name);
      if (!provider) return undefined;
      component = provider();
      this.resolved.set(name, component);
    }
    return component;
  }

  // State for the host.

  getSnapshot(): NavigationSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The ids of the screens the user sees now, bottom first. */
  getVisibleComponentIds(): string[] {
    return this.visible.map((node) => node.id);
  }

  findComponent(componentId: string): ScreenNode | undefined {
    return this.allScreens().find((node) => node.id === componentId);
  }

  // Events.

  onAppLaunched(listener: () => void): Unsubscribe {
    return this.launched.add(listener);
  }

  onComponentDidAppear(listener: (event: ComponentEvent) => void): Unsubscribe {
    return this.appeared.add(listener);
  }

  onComponentDidDisappear(listener: (event: ComponentEvent) => void): Unsubscribe {
    return this.disappeared.add(listener);
  }

  onButtonPressed(listener: (event: ButtonPressedEvent) => void): Unsubscribe {
    return this.buttons.add(listener);
  }

  /** Raises the app-launched event (the host does so once it is ready). */
  launch(): void {
    this.launched.emit();
  }

  /** A tap on a top-bar button. */
  pressButton(componentId: string, buttonId: string): void {
    this.buttons.emit({ componentId, buttonId });
  }

  /** Resolves once the appear and disappear events of the latest change have been raised. */
  settled(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }

  // Operations.

  async setRoot(root: Layout): Promise<void> {
    let node: StackNode | SideMenuNode;
    if ('sideMenu' in root) {
      const { left, center, right, id, options } = root.sideMenu;
      node = {
        kind: 'sideMenu',
        id: id ?? this.makeId('sideMenu'),
        left: left ? this.makeScreen(left) : undefined,
        center: this.makeStack(center),
        right: right ? this.makeScreen(right) : undefined,
        leftMenu: { visible: false, enabled: true },
        rightMenu: { visible: false, enabled: true },
        options: options ?? {},
      };
    } else {
      node = this.makeStack(root);
    }
    this.snapshot = { root: node, modals: [], overlays: [] };
    return this.changed();
  }

  async push(onComponentId: string | undefined, layout: ComponentLayout): Promise<void> {
    const stack = onComponentId !== undefined ? this.stackOf(onComponentId) : undefined;
    if (!stack) throw new Error(`Cannot push: no stack holds the component ${String(onComponentId)}`);
    stack.children = [...stack.children, this.makeScreen(layout)];
    return this.changed();
  }

  async pop(componentId: string | undefined, _options?: NavigationOptions): Promise<void> {
    const stack = componentId !== undefined ? this.stackOf(componentId) : undefined;
    if (!stack) throw new Error(`Cannot pop: no stack holds the component ${String(componentId)}`);
    const index = stack.children.findIndex((node) => node.id === componentId);
    if (stack.children.length < 2 || index === 0) throw new Error('Cannot pop the root of a stack');
    stack.children = stack.children.filter((_, position) => position !== index);
    return this.changed();
  }

  async popToRoot(componentId: string | undefined, _options?: NavigationOptions): Promise<void> {
    const stack = componentId !== undefined ? this.stackOf(componentId) : undefined;
    if (!stack) throw new Error(`Cannot pop to root: no stack holds the component ${String(componentId)}`);
    stack.children = stack.children.slice(0, 1);
    return this.changed();
  }

  async showModal(layout: StackLayout | ComponentLayout): Promise<void> {
    this.snapshot = { ...this.snapshot, modals: [...this.snapshot.modals, this.makeStack(layout)] };
    return this.changed();
  }

  async dismissModal(componentId: string | undefined, _options?: NavigationOptions): Promise<void> {
    const modal = this.snapshot.modals.find(
      (stack) => stack.id === componentId || stack.children.some((node) => node.id === componentId),
    );
    if (!modal) throw new Error(`Cannot dismiss: no modal holds the component ${String(componentId)}`);
    this.snapshot = { ...this.snapshot, modals: this.snapshot.modals.filter((stack) => stack !== modal) };
    return this.changed();
  }

  async dismissAllModals(_options?: NavigationOptions): Promise<void> {
    this.snapshot = { ...this.snapshot, modals: [] };
    return this.changed();
  }

  async showOverlay(layout: ComponentLayout): Promise<string> {
    const screen = this.makeScreen(layout, true);
    this.snapshot = { ...this.snapshot, overlays: [...this.snapshot.overlays, screen] };
    await this.changed();
    return screen.id;
  }

  async dismissOverlay(componentId: string): Promise<void> {
    if (!this.snapshot.overlays.some((node) => node.id === componentId)) {
      throw new Error(`Cannot dismiss: no overlay ${componentId}`);
    }
    this.snapshot = {
      ...this.snapshot,
      overlays: this.snapshot.overlays.filter((node) => node.id !== componentId),
    };
    return this.changed();
  }

  mergeOptions(componentId: string | undefined, options: NavigationOptions): void {
    const node = componentId !== undefined ? this.findComponent(componentId) : undefined;
    if (!node) return;
    node.options = mergeOptionRecords(node.options, options);
    const sideMenu = asRecord(options.sideMenu);
    const root = this.snapshot.root;
    if (sideMenu && root?.kind === 'sideMenu') {
      this.applySideMenu(root, 'left', asRecord(sideMenu.left));
      this.applySideMenu(root, 'right', asRecord(sideMenu.right));
    }
    this.snapshot = { ...this.snapshot };
    void this.changed();
  }

  /** Shows or hides a side menu of the root, as a swipe or a tap on the dimmed area does. */
  setSideMenuVisible(side: 'left' | 'right', visible: boolean): void {
    const root = this.snapshot.root;
    if (root?.kind !== 'sideMenu') return;
    const menu = side === 'left' ? root.leftMenu : root.rightMenu;
    if (visible && !this.canOpen(root, side)) return;
    menu.visible = visible;
    this.snapshot = { ...this.snapshot };
    void this.changed();
  }

  /**
   * Leaves the screen: pops it from its stack when a screen lies under it there, else dismisses the
   * modal or the overlay it is, or closes the side menu it is. False for a root screen, which
   * there is no going back from.
   */
  leave(componentId: string): boolean {
    const stack = this.stackOf(componentId);
    const index = stack ? stack.children.findIndex((node) => node.id === componentId) : -1;
    if (stack && index > 0) {
      void this.pop(componentId);
      return true;
    }
    if (this.snapshot.modals.some((modal) => modal === stack)) {
      void this.dismissModal(componentId);
      return true;
    }
    if (this.snapshot.overlays.some((node) => node.id === componentId)) {
      void this.dismissOverlay(componentId);
      return true;
    }
    const root = this.snapshot.root;
    if (root?.kind === 'sideMenu') {
      const side = root.left?.id === componentId ? 'left' : root.right?.id === componentId ? 'right' : null;
      if (side) {
        this.setSideMenuVisible(side, false);
        return true;
      }
    }
    return false;
  }

  /**
   * The hardware back button: closes an open side menu, else the top modal,
   * else pops the top stack. False when there was nothing to go back from.
   */
  handleBack(): boolean {
    const root = this.snapshot.root;
    if (this.snapshot.modals.length === 0 && root?.kind === 'sideMenu') {
      if (root.leftMenu.visible || root.rightMenu.visible) {
        root.leftMenu.visible = false;
        root.rightMenu.visible = false;
        this.snapshot = { ...this.snapshot };
        void this.changed();
        return true;
      }
    }
    const stack = this.topStack();
    if (!stack) return false;
    if (stack.children.length > 1) {
      void this.pop(stack.children[stack.children.length - 1]!.id);
      return true;
    }
    const modal = this.snapshot.modals[this.snapshot.modals.length - 1];
    if (modal) {
      void this.dismissModal(modal.id);
      return true;
    }
    return false;
  }

  /** The stack on top: the newest modal's, else the root's. */
  topStack(): StackNode | undefined {
    const modal = this.snapshot.modals[this.snapshot.modals.length - 1];
    if (modal) return modal;
    const root = this.snapshot.root;
    if (!root) return undefined;
    return root.kind === 'sideMenu' ? root.center : root;
  }

  // Internals.

  private centerTop(root: SideMenuNode): ScreenNode | undefined {
    return root.center.children[root.center.children.length - 1];
  }

  /** A menu opens when it is enabled and the screen on top of the centre stack does not disable it. */
  private canOpen(root: SideMenuNode, side: 'left' | 'right'): boolean {
    const menu = side === 'left' ? root.leftMenu : root.rightMenu;
    const top = this.centerTop(root);
    const own = asRecord(asRecord(top?.options.sideMenu)?.[side]);
    const disabledByTop = root.center.children.length > 1 && own?.enabled === false;
    return menu.enabled && !disabledByTop;
  }

  private applySideMenu(
    root: SideMenuNode,
    side: 'left' | 'right',
    change: Record<string, unknown> | undefined,
  ): void {
    if (!change) return;
    const menu = side === 'left' ? root.leftMenu : root.rightMenu;
    if (typeof change.enabled === 'boolean') {
      menu.enabled = change.enabled;
      if (!change.enabled) menu.visible = false;
    }
    if (typeof change.visible === 'boolean') menu.visible = change.visible && this.canOpen(root, side);
  }

  private makeId(kind: string): string {
    return `${kind}-${this.nextId++}`;
  }

  private makeScreen(layout: ComponentLayout, overlay = false): ScreenNode {
    const { id, name, passProps, options } = layout.component;
    return {
      kind: 'component',
      id: id ?? this.makeId(overlay ? 'overlay' : 'component'),
      name,
      props: passProps ?? {},
      options: options ?? {},
    };
  }

  private makeStack(layout: StackLayout | ComponentLayout): StackNode {
    if ('component' in layout) {
      return { kind: 'stack', id: this.makeId('stack'), children: [this.makeScreen(layout)], options: {} };
    }
    const { id, children, options } = layout.stack;
    return {
      kind: 'stack',
      id: id ?? this.makeId('stack'),
      children: children.map((child) => this.makeScreen(child)),
      options: options ?? {},
    };
  }

  private stacks(): StackNode[] {
    const root = this.snapshot.root;
    const stacks: StackNode[] = [];
    if (root) stacks.push(root.kind === 'sideMenu' ? root.center : root);
    return [...stacks, ...this.snapshot.modals];
  }

  private stackOf(componentId: string): StackNode | undefined {
    return this.stacks().find(
      (stack) => stack.id === componentId || stack.children.some((node) => node.id === componentId),
    );
  }

  private allScreens(): ScreenNode[] {
    const screens: ScreenNode[] = [];
    const root = this.snapshot.root;
    if (root?.kind === 'sideMenu') {
      if (root.left) screens.push(root.left);
      if (root.right) screens.push(root.right);
    }
    for (const stack of this.stacks()) screens.push(...stack.children);
    return [...screens, ...this.snapshot.overlays];
  }

  private computeVisible(): ScreenNode[] {
    const visible: ScreenNode[] = [];
    const top = this.topStack();
    const topScreen = top?.children[top.children.length - 1];
    if (topScreen) visible.push(topScreen);
    const root = this.snapshot.root;
    if (this.snapshot.modals.length === 0 && root?.kind === 'sideMenu') {
      if (root.left && root.leftMenu.visible) visible.push(root.left);
      if (root.right && root.rightMenu.visible) visible.push(root.right);
    }
    return [...visible, ...this.snapshot.overlays];
  }

  /** Tells the host to draw again and raises the events of the change once the caller has moved on. */
  private changed(): Promise<void> {
    this.snapshot = { ...this.snapshot };
    for (const listener of [...this.changeListeners]) listener();
    const flush = Promise.resolve().then(() => this.raiseEvents());
    this.pending = flush;
    return flush;
  }

  private raiseEvents(): void {
    const next = this.computeVisible();
    const previous = this.visible;
    this.visible = next;
    for (const node of previous) {
      if (!next.includes(node)) this.disappeared.emit({ componentId: node.id, componentName: node.name });
    }
    for (const node of next) {
      if (!previous.includes(node)) this.appeared.emit({ componentId: node.id, componentName: node.name });
    }
  }
}
