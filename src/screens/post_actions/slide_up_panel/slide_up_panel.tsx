// The draggable sheet that rises from the bottom over a darkened backdrop and
// hosts a scrolling list. It rests at a middle and a top position and closes by
// sliding out at the bottom; its host dismisses the modal in `onRequestClose`.
import {
  type ComponentType,
  forwardRef,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { connect } from 'react-redux';

import { DeviceTypes, type Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { emptyFunction, hapticFeedback } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { getDimensions } from '@/ui_kit/components/device';

import {
  contentOffsetDuringDrag,
  contentScrollStart,
  DEFAULT_INITIAL_POSITION,
  DEFAULT_MARGIN_FROM_TOP,
  MAX_BACKDROP_OPACITY,
  panelPositions,
  releaseTarget,
  SLIDE_MS,
  SPRING,
} from './positions';

/** Room kept below the content on devices with safe-area insets; none on Android. */
export const BOTTOM_MARGIN = IS_ANDROID ? 0 : DeviceTypes.IS_IPHONE_WITH_INSETS ? 24 : 0;

/** How far a finger may move on the backdrop and still tap it. */
const TAP_SLOP = 5;

export interface SlideUpPanelHandle {
  closeWithAnimation(argument?: unknown): void;
  scrollToTop(): void;
}

export interface SlideUpPanelProps {
  allowStayMiddle?: boolean;
  containerHeight?: number;
  children?: ReactNode;
  header?: (gestureRef: Ref<unknown>) => ReactNode;
  headerHeight?: number;
  initialPosition?: number;
  marginFromTop?: number;
  onRequestClose?: (argument?: unknown) => void;
  theme: Theme;
}

interface SlideUpPanelViewProps extends SlideUpPanelProps {
  containerHeight: number;
}

const ease = Easing.inOut(Easing.sin);

type Area = 'backdrop' | 'handle' | 'content';

/** The browser must not pan the list on its own: the panel's drag moves it. */
const LIST_TOUCH = { touchAction: 'pan-x' } as unknown as ViewStyle;

/** A drag with a mouse must not select text: the page would end the drag half way. */
const NO_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;

export const SlideUpPanelView = forwardRef<SlideUpPanelHandle, SlideUpPanelViewProps>(
  function SlideUpPanelView(
    {
      allowStayMiddle = true,
      containerHeight,
      children,
      header = () => null,
      headerHeight = 0,
      initialPosition = DEFAULT_INITIAL_POSITION,
      marginFromTop = DEFAULT_MARGIN_FROM_TOP,
      onRequestClose = emptyFunction,
      theme,
    },
    ref,
  ) {
    // The positions follow the inputs: a host that learns its content's height only once it is
    // drawn (a larger text size), or whose device turns, moves the panel to its new place.
    const positions = useMemo(
      () => panelPositions(containerHeight, marginFromTop, initialPosition, headerHeight, BOTTOM_MARGIN),
      [containerHeight, marginFromTop, initialPosition, headerHeight],
    );
    // The positions the gesture handlers (made once) and the slides go by.
    const placed = useRef(positions);
    const lastSnap = useRef(positions.middle);
    // The list scrolls by itself (wheel, keyboard) only at the top position.
    const [atTop, setAtTop] = useState(positions.middle <= positions.top);
    const resting = useRef(new Animated.Value(positions.bottom)).current;
    const restingValue = useRef(positions.bottom);
    const drag = useRef(new Animated.Value(0)).current;
    const capturedScroll = useRef(new Animated.Value(0)).current;
    const capturedScrollValue = useRef(0);
    const contentScroll = useRef(0);
    const scrollView = useRef<ScrollView>(null);
    const headerGesture = useRef(null);
    const closing = useRef(false);
    const onRequestCloseRef = useRef(onRequestClose);
    onRequestCloseRef.current = onRequestClose;

    useEffect(() => {
      const id = resting.addListener(({ value }) => {
        restingValue.current = value;
      });
      return () => resting.removeListener(id);
    }, [resting]);

    const displayed = Animated.subtract(Animated.add(resting, drag), capturedScroll).interpolate({
      inputRange: [positions.top, Math.max(positions.top + 1, positions.bottom)],
      outputRange: [positions.top, Math.max(positions.top + 1, positions.bottom)],
      extrapolate: 'clamp',
    });
    const opacity = displayed.interpolate({
      inputRange: [positions.top, Math.max(positions.top + 1, positions.bottom)],
      outputRange: [MAX_BACKDROP_OPACITY, 0],
      extrapolate: 'clamp',
    });

    const scrollToTop = () => {
      scrollView.current?.scrollTo({ x: 0, y: 0, animated: false });
    };

    const closeWithAnimation = (argument?: unknown) => {
      closing.current = true;
      Animated.timing(resting, {
        toValue: placed.current.bottom,
        duration: SLIDE_MS,
        easing: ease,
        useNativeDriver: false,
      }).start(() => onRequestCloseRef.current(argument));
    };

    useImperativeHandle(ref, () => ({ closeWithAnimation, scrollToTop }));

    // Opening: a light tap and a slide to the middle position.
    useEffect(() => {
      hapticFeedback();
      Animated.timing(resting, {
        toValue: positions.middle,
        duration: SLIDE_MS,
        easing: ease,
        useNativeDriver: false,
      }).start();
      // The panel opens once, when it is first shown.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // New positions: the panel slides from where it is to the one it rested at (or was opening
    // to), the middle or the top.
    useEffect(() => {
      const before = placed.current;
      placed.current = positions;
      if (before === positions || closing.current) return;
      const target = lastSnap.current === before.middle ? positions.middle : positions.top;
      lastSnap.current = target;
      setAtTop(target <= positions.top);
      Animated.timing(resting, {
        toValue: target,
        duration: SLIDE_MS,
        easing: ease,
        useNativeDriver: false,
      }).start();
    }, [positions, resting]);

    // The press in progress: the area it began on, where the finger went down and
    // the translation at which the content began to scroll.
    const press = useRef<{ area: Area | undefined; startY: number; scrollStart: number | undefined }>({
      area: undefined,
      startY: 0,
      scrollStart: undefined,
    });

    /** The translation from where the finger went down, positive downwards. */
    const translationOf = (gesture: PanResponderGestureState) =>
      gesture.y0 + gesture.dy - press.current.startY;

    const setCaptured = (offset: number) => {
      capturedScrollValue.current = offset;
      capturedScroll.setValue(offset);
    };

    const follow = (area: Area, translation: number) => {
      drag.setValue(translation);
      if (area !== 'content') return;
      const current = press.current;
      if (current.scrollStart === undefined) {
        const start = contentScrollStart(placed.current, lastSnap.current, translation);
        if (start === undefined) return;
        current.scrollStart = start;
        // From here on the list moves with the finger; pulling a scrolled list
        // down brings it back to its start before the panel follows.
        setCaptured(contentScroll.current);
      }
      scrollView.current?.scrollTo({
        x: 0,
        y: contentOffsetDuringDrag(capturedScrollValue.current, translation, current.scrollStart),
        animated: false,
      });
    };

    const release = (gesture: PanResponderGestureState) => {
      const t = translationOf(gesture);
      const captured = capturedScrollValue.current;
      const now = placed.current;
      const target = releaseTarget(now, {
        lastSnap: lastSnap.current,
        translation: t,
        scrollOffset: captured,
        allowStayMiddle,
      });
      // Fold the drag and the list's share of it into the resting offset, kept
      // to where the panel is drawn, so that it neither jumps now nor rests off
      // its position later.
      const folded = Math.min(now.bottom, Math.max(now.top, restingValue.current + t - captured));
      resting.setValue(folded);
      restingValue.current = folded;
      drag.setValue(0);
      setCaptured(0);
      if (target === now.bottom) {
        closeWithAnimation();
        return;
      }
      const settle = () => {
        lastSnap.current = target;
        setAtTop(target <= now.top);
        if (t > 0 && target !== now.top) scrollToTop();
      };
      // Drawn at its target already (dragged past the top): it rests there now,
      // so that the next drag at once scrolls the list.
      if (folded === target) {
        settle();
        return;
      }
      Animated.spring(resting, {
        toValue: target,
        velocity: gesture.vy,
        ...SPRING,
        useNativeDriver: false,
      }).start(settle);
    };

    const makeResponder = (area: Area) =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          press.current.area = area;
          return false;
        },
        // A press on the backdrop closes the panel, once.
        onStartShouldSetPanResponder: () => area === 'backdrop' && !closing.current,
        onMoveShouldSetPanResponder: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
          // Only a press that began on this area drags the panel by it (a mouse
          // that went down on the header and moved on to the backdrop does not).
          if (closing.current || press.current.area !== area) return false;
          // The panel takes every vertical drag of the content and scrolls the list itself.
          return Math.abs(gesture.dy) > Math.abs(gesture.dx);
        },
        onPanResponderGrant: (_event, gesture) => {
          press.current.scrollStart = undefined;
          setCaptured(0);
          follow(area, translationOf(gesture));
        },
        onPanResponderMove: (_event, gesture) => follow(area, translationOf(gesture)),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (area === 'backdrop' && Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) {
            drag.setValue(0);
            closeWithAnimation();
            return;
          }
          release(gesture);
        },
        onPanResponderTerminate: (_event, gesture) => release(gesture),
      });

    const [responders] = useState(() => ({
      backdrop: makeResponder('backdrop'),
      handle: makeResponder('handle'),
      content: makeResponder('content'),
    }));

    const headerElement = header(headerGesture);
    const styles = stylesFor(theme);

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      contentScroll.current = event.nativeEvent.contentOffset.y;
    };

    return (
      <View
        style={[StyleSheet.absoluteFill, NO_SELECTION]}
        pointerEvents="box-none"
        onStartShouldSetResponderCapture={(event) => {
          press.current = { area: undefined, startY: event.nativeEvent.pageY, scrollStart: undefined };
          return false;
        }}
      >
        <Animated.View
          testID="slide_up_panel"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}
          {...responders.backdrop.panHandlers}
        />
        <Animated.View
          testID="slide_up_panel.panel"
          style={[styles.panel, { height: containerHeight, transform: [{ translateY: displayed }] }]}
        >
          <View
            testID="slide_up_panel.handle"
            style={IS_ANDROID ? null : styles.handle}
            {...responders.handle.panHandlers}
          >
            {IS_ANDROID ? null : <View style={styles.dragBar} />}
          </View>
          {headerElement}
          <View
            testID="slide_up_panel.content"
            style={[styles.content, headerElement ? null : styles.rounded]}
            {...responders.content.panHandlers}
          >
            <ScrollView
              ref={scrollView}
              bounces={false}
              scrollEnabled={atTop}
              style={LIST_TOUCH}
              scrollEventThrottle={1}
              onScroll={onScroll}
              contentContainerStyle={{ paddingBottom: marginFromTop + BOTTOM_MARGIN }}
            >
              {children}
            </ScrollView>
          </View>
        </Animated.View>
      </View>
    );
  },
);

function stylesFor(theme: Theme) {
  return {
    backdrop: { backgroundColor: '#000000' },
    panel: { position: 'absolute' as const, left: 0, right: 0, top: 0 },
    handle: { height: 20, alignItems: 'center' as const, justifyContent: 'center' as const },
    dragBar: { width: 38, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
    content: { flex: 1, backgroundColor: theme.centerChannelBg },
    rounded: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  };
}

/** Takes the device height from the store when the host gives no container height. */
export const SlideUpPanel = connect(
  (state: GlobalState, own: SlideUpPanelProps) => ({
    containerHeight: own.containerHeight ?? getDimensions(state).deviceHeight,
  }),
  null,
  null,
  { forwardRef: true },
)(SlideUpPanelView) as unknown as ComponentType<SlideUpPanelProps & { ref?: Ref<SlideUpPanelHandle> }>;
