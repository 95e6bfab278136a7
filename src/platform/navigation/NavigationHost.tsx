import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { bindBrowserBackButton, setHardwareBackFallback } from '@/platform/hardware_back';
import { afterNextPaint } from '@/platform/ui/after_paint';
import { inertProps } from '@/platform/ui/inert';

import { appNavigation } from './index';
import type { NavigationModel, ScreenNode, SideMenuNode, StackNode } from './model';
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
          accessibilityLabel={button.id}
          style={[{ fontFamily, fontSize: size, color: button.color ?? text(icon.color) ?? color }, disabled]}
        >
          {glyph}
        </Text>
      );
    }
    const uri = text(icon.uri);
    if (uri) {
      return <Image accessibilityLabel={button.id} source={{ uri }} style={[styles.buttonIcon, disabled]} />;
    }
  }
  return <Text style={[styles.buttonText, { color }, disabled]}>{button.text ?? button.id}</Text>;
}

function TopBar({ navigation, node, canGoBack }: Pick<ScreenViewProps, 'navigation' | 'node' | 'canGoBack'>) {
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
          accessibilityLabel="Back"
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
}: ScreenViewProps) {
  const Component = navigation.getComponent(node.name);
  // A missing screen is never see-through: its page covers what opened it and takes its taps.
  const transparent = Boolean(seeThrough && Component);
  const layout = record(node.options.layout);
  const background = transparent
    ? 'transparent'
    : (text(layout.componentBackgroundColor) ?? text(layout.backgroundColor) ?? '#ffffff');
  const content = useMainLandmark(main);
  const topBar = record(node.options.topBar);
  const topBarBack =
    withTopBar && topBar.visible !== false && canGoBack && record(topBar.backButton).visible !== false;
  return (
    <View
      testID={`navigation.screen.${node.id}`}
      style={[styles.fill, { backgroundColor: background }, hidden && styles.hidden]}
      pointerEvents={transparent ? 'box-none' : 'auto'}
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
  return (
    <View style={[styles.fill, styles.missingPage]} testID="navigation.missing_screen">
      {withBack ? (
        <View style={[styles.topBar, styles.missingTopBar]}>
          <Pressable
            testID="navigation.missing_screen.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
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
  transparent,
  main = false,
  inert = false,
}: {
  navigation: NavigationModel;
  stack: StackNode;
  transparent?: boolean;
  /** Whether this stack is the one in front (the last modal, else the root). */
  main?: boolean;
  /** Out of the tab order and the accessibility tree (behind an open side menu). */
  inert?: boolean;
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
        />
      ))}
    </View>
  );
}

/** The element behind a react-native-web view ref, where there is a DOM. */
function domElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

/**
 * While the menu is open it holds the keyboard focus; on closing it gives the focus back to what
 * had it before (the button that opened the menu) when that is still on the page. The focus goes
 * back after the frame that starts the menu's slide out: moved inside the commit, it would make
 * the browser lay out the whole page there and then, in the middle of what the closing redraws.
 */
function useMenuFocus(visible: boolean) {
  const menu = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  // A hand-back of the last closing that has not run yet.
  const handBack = useRef<{ to: HTMLElement; cancel: () => void } | null>(null);
  useLayoutEffect(() => {
    const element = domElement(menu.current);
    if (!element || !visible) return undefined;
    const waiting = handBack.current;
    handBack.current = null;
    waiting?.cancel();
    const active = domElement(document.activeElement);
    const fromMenu = !active || active === document.body || element.contains(active);
    // Opened again before the focus went back: the button that opened it the first time.
    opener.current = waiting && fromMenu ? waiting.to : active && !element.contains(active) ? active : null;
    // Focused itself (not its first field), so that opening the menu never starts a search.
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    return () => {
      element.removeAttribute('tabindex');
      const previous = opener.current;
      opener.current = null;
      if (!previous) return;
      const cancel = afterNextPaint(() => {
        handBack.current = null;
        const focused = domElement(document.activeElement);
        // Only when the focus is still inside the closed menu or was dropped to the page.
        const lost = !focused || focused === document.body || element.contains(focused);
        if (previous.isConnected && lost) previous.focus({ preventScroll: true });
      });
      handBack.current = { to: previous, cancel };
    };
  }, [visible]);
  return menu;
}

function Drawer({
  navigation,
  node,
  side,
  visible,
}: {
  navigation: NavigationModel;
  node: ScreenNode;
  side: 'left' | 'right';
  visible: boolean;
}) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(Math.round(windowWidth * 0.8), 360);
  const offset = side === 'left' ? -width : width;
  const menu = useMenuFocus(visible);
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
        ref={menu}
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
}: {
  navigation: NavigationModel;
  root: SideMenuNode;
  main: boolean;
}) {
  const open = (root.left && root.leftMenu.visible) || (root.right && root.rightMenu.visible);
  // The closed menus wait beside the content; clipped, they never widen the page.
  // An open menu is the one thing the keyboard reaches: the dimmed content behind it is inert.
  return (
    <View style={styles.sideMenuRoot}>
      <StackView navigation={navigation} stack={root.center} main={main} inert={Boolean(open)} />
      {root.left ? (
        <Drawer navigation={navigation} node={root.left} side="left" visible={root.leftMenu.visible} />
      ) : null}
      {root.right ? (
        <Drawer navigation={navigation} node={root.right} side="right" visible={root.rightMenu.visible} />
      ) : null}
    </View>
  );
}

/**
 * Draws the navigation in the browser: the root (with its side menus sliding
 * over the content), the modals over it and the overlays on top. The browser's
 * back and the Escape key act as the hardware back button.
 */
export function NavigationHost({ navigation = appNavigation }: { navigation?: NavigationModel }) {
  const subscribe = useCallback((listener: () => void) => navigation.subscribe(listener), [navigation]);
  const getSnapshot = useCallback(() => navigation.getSnapshot(), [navigation]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  useEffect(() => {
    // Unhandled presses of the back button (the browser's back, Escape) go back a step.
    const previous = setHardwareBackFallback(() => navigation.handleBack());
    const unbind = typeof window === 'undefined' ? () => undefined : bindBrowserBackButton(window);
    return () => {
      unbind();
      setHardwareBackFallback(previous);
    };
  }, [navigation]);

  const { root, modals, overlays } = snapshot;
  const front = modals.length - 1;
  return (
    <View style={styles.fill} testID="navigation.host">
      {root?.kind === 'sideMenu' ? (
        <SideMenuView navigation={navigation} root={root} main={front < 0} />
      ) : null}
      {root?.kind === 'stack' ? <StackView navigation={navigation} stack={root} main={front < 0} /> : null}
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
              transparent={transparent}
              main={index === front}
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
  // The menu takes the focus itself when it opens; a ring around the whole menu says nothing.
  noOutline: { outlineStyle: 'none' } as unknown as ViewStyle,
});
