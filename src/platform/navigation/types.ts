/*
 * Types for the app's screen navigation: the layout trees it shows, the events it hears back, and
 * the layer of calls that joins them. A caller passes a layout to a method of the layer, and later
 * calls and events refer to a screen by its component id. Each listener method returns a function
 * that takes the listener off again.
 */
import type { ComponentType } from 'react';

/** Screen options; nested records are deep-merged, lists are replaced. */
export type NavigationOptions = Record<string, unknown>;

export interface TopBarButton {
  id: string;
  text?: string;
  /** What a screen reader calls a button drawn as an icon. */
  accessibilityLabel?: string;
  testID?: string;
  enabled?: boolean;
  color?: string;
  icon?: unknown;
  showAsAction?: string;
}

export type ScreenProps = Record<string, unknown>;

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: ScreenProps; options?: NavigationOptions };
}

export interface StackLayout {
  /**
   * Children are plain components, so a stack can't hold another stack or a side menu.
   */
  stack: { id?: string; children: ComponentLayout[]; options?: NavigationOptions };
}

export interface SideMenuLayout {
  sideMenu: {
    id?: string;
    left?: ComponentLayout;
    center: StackLayout | ComponentLayout;
    right?: ComponentLayout;
    options?: NavigationOptions;
  };
}

/**
 * Of the layer's methods only setRoot takes all three shapes: push and showOverlay take a
 * component, showModal a component or a stack.
 */
export type Layout = ComponentLayout | StackLayout | SideMenuLayout;

/** What a screen is given besides its own properties. */
export interface ScreenComponentProps {
  componentId: string;
}

export type ScreenComponent = ComponentType<ScreenComponentProps & ScreenProps>;

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export type Unsubscribe = () => void;

/** The native screen-navigation facility, as the app uses it. */
export interface NavigationLayer {
  /**
   * A method added to this interface must also be listed in recorder.ts, whose layer is built from
   * name lists and cast, so the compiler would not report the gap.
   */
  registerComponent(name: string, provider: () => ScreenComponent): void;
  setRoot(root: Layout): Promise<void>;
  push(onComponentId: string | undefined, layout: ComponentLayout): Promise<void>;
  pop(componentId: string | undefined, options?: NavigationOptions): Promise<void>;
  popToRoot(componentId: string | undefined, options?: NavigationOptions): Promise<void>;
  showModal(layout: StackLayout | ComponentLayout): Promise<void>;
  dismissModal(componentId: string | undefined, options?: NavigationOptions): Promise<void>;
  dismissAllModals(options?: NavigationOptions): Promise<void>;
  showOverlay(layout: ComponentLayout): Promise<string>;
  dismissOverlay(componentId: string): Promise<void>;
  mergeOptions(componentId: string | undefined, options: NavigationOptions): void;
  onAppLaunched(listener: () => void): Unsubscribe;
  onComponentDidAppear(listener: (event: ComponentEvent) => void): Unsubscribe;
  onComponentDidDisappear(listener: (event: ComponentEvent) => void): Unsubscribe;
  onButtonPressed(listener: (event: ButtonPressedEvent) => void): Unsubscribe;
}
