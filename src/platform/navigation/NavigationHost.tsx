import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { bindBrowserBackButton, setHardwareBackFallback } from '@/platform/hardware_back';
import { dialogShown, subscribeDialogs } from '@/platform/ui/dialog_layer';
import { inertProps } from '@/platform/ui/inert';
import { listenToRegionKeys } from '@/platform/ui/regions';

import { domElement, type FocusLayers, nameLayer } from './focus_layers';
import { useFocusLayers } from './use_focus_layers';
import { appNavigation, getNavigationTexts, subscribeNavigationTexts, topBarButtonName } from './index';
import type { NavigationModel, NavigationSnapshot, ScreenNode, SideMenuNode, StackNode } from './model';
import { SideMenuShownContext } from './side_menu_shown';
import type { TopBarButton } from './types';

type Options = Record<string, unknown>;

function record(value: unknown): Options {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Options) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function buttons(value: unknown): TopBarButton[] {
  return Array.isArray(value)
    ? (value as TopBarButton[]).filter((button) => button && typeof button.id === 'string')
    : [];
}

interface ScreenViewProps {
  navigation: NavigationModel;
  node: ScreenNode;
  canGoBack: boolean;
  hidden?: boolean;
  transparent?: boolean;
  /** Screens of a stack have a top bar; side menus and overlays do not. */
  withTopBar?: boolean;
  /** The screen in front: its content is the page's main landmark and its title the level-one heading. */
  main?: boolean;
  /** Where the screen's element goes as a layer of the focus (screens of stacks, not side menus). */
  focus?: FocusLayers;
  /** A screen of a modal is a dialog to a screen reader; one of the root a group. */
  modal?: boolean;
}

/** The host's own names in the app's language, drawn again when it changes. */
function useNavigationTexts() {
  return useSyncExternalStore(subscribeNavigationTexts, getNavigationTexts, getNavigationTexts);
}

/**
 * The role and name of a layer's element, set on the element itself after every drawing (a
 * heading that names it may be drawn late; the focus layers look again when the layer takes the
 * focus).
 */
function useLayerName(role: 'dialog' | 'group' | null, title?: string) {
  const view = useRef<View | null>(null);
  useLayoutEffect(() => {
    const element = domElement(view.current);
    if (element && role) nameLayer(element, role, title);
  });
  return view;
}

/**
 * A button shows its text; without one, the icon it was given: the glyph in
 * its font when the icon names one, else the icon's image. Only a button with
 * neither falls back to its id.
 */
function ButtonFace({ button, color }: { button: TopBarButton; color: string }) {
  const disabled = button.enabled === false && styles.disabled;
  const icon = record(button.icon);
  if (button.text === undefined) {
    const glyph = text(icon.glyph);
    const fontFamily = text(icon.fontFamily);
    if (glyph && fontFamily) {
      const size = typeof icon.size === 'number' && icon.size > 0 ? icon.size : 24;
      return (
        <Text
          aria-hidden
          style={[{ fontFamily, fontSize: size, color: button.color ?? text(icon.color) ?? color }, disabled]}
        >
          {glyph}
        </Text>
      );
    }
    const uri = text(icon.uri);
    if (uri) {
      return <Image aria-hidden source={{ uri }} style={[styles.buttonIcon, disabled]} />;
    }
  }
  return <Text style={[styles.buttonText, { color }, disabled]}>{button.text ?? button.id}</Text>;
}

function TopBar({ navigation, node, canGoBack }: Pick<ScreenViewProps, 'navigation' | 'node' | 'canGoBack'>) {
  const names = useNavigationTexts();
  const topBar = record(node.options.topBar);
  if (topBar.visible === false) return null;
  const color = text(record(topBar.title).color) ?? '#ffffff';
  const background = text(record(topBar.background).color) ?? '#1e325c';
  const backButton = record(topBar.backButton);
  const showBack = canGoBack && backButton.visible !== false;
  const backColor = text(backButton.color) ?? color;
  const renderButton = (button: TopBarButton, fallbackColor: string) => (
    <Pressable
      key={button.id}
      testID={button.testID ?? button.id}
      accessibilityRole="button"
      aria-label={topBarButtonName(button, names)}
      disabled={button.enabled === false}
      onPress={() => navigation.pressButton(node.id, button.id)}
      style={styles.button}
    >
      <ButtonFace button={button} color={button.color ?? fallbackColor} />
    </Pressable>
  );
  return (
    <View testID={`navigation.top_bar.${node.id}`} style={[styles.topBar, { backgroundColor: background }]}>
      {showBack ? (
        <Pressable
          testID={text(backButton.testID) ?? 'navigation.back'}
          accessibilityRole="button"
          accessibilityLabel={names.back}
          onPress={() => void navigation.pop(node.id).catch(() => undefined)}
          style={styles.button}
        >
          <Text style={[styles.backText, { color: backColor }]}>{'\u2190'}</Text>
        </Pressable>
      ) : null}
      {buttons(topBar.leftButtons).map((button) =>
        renderButton(button, text(topBar.leftButtonColor) ?? color),
      )}
      <Text numberOfLines={1} role="heading" aria-level={1} style={[styles.title, { color }]}>
        {text(record(topBar.title).text) ?? ''}
      </Text>
      {buttons(topBar.rightButtons).map((button) =>
        renderButton(button, text(topBar.rightButtonColor) ?? color),
      )}
    </View>
  );
}

/**
 * Marks the view as the page's main landmark while `main` holds. Set on the element itself: a
 * role the toolkit maps to another tag would draw the screen anew each time it changed.
 */
function useMainLandmark(main: boolean) {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = domElement(view.current);
    if (!element) return;
    if (main) element.setAttribute('role', 'main');
    else element.removeAttribute('role');
  }, [main]);
  return view;
}

function ScreenView({
  navigation,
  node,
  canGoBack,
  hidden,
  transparent: seeThrough,
  withTopBar = false,
  main = false,
  focus,
  modal = false,
}: ScreenViewProps) {
  const Component = navigation.getComponent(node.name);
  const layer = useLayerName(
    focus ? (modal ? 'dialog' : 'group') : null,
    text(record(record(node.options.topBar).title).text),
  );
  // A missing screen is never see-through: its page covers what opened it and takes its taps.
  const transparent = Boolean(seeThrough && Component);
  const layout = record(node.options.layout);
  // A see-through screen lays the ground its layout asks for (the dimmed screen around a card)
  // and none where it asks for none.
  const background = transparent
    ? (text(layout.componentBackgroundColor) ?? 'transparent')
    : (text(layout.componentBackgroundColor) ?? text(layout.backgroundColor) ?? '#ffffff');
  const content = useMainLandmark(main);
  const topBar = record(node.options.topBar);
  const topBarBack =
    withTopBar && topBar.visible !== false && canGoBack && record(topBar.backButton).visible !== false;
  return (
    <View
      ref={(view) => {
        layer.current = view;
        focus?.attach(screenLayer(node.id), domElement(view));
      }}
      testID={`navigation.screen.${node.id}`}
      style={[styles.fill, { backgroundColor: background }, hidden && styles.hidden, styles.noOutline]}
      pointerEvents={transparent ? 'box-none' : 'auto'}
      // Covered by the screen pushed over it: out of the tab order, as it is out of sight.
      {...inertProps(Boolean(hidden))}
    >
      {withTopBar ? <TopBar navigation={navigation} node={node} canGoBack={canGoBack} /> : null}
      <View ref={content} style={styles.fill} pointerEvents={transparent ? 'box-none' : 'auto'}>
        {Component ? (
          <Component componentId={node.id} {...node.props} />
        ) : (
          <MissingScreen navigation={navigation} node={node} withBack={!topBarBack} />
        )}
      </View>
    </View>
  );
}

/**
 * A screen whose name has no component: an opaque page (also where a see-through modal or an
 * overlay was asked for), with a back button that leaves it, unless its top bar has one, and the
 * name that is missing.
 */
function MissingScreen({
  navigation,
  node,
  withBack,
}: {
  navigation: NavigationModel;
  node: ScreenNode;
  withBack: boolean;
}) {
  const names = useNavigationTexts();
  return (
    <View style={[styles.fill, styles.missingPage]} testID="navigation.missing_screen">
      {withBack ? (
        <View style={[styles.topBar, styles.missingTopBar]}>
          <Pressable
            testID="navigation.missing_screen.back"
            accessibilityRole="button"
            accessibilityLabel={names.back}
            onPress={() => navigation.leave(node.id)}
            style={styles.button}
          >
            <Text style={[styles.backText, styles.missingTopBarText]}>{'\u2190'}</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.missing}>{`No screen is registered as "${node.name}"`}</Text>
    </View>
  );
}

function StackView({
  navigation,
  stack,
  focus,
  transparent,
  main = false,
  inert = false,
  modal = false,
}: {
  navigation: NavigationModel;
  stack: StackNode;
  focus: FocusLayers;
  transparent?: boolean;
  /** Whether this stack is the one in front (the last modal, else the root). */
  main?: boolean;
  /** Out of the tab order and the accessibility tree (behind an open side menu or a modal). */
  inert?: boolean;
  /** The stack of a modal: its screens are dialogs. */
  modal?: boolean;
}) {
  const last = stack.children.length - 1;
  return (
    <View style={styles.fill} pointerEvents={transparent ? 'box-none' : 'auto'} {...inertProps(inert)}>
      {stack.children.map((node, index) => (
        <ScreenView
          key={node.id}
          navigation={navigation}
          node={node}
          canGoBack={index > 0}
          hidden={index !== last}
          transparent={transparent}
          withTopBar
          main={main && index === last}
          focus={focus}
          modal={modal}
        />
      ))}
    </View>
  );
}

/** The focus layer of a screen of a stack. */
function screenLayer(id: string): string {
  return `screen:${id}`;
}

/** The focus layer of a side menu. */
function menuLayer(side: 'left' | 'right'): string {
  return `menu:${side}`;
}

function Drawer({
  navigation,
  node,
  side,
  visible,
  focus,
}: {
  navigation: NavigationModel;
  node: ScreenNode;
  side: 'left' | 'right';
  visible: boolean;
  focus: FocusLayers;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(Math.round(windowWidth * 0.8), 360);
  const offset = side === 'left' ? -width : width;
  const layer = useLayerName('group', text(record(record(node.options.topBar).title).text));
  return (
    <>
      {visible ? (
        <Pressable
          testID={`navigation.side_menu.${side}.backdrop`}
          role="button"
          aria-label="Close menu"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => navigation.setSideMenuVisible(side, false)}
        />
      ) : null}
      <View
        ref={(view) => {
          layer.current = view;
          focus.attach(menuLayer(side), domElement(view));
        }}
        testID={`navigation.side_menu.${side}`}
        // Closed, the menu is off screen: out of the tab order and of what a screen reader reads.
        {...inertProps(!visible)}
        pointerEvents={visible ? 'auto' : 'none'}
        style={[
          styles.drawer,
          side === 'left' ? { left: 0 } : { right: 0 },
          { width, transform: [{ translateX: visible ? 0 : offset }] },
          // Closed, its rows are not painted either: hidden once the slide out has ended. Opening
          // shows it at once, so that it can take the focus as it starts to slide in.
          visible ? slideIn : slideOut,
          styles.noOutline,
        ]}
      >
        <SideMenuShownContext.Provider value={visible}>
          <ScreenView navigation={navigation} node={node} canGoBack={false} />
        </SideMenuShownContext.Provider>
      </View>
    </>
  );
}

function SideMenuView({
  navigation,
  root,
  main,
  focus,
}: {
  navigation: NavigationModel;
  root: SideMenuNode;
  main: boolean;
  focus: FocusLayers;
}) {
  const open = (root.left && root.leftMenu.visible) || (root.right && root.rightMenu.visible);
  // The closed menus wait beside the content; clipped, they never widen the page.
  // An open menu is the one thing the keyboard reaches: the dimmed content behind it is inert.
  return (
    <View style={styles.sideMenuRoot}>
      <StackView
        navigation={navigation}
        stack={root.center}
        focus={focus}
        main={main}
        inert={Boolean(open)}
      />
      {root.left ? (
        <Drawer
          navigation={navigation}
          node={root.left}
          side="left"
          visible={root.leftMenu.visible}
          focus={focus}
        />
      ) : null}
      {root.right ? (
        <Drawer
          navigation={navigation}
          node={root.right}
          side="right"
          visible={root.rightMenu.visible}
          focus={focus}
        />
      ) : null}
    </View>
  );
}

/**
 * The layer of the focus in front (the top screen of the last modal, else an open side menu, else
 * the top screen of the root) and the layers open now, covered ones among them. Overlays (an
 * in-app notification) never take the focus.
 */
function layersOf({ root, modals }: NavigationSnapshot): { front: string | null; open: Set<string> } {
  const open = new Set<string>();
  const center = root?.kind === 'sideMenu' ? root.center : root;
  for (const stack of center ? [center, ...modals] : modals) {
    for (const node of stack.children) open.add(screenLayer(node.id));
  }
  let menu: string | null = null;
  if (root?.kind === 'sideMenu') {
    if (root.left && root.leftMenu.visible) open.add((menu = menuLayer('left')));
    if (root.right && root.rightMenu.visible) open.add((menu = menuLayer('right')));
  }
  const top = (stack: StackNode | null | undefined) => {
    const node = stack?.children[stack.children.length - 1];
    return node ? screenLayer(node.id) : null;
  };
  const front = modals.length > 0 ? top(modals[modals.length - 1]) : (menu ?? top(center));
  return { front, open };
}

/**
 * Draws the navigation in the browser: the root (with its side menus sliding
 * over the content), the modals over it and the overlays on top. The browser's
 * back and the Escape key act as the hardware back button. The keyboard focus
 * follows the screen in front, and what lies behind it is inert: the screens a
 * pushed one covers, the root and the lower modals under a modal, the content
 * under an open side menu, and all of it under a dialog.
 */
export function NavigationHost({ navigation = appNavigation }: { navigation?: NavigationModel }) {
  const subscribe = useCallback((listener: () => void) => navigation.subscribe(listener), [navigation]);
  const getSnapshot = useCallback(() => navigation.getSnapshot(), [navigation]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = useSyncExternalStore(subscribeDialogs, dialogShown, dialogShown);
  const focus = useFocusLayers();

  useLayoutEffect(() => {
    const { front, open } = layersOf(snapshot);
    focus.change(front, (key) => open.has(key));
  }, [focus, snapshot]);

  useEffect(() => {
    // Unhandled presses of the back button (the browser's back, Escape) go back a step.
    const previous = setHardwareBackFallback(() => navigation.handleBack());
    const unbind = typeof window === 'undefined' ? () => undefined : bindBrowserBackButton(window);
    return () => {
      unbind();
      setHardwareBackFallback(previous);
    };
  }, [navigation]);

  // F6 and Shift+F6 move between the regions of the screen in front.
  useEffect(() => listenToRegionKeys(), []);

  const { root, modals, overlays } = snapshot;
  const front = modals.length - 1;
  return (
    <View style={styles.fill} testID="navigation.host" {...inertProps(dialog)}>
      {root ? (
        <View style={styles.fill} {...inertProps(front >= 0)}>
          {root.kind === 'sideMenu' ? (
            <SideMenuView navigation={navigation} root={root} main={front < 0} focus={focus} />
          ) : (
            <StackView navigation={navigation} stack={root} main={front < 0} focus={focus} />
          )}
        </View>
      ) : null}
      {modals.map((stack, index) => {
        const transparent = stack.children[0]?.options.modalPresentationStyle === 'overCurrentContext';
        return (
          <View
            key={stack.id}
            testID={`navigation.modal.${stack.id}`}
            style={StyleSheet.absoluteFill}
            pointerEvents={transparent ? 'box-none' : 'auto'}
          >
            <StackView
              navigation={navigation}
              stack={stack}
              focus={focus}
              transparent={transparent}
              main={index === front}
              inert={index !== front}
              modal
            />
          </View>
        );
      })}
      {overlays.map((node) => (
        <View
          key={node.id}
          testID={`navigation.overlay.${node.id}`}
          style={StyleSheet.absoluteFill}
          pointerEvents={record(node.options.overlay).interceptTouchOutside === true ? 'auto' : 'box-none'}
        >
          <ScreenView navigation={navigation} node={node} canGoBack={false} transparent />
        </View>
      ))}
    </View>
  );
}

/** The side menus slide over the content (a style transition of the browser). */
const slideIn = {
  transitionProperty: 'transform',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;
const slideOut = {
  transitionProperty: 'transform, visibility',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-out',
  visibility: 'hidden',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideMenuRoot: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  buttonIcon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', marginHorizontal: 12 },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  backText: { fontSize: 24 },
  disabled: { opacity: 0.5 },
  missing: { margin: 16, color: '#3d3c40', fontSize: 15 },
  missingPage: { backgroundColor: '#ffffff' },
  missingTopBar: { backgroundColor: '#1e325c' },
  missingTopBarText: { color: '#ffffff' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#ffffff' },
  // A screen or a menu takes the focus itself when it comes to the front; a ring around all of it
  // says nothing.
  noOutline: { outlineStyle: 'none' } as unknown as ViewStyle,
});
