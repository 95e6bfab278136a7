// The share extension's own stack of three screens: the share screen `Post` and the two pickers
// `Teams` and `Channels`, under one top bar in the default theme. A screen sets its title and
// top-bar buttons through `useShareScreenOptions`; the pickers get the stack's back button.
// The hardware back key goes back a screen, and on `Post` ends the extension without posting.
// The keyboard focus follows the screen in front as it does in the app: a picker pushed over
// `Post` takes the focus (its first control, once it has one), and going back gives it to the
// control that opened the picker.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ChannelRecord, TeamRecord } from '@/domain/slices';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { domElement, type FocusLayers, nameLayer } from '@/platform/navigation/focus_layers';
import { useFocusLayers } from '@/platform/navigation/use_focus_layers';
import { QuorvellanShare } from '@/platform/share';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';

import { SHARE_THEME } from './theme';

export interface TeamsRouteParams {
  title: string;
  currentTeamId: string | undefined;
  onSelectTeam: (team: TeamRecord) => void | Promise<void>;
}

export interface ChannelsRouteParams {
  title: string;
  currentChannelId: string | undefined;
  teamId: string;
  onSelectChannel: (channel: ChannelRecord) => void;
}

export type ShareRoute =
  | { name: 'Post'; params?: undefined }
  | { name: 'Teams'; params: TeamsRouteParams }
  | { name: 'Channels'; params: ChannelsRouteParams };

export type ShareRouteName = ShareRoute['name'];

export interface ShareScreenOptions {
  title?: string;
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
}

export interface ShareNavigator {
  navigate(route: ShareRoute): void;
  goBack(): void;
}

interface ScreenContextValue {
  navigation: ShareNavigator;
  route: ShareRoute;
  /** Whether the screen is the top of the stack. */
  focused: boolean;
  setOptions: (options: ShareScreenOptions) => void;
  /** The screen's own element and the stack's (with its top bar), where there is a DOM. */
  screenElement: () => HTMLElement | null;
  stackElement: () => HTMLElement | null;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreenContext(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('A share screen is drawn outside the share stack');
  return value;
}

export function useShareNavigation(): ShareNavigator {
  return useScreenContext().navigation;
}

export function useShareRoute(): ShareRoute {
  return useScreenContext().route;
}

/** Whether this screen is the one shown. */
export function useShareScreenFocused(): boolean {
  return useScreenContext().focused;
}

/** Sets the screen's title and top-bar buttons while it is drawn. */
export function useShareScreenOptions(options: ShareScreenOptions): void {
  const { setOptions } = useScreenContext();
  useEffect(() => {
    setOptions(options);
  }, [options, setOptions]);
}

/** What the keyboard can reach: the first one inside `root` gets the focus. */
const CONTROLS =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]:not([aria-disabled="true"])';

function firstControl(root: HTMLElement | null): HTMLElement | null {
  return root ? root.querySelector<HTMLElement>(CONTROLS) : null;
}

/**
 * Once `ready` holds on the screen in front, gives the focus to the screen's first control (else
 * the first one of the stack, its top bar's), unless the user has already put it somewhere: only
 * a focus on the page or on the screen itself is moved.
 */
export function useShareFirstFocus(ready: boolean): void {
  const { focused, screenElement, stackElement } = useScreenContext();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !ready || !focused || typeof document === 'undefined') return;
    done.current = true;
    const screen = screenElement();
    const active = document.activeElement;
    if (active && active !== document.body && active !== screen) return;
    const target = firstControl(screen) ?? firstControl(stackElement());
    target?.focus({ preventScroll: true });
  }, [ready, focused, screenElement, stackElement]);
}

/** The focus layer of a screen of the stack. */
function shareLayer(key: number): string {
  return `share:${key}`;
}

export type ShareScreens = Record<ShareRouteName, ComponentType>;

interface StackEntry {
  key: number;
  route: ShareRoute;
}

function BackButton({ onPress }: { onPress: () => void }) {
  const intl = useIntl();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage({ id: 'mobile.components.back', defaultMessage: 'Back' })}
      onPress={onPress}
      style={styles.headerButton}
      testID="share.back"
    >
      <SkerrinIcon name="arrow-left" size={24} color={SHARE_THEME.sidebarHeaderTextColor} />
    </Pressable>
  );
}

export function ShareTopBar({ options, onBack }: { options: ShareScreenOptions; onBack?: () => void }) {
  const left = onBack ? <BackButton onPress={onBack} /> : options.headerLeft;
  return (
    <View style={styles.bar} testID="share.top_bar">
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="share.title">
        {options.title ?? ''}
      </Text>
      <View style={styles.right}>{options.headerRight}</View>
    </View>
  );
}

/** The stack; it starts on `Post`. */
export function ShareNavigation({ screens }: { screens: ShareScreens }) {
  const [stack, setStack] = useState<StackEntry[]>([{ key: 0, route: { name: 'Post' } }]);
  const [options, setOptionsByKey] = useState<Record<number, ShareScreenOptions>>({});

  const navigation = useMemo<ShareNavigator>(() => {
    let nextKey = 1;
    return {
      navigate(route) {
        const key = nextKey++;
        setStack((current) => [...current, { key, route }]);
      },
      goBack() {
        setStack((current) => (current.length > 1 ? current.slice(0, -1) : current));
      },
    };
  }, []);

  const depth = stack.length;
  useEffect(
    () =>
      addHardwareBackListener(() => {
        if (depth > 1) navigation.goBack();
        else QuorvellanShare.close(null);
        return true;
      }),
    [depth, navigation],
  );

  const focus = useFocusLayers();

  const top = stack[stack.length - 1]!;
  useLayoutEffect(() => {
    const open = new Set(stack.map((entry) => shareLayer(entry.key)));
    focus.change(shareLayer(stack[stack.length - 1]!.key), (key) => open.has(key));
  }, [focus, stack]);

  const container = useRef<View>(null);
  const stackElement = useCallback(() => domElement(container.current), []);
  return (
    <View ref={container} style={styles.container} testID="share.navigation">
      <ShareTopBar
        options={options[top.key] ?? {}}
        onBack={stack.length > 1 ? () => navigation.goBack() : undefined}
      />
      <View style={styles.screens}>
        {stack.map((entry) => (
          <StackScreen
            key={entry.key}
            entry={entry}
            focused={entry === top}
            navigation={navigation}
            Screen={screens[entry.route.name]}
            onOptions={setOptionsByKey}
            focus={focus}
            stackElement={stackElement}
            title={options[entry.key]?.title}
          />
        ))}
      </View>
    </View>
  );
}

function StackScreen({
  entry,
  focused,
  navigation,
  Screen,
  onOptions,
  focus,
  stackElement,
  title,
}: {
  entry: StackEntry;
  focused: boolean;
  navigation: ShareNavigator;
  Screen: ComponentType;
  onOptions: (
    update: (current: Record<number, ShareScreenOptions>) => Record<number, ShareScreenOptions>,
  ) => void;
  focus: FocusLayers;
  stackElement: () => HTMLElement | null;
  /** Names the screen's element, which holds the focus while the screen has no control of its own. */
  title: string | undefined;
}) {
  const { key } = entry;
  const view = useRef<View>(null);
  const screenElement = useCallback(() => domElement(view.current), []);
  const attach = useCallback(
    (element: View | null) => {
      view.current = element;
      focus.attach(shareLayer(key), domElement(element));
    },
    [focus, key],
  );
  const setOptions = useCallback(
    (next: ShareScreenOptions) => onOptions((current) => ({ ...current, [key]: next })),
    [key, onOptions],
  );
  useEffect(
    () => () =>
      onOptions((current) => {
        const { [key]: _gone, ...rest } = current;
        return rest;
      }),
    [key, onOptions],
  );
  useLayoutEffect(() => {
    const element = screenElement();
    if (element) nameLayer(element, 'group', title);
  }, [screenElement, title]);
  const value = useMemo(
    () => ({ navigation, route: entry.route, focused, setOptions, screenElement, stackElement }),
    [navigation, entry.route, focused, setOptions, screenElement, stackElement],
  );
  return (
    <View
      ref={attach}
      style={[styles.screen, !focused && styles.hidden, styles.noOutline]}
      testID={`share.screen.${entry.route.name}`}
    >
      <ScreenContext.Provider value={value}>
        <Screen />
      </ScreenContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SHARE_THEME.centerChannelBg },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SHARE_THEME.sidebarHeaderBg,
    paddingHorizontal: 4,
  },
  left: { marginRight: 4 },
  title: {
    flex: 1,
    color: SHARE_THEME.sidebarHeaderTextColor,
    fontSize: 18,
    fontWeight: '600',
    marginHorizontal: 0,
    textAlign: 'left',
    paddingLeft: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  screens: { flex: 1 },
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  // The screen itself holds the focus only until its first control takes it.
  noOutline: { outlineStyle: 'none' } as unknown as ViewStyle,
});
