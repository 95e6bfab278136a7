// The drawer's pages side by side: the teams page (when there is one) first,
// the channels page last and shown first. Whole pages snap into place.
import {
  Children,
  forwardRef,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { Theme } from '@/domain/constants';
import { domElement } from '@/platform/navigation/focus_layers';
import { inertProps } from '@/platform/ui/inert';
import { runAfterInteractions } from '@/ui_kit/components/interactions';

export interface DrawerSwiperHandle {
  showTeamsPage(): void;
  resetPage(animated?: boolean): void;
  scrollToInitial(): void;
  scrollToStart(): void;
}

export interface DrawerSwiperProps {
  children: ReactNode;
  drawerWidth: number;
  showTeams: boolean;
  onPageSelected?: (index: number) => void;
  theme: Theme;
  testID?: string;
}

/**
 * The page index after a move to `position`: unchanged when the position did
 * not move, else moved by whole pages from the last offset.
 */
export function updatedIndex(
  index: number,
  offset: number,
  position: number,
  width: number,
): { index: number; offset: number; changed: boolean } {
  const diff = position - offset;
  if (diff === 0 || width <= 0) return { index, offset, changed: false };
  const next = index + Math.round(diff / width);
  return { index: next, offset: position, changed: next !== index };
}

function doNothing(): void {}

/** What takes the keyboard's focus on a page: its controls and fields. */
const FOCUSABLE = '[tabindex="0"], input:not([disabled]), textarea:not([disabled]), button:not([disabled])';

const DrawerSwiperView = forwardRef<DrawerSwiperHandle, DrawerSwiperProps>(function DrawerSwiper(
  { children, drawerWidth, showTeams, onPageSelected = doNothing, theme, testID = 'main_sidebar' },
  ref,
) {
  const pages = Children.toArray(children);
  const total = pages.length;
  const initialPage = Math.max(0, total - 1);
  const scroll = useRef<ScrollView>(null);
  const state = useRef({ index: initialPage, offset: drawerWidth * initialPage });
  // The page in view; the others are out of the tab order (a focus there would scroll them in unseen).
  const [shown, setShown] = useState(initialPage);
  const latest = useRef({ onPageSelected, drawerWidth, total, initialPage });
  latest.current = { onPageSelected, drawerWidth, total, initialPage };
  const pageViews = useRef<(View | null)[]>([]);

  // The page left goes out of reach: a focus it held (the team switcher, a team just chosen) goes
  // on to the first control of the page now in view, not down to the page.
  const firstShown = useRef(true);
  useEffect(() => {
    if (firstShown.current) {
      firstShown.current = false;
      return;
    }
    const page = domElement(pageViews.current[shown]);
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    const lost = !active || active === document.body || Boolean(active.closest('[inert]'));
    if (!page || !lost) return;
    page.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  }, [shown]);

  const updateIndex = useCallback((position: number) => {
    const moved = updatedIndex(
      state.current.index,
      state.current.offset,
      position,
      latest.current.drawerWidth,
    );
    state.current = { index: moved.index, offset: moved.offset };
    if (moved.changed) {
      setShown(moved.index);
      latest.current.onPageSelected(moved.index);
    }
  }, []);

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      if (latest.current.total < 2) return;
      const x = index * latest.current.drawerWidth;
      scroll.current?.scrollTo({ x, y: 0, animated });
      updateIndex(x);
    },
    [updateIndex],
  );

  useImperativeHandle(
    ref,
    () => ({
      showTeamsPage: () => scrollToIndex(0, true),
      resetPage: (animated = false) => scrollToIndex(1, animated),
      scrollToInitial: () => {
        setTimeout(() => {
          const { drawerWidth: width, initialPage: initial } = latest.current;
          scroll.current?.scrollTo({ x: width * initial, y: 0, animated: false });
        }, 0);
      },
      scrollToStart: () => {
        runAfterInteractions(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }));
      },
    }),
    [scrollToIndex],
  );

  // A new page width puts the current page in place again.
  useEffect(() => {
    state.current.offset = drawerWidth * state.current.index;
    const timer = setTimeout(() => {
      scroll.current?.scrollTo({ x: drawerWidth * state.current.index, y: 0, animated: false });
    }, 0);
    return () => clearTimeout(timer);
  }, [drawerWidth]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      updateIndex(event.nativeEvent.contentOffset?.x ?? state.current.index * latest.current.drawerWidth);
    },
    [updateIndex],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        // Paging stays as it is for a given number of pages: the browser build wraps every page
        // of a paged scroll view in a view of its own, so turning it off and on (as a search
        // does) would mount the pages anew and take the focus from the search field.
        pagingEnabled={total > 1}
        scrollEnabled={showTeams}
        keyboardShouldPersistTaps="always"
        onMomentumScrollEnd={onScrollEnd}
        contentOffset={{ x: drawerWidth * initialPage, y: 0 }}
      >
        {pages.map((page, i) => (
          <View
            key={i}
            ref={(view) => {
              pageViews.current[i] = view;
            }}
            style={{ width: page ? drawerWidth : 0 }}
            {...inertProps(i !== shown)}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The swiper draws again only for a new page width, a change of `showTeams`,
 * of the theme or of the pages themselves; `onPageSelected` is read when called.
 */
function sameSwiperInputs(previous: DrawerSwiperProps, next: DrawerSwiperProps): boolean {
  return (
    previous.drawerWidth === next.drawerWidth &&
    previous.showTeams === next.showTeams &&
    previous.theme === next.theme &&
    previous.children === next.children &&
    previous.testID === next.testID
  );
}

export const DrawerSwiper = memo(DrawerSwiperView, sameSwiperInputs);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
