// A horizontally paged gallery: one page per entry, a small gap between pages,
// a drag sideways pages (a short fling is enough), a drag up or down is
// reported with its travel, and a tap that is not the first half of a double
// tap is reported as a single tap. A double tap zooms the page in and out
// again. The pages' content is the caller's.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

/** Gaps and limits of the gestures. */
export const GALLERY_PAGE_MARGIN = 2;
export const TAP_SLOP = 8;
export const DOUBLE_TAP_MS = 250;
export const PAGE_SLIDE_MS = 200;
export const ZOOM_SCALE = 2;

export type GalleryRelease =
  { kind: 'tap' } | { kind: 'page'; to: number } | { kind: 'vertical'; dy: number } | { kind: 'stay' };

/** What a finger lifted after moving `dx`, `dy` (speed `vx`) does on page `page` of `count`. */
export function galleryRelease(
  gesture: { dx: number; dy: number; vx: number },
  page: number,
  count: number,
  width: number,
): GalleryRelease {
  const { dx, dy, vx } = gesture;
  if (Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP) return { kind: 'tap' };
  if (Math.abs(dy) > Math.abs(dx)) return { kind: 'vertical', dy };
  const forward = dx < -width / 5 || vx < -0.5;
  const back = dx > width / 5 || vx > 0.5;
  if (forward && page < count - 1) return { kind: 'page', to: page + 1 };
  if (back && page > 0) return { kind: 'page', to: page - 1 };
  return { kind: 'stay' };
}

export interface ImageGalleryProps<T> {
  pages: readonly T[];
  /** The page shown first. */
  initialPage: number;
  width: number;
  height: number;
  renderPage: (page: T, index: number) => ReactNode;
  onPageSelected?: (index: number) => void;
  /**
   * The page to show, where the caller moves it (its next and previous controls, the arrow
   * keys); a page reached by a drag is reported through `onPageSelected` first.
   */
  page?: number;
  onSingleTap?: () => void;
  /** A drag that was more up or down than sideways, with its vertical travel. */
  onSwipeVertical?: (dy: number) => void;
  pageMargin?: number;
  testID?: string;
}

export function ImageGallery<T>({
  pages,
  initialPage,
  width,
  height,
  renderPage,
  onPageSelected,
  page: shownPage,
  onSingleTap,
  onSwipeVertical,
  pageMargin = GALLERY_PAGE_MARGIN,
  testID = 'gallery',
}: ImageGalleryProps<T>) {
  const stride = width + pageMargin;
  const start = Math.min(Math.max(initialPage, 0), Math.max(pages.length - 1, 0));
  const [page, setPage] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const offset = useRef(new Animated.Value(-start * stride)).current;
  const lift = useRef(new Animated.Value(0)).current;
  const live = useRef({ page: start, stride, count: pages.length, width, lastTap: 0 });
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useRef({ onPageSelected, onSingleTap, onSwipeVertical });
  handlers.current = { onPageSelected, onSingleTap, onSwipeVertical };
  live.current.stride = stride;
  live.current.count = pages.length;
  live.current.width = width;

  useEffect(() => {
    offset.setValue(-live.current.page * stride);
  }, [offset, stride]);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const goTo = useRef((to: number) => {
    const state = live.current;
    Animated.timing(offset, {
      toValue: -to * state.stride,
      duration: PAGE_SLIDE_MS,
      useNativeDriver: false,
    }).start();
    if (to !== state.page) {
      state.page = to;
      setPage(to);
      setZoomed(false);
      handlers.current.onPageSelected?.(to);
    }
  }).current;

  useEffect(() => {
    if (shownPage === undefined || shownPage === live.current.page) return;
    if (shownPage < 0 || shownPage >= live.current.count) return;
    goTo(shownPage);
  }, [goTo, shownPage]);

  const responder = useMemo(() => {
    const tap = () => {
      const state = live.current;
      const now = Date.now();
      if (tapTimer.current !== undefined && now - state.lastTap < DOUBLE_TAP_MS) {
        clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        setZoomed((was) => !was);
        return;
      }
      state.lastTap = now;
      tapTimer.current = setTimeout(() => {
        tapTimer.current = undefined;
        handlers.current.onSingleTap?.();
      }, DOUBLE_TAP_MS);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, g) => {
        const state = live.current;
        if (Math.abs(g.dy) > Math.abs(g.dx)) {
          offset.setValue(-state.page * state.stride);
          lift.setValue(g.dy);
        } else {
          lift.setValue(0);
          offset.setValue(-state.page * state.stride + g.dx);
        }
      },
      onPanResponderRelease: (_event, g) => {
        const state = live.current;
        const outcome = galleryRelease(g, state.page, state.count, state.width);
        Animated.timing(lift, { toValue: 0, duration: PAGE_SLIDE_MS, useNativeDriver: false }).start();
        if (outcome.kind === 'tap') {
          goTo(state.page);
          tap();
        } else if (outcome.kind === 'page') {
          goTo(outcome.to);
        } else {
          goTo(state.page);
          if (outcome.kind === 'vertical') handlers.current.onSwipeVertical?.(outcome.dy);
        }
      },
      onPanResponderTerminate: () => {
        lift.setValue(0);
        offset.setValue(-live.current.page * live.current.stride);
      },
    });
  }, [goTo, offset, lift]);

  return (
    <View testID={testID} style={[styles.frame, { width, height }]} {...responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: stride * pages.length, height, transform: [{ translateX: offset }] }]}
      >
        {pages.map((entry, index) => (
          <Animated.View
            key={index}
            testID={`${testID}.page.${index}`}
            style={[
              styles.page,
              { width, height, marginRight: pageMargin },
              index === page
                ? { transform: [{ translateY: lift }, { scale: zoomed ? ZOOM_SCALE : 1 }] }
                : null,
            ]}
          >
            {Math.abs(index - page) <= 1 ? renderPage(entry, index) : null}
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', position: 'absolute', top: 0, left: 0 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
