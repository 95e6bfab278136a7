/*
 * Slides a thin status bar in under the navigation bar and, in the same component, decides when
 * the WebSocket and the periodic status refresh run. Mounting, a return to the foreground and a
 * timed retry go through `connect`, which checks the network and the server; the network listener
 * reports changes between those checks. The socket's outcome comes back as props, and
 * `componentDidUpdate` turns it into showing or hiding the bar. The plain instance fields remember
 * what was last reported, so a repeated report causes no second action. The function component at
 * the end supplies the props and a stable set of bound actions.
 */
import { Component } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  DeviceTypes,
  INDICATOR_BAR_HEIGHT as BAR_HEIGHT,
  RequestStatus,
  ViewTypes,
} from '@/domain/constants';
import { AppEventEmitter, connection, type DispatchFunc, type GlobalState } from '@/domain/store';
import {
  setCurrentUserStatusOffline,
  startPeriodicStatusUpdates,
  stopPeriodicStatusUpdates,
} from '@/logic/account';
import { getAppStatePlatform } from '@/platform/app_state';
import { getConnectivity } from '@/platform/connectivity';
import { IS_ANDROID } from '@/platform/flavour';
import { markChannelViewedAndReadOnReconnect } from '@/runtime/actions';
import { NativePushBridge } from '@/runtime/push';
import { close as closeWebSocketAction, init as initWebSocketAction } from '@/runtime/websocket';
import { getConnection, isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { checkConnection, createNetworkListener, type ConnectionCheckResult } from './check_connection';

const INDICATOR_BAR_HEIGHT = BAR_HEIGHT;
/**
 * Wait before the next check when there is internet but the server did not answer.
 */
export const RECONNECT_DELAY_MS = 5000;
/**
 * Grace period after a return to the foreground; switching channels within it cancels the marking.
 */
export const MARK_READ_DELAY_MS = 1000;
export const SLIDE_MS = 300;
export const BLEND_MS = 100;
/**
 * How long the connected colour stays before the bar slides away. From the start of `connected` to
 * a hidden bar takes 100 + 500 + 300 = 900 ms.
 */
export const CONNECTED_WAIT_MS = 500;
export const OFFLINE_COLOUR = '#939393';
export const CONNECTED_COLOUR = '#629a41';

export interface OfflineIndicatorActions {
  closeWebSocket: (flag: boolean) => void;
  connection: (isOnline: boolean) => void;
  /**
   * Has to return a promise, because `initializeWebSocket` hangs its failure handling on `catch`.
   */
  initWebSocket: (options: { certificate?: string; forceConnection: boolean }) => Promise<unknown>;
  markChannelViewedAndReadOnReconnect: (channelId: string) => void;
  setCurrentUserStatusOffline: () => void;
  startPeriodicStatusUpdates: () => void;
  stopPeriodicStatusUpdates: () => void;
}

export interface OfflineIndicatorProps {
  currentChannelId: string;
  isLandscape: boolean;
  isOnline: boolean;
  websocketStatus: string;
  websocketErrorCount: unknown;
  actions: OfflineIndicatorActions;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The connection supervisor of the signed-in app and the bar that tells the
 * user about the connection. It opens and closes the WebSocket and the status
 * refresh as the network, the server and the foreground come and go.
 */
export class OfflineIndicatorBase extends Component<OfflineIndicatorProps> {
  /**
   * Undefined until a check has completed. It equals neither true nor false, so a first report
   * always counts as a change.
   */
  hasInternet: boolean | undefined = undefined;
  serverReachable: boolean | undefined = undefined;
  /**
   * True from an opening until `handleWebSocket(false)`; it keeps a second close from being
   * dispatched for the same opening.
   */
  statusUpdates = false;
  firstRun = true;
  /**
   * The state the bar is heading for, flipped when a slide begins and not when it ends.
   */
  visible = false;
  connectionRetryTimeout: Timer | undefined = undefined;
  clearNotificationTimeout: Timer | undefined = undefined;

  private readonly top: Animated.Value;
  /**
   * Blend position between the two colours: 0 is offline, 1 is connected. `render` maps it to a
   * colour.
   */
  private readonly backgroundColor = new Animated.Value(0);
  private readonly opacity = new Animated.Value(0);
  private readonly networkListener: { removeEventListener: () => void };
  /**
   * Checked by the asynchronous callbacks, since a connection check can finish after the component
   * has gone.
   */
  private mounted = false;

  constructor(props: OfflineIndicatorProps) {
    super(props);
    // The handler is an arrow field, and fields are initialised right after `super`, so it already
    // exists here. A report that comes before mounting is dropped by its `mounted` check.
    this.networkListener = createNetworkListener(this.handleConnectionChange);
    // Starts one bar height above the shown position. With a navigation bar of 60 and a bar of 40,
    // it would start at 20 and slide to 60.
    this.top = new Animated.Value(this.getNavBarHeight(props.isLandscape) - INDICATOR_BAR_HEIGHT);
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The app-state layer keeps its listeners; a gone supervisor ignores them.
    getAppStatePlatform().onAppStateChange(this.handleAppStateChange);
    void this.connect(true);
  }

  override componentDidUpdate(prevProps: OfflineIndicatorProps): void {
    const { currentChannelId, isLandscape, isOnline, websocketStatus, websocketErrorCount } = this.props;
    // The pending timer belongs to the channel just left; without this, that channel would be
    // marked as read after the user moved on.
    if (currentChannelId !== prevProps.currentChannelId && this.clearNotificationTimeout) {
      clearTimeout(this.clearNotificationTimeout);
      this.clearNotificationTimeout = undefined;
    }
    if (isLandscape !== prevProps.isLandscape) {
      const navBar = this.getNavBarHeight(isLandscape);
      const shown =
        Boolean(websocketErrorCount) ||
        prevProps.websocketStatus === RequestStatus.FAILURE ||
        prevProps.websocketStatus === RequestStatus.NOT_STARTED;
      // A rotation changes the height of the navigation bar, so the bar is put in its new place
      // directly, without a slide.
      this.top.setValue(shown ? navBar : navBar - INDICATOR_BAR_HEIGHT);
    }
    // Being offline takes precedence over any socket status. This branch runs on every update
    // while offline, which is harmless because `show` returns early once the bar is visible.
    if (!isOnline) {
      this.offline();
    } else if (
      websocketStatus === RequestStatus.SUCCESS &&
      prevProps.websocketStatus !== RequestStatus.SUCCESS
    ) {
      // Reached only on the change to SUCCESS, so later updates with the same status do not start
      // the hiding sequence again. The pending retry is dropped because the socket is up.
      this.connected();
      this.clearReconnect();
    } else if (websocketStatus === RequestStatus.FAILURE) {
      this.show();
    }
  }

  override componentWillUnmount(): void {
    // Cleared first, so that a check still in flight cannot reopen what the next lines close.
    this.mounted = false;
    const { actions } = this.props;
    actions.closeWebSocket(false);
    actions.stopPeriodicStatusUpdates();
    this.networkListener.removeEventListener();
    this.clearReconnect();
    if (this.clearNotificationTimeout) clearTimeout(this.clearNotificationTimeout);
    this.clearNotificationTimeout = undefined;
    for (const timer of this.barTimers) clearTimeout(timer);
    this.barTimers.clear();
  }

  private clearReconnect(): void {
    if (this.connectionRetryTimeout) clearTimeout(this.connectionRetryTimeout);
    this.connectionRetryTimeout = undefined;
  }

  /**
   * Any pending retry is cancelled first, so this attempt replaces it. `displayBar` is true on
   * mount and on return to the foreground; timed retries leave the bar as it is.
   */
  connect = async (displayBar = false): Promise<void> => {
    this.clearReconnect();
    let isConnected: boolean;
    try {
      isConnected = (await getConnectivity().fetch()).isConnected;
    } catch {
      // A failing connectivity query is not taken as being offline; the check below still runs,
      // with true as its input.
      isConnected = true;
    }
    const { hasInternet, serverReachable } = await checkConnection(isConnected);
    // Two awaits have passed. Opening a socket for an unmounted component would leave nobody to
    // close it.
    if (!this.mounted) return;
    this.props.actions.connection(hasInternet);
    this.hasInternet = hasInternet;
    this.serverReachable = serverReachable;
    if (serverReachable) {
      // Must be set along with the opening, or a later `handleWebSocket(false)` would skip the
      // close.
      this.statusUpdates = true;
      this.initializeWebSocket();
      this.props.actions.startPeriodicStatusUpdates();
      return;
    }
    if (displayBar) this.show();
    this.handleWebSocket(false);
    // With internet but no server, the check repeats: 5000 ms after this one ends, the next
    // begins. Without internet no retry is set; the network listener or a return to the foreground
    // starts things again.
    if (hasInternet) this.handleReconnect();
  };

  connected = (): void => {
    if (!this.visible) return;
    this.visible = false;
    // The steps run on the app's timers, so their order does not hang on the
    // animation driver; each animation only draws its step.
    this.animate(this.backgroundColor, 1, BLEND_MS);
    // The slide begins at 100 + 500 = 600 ms, and the steps nested inside it run at 900 ms.
    this.later(BLEND_MS + CONNECTED_WAIT_MS, () => {
      this.animate(this.top, this.getNavBarHeight() - INDICATOR_BAR_HEIGHT, SLIDE_MS);
      this.later(SLIDE_MS, () => {
        // Listeners hear of the hiding only once the slide time is over. The colour then goes back
        // to 0, so the next showing starts in the offline colour.
        AppEventEmitter.emit(ViewTypes.INDICATOR_BAR_VISIBLE, false);
        this.backgroundColor.setValue(0);
        this.opacity.setValue(0);
      });
    });
  };

  /**
   * `finished` is false when another animation or a `setValue` interrupts this one; writing the
   * target then would overwrite the newer movement. The native driver is off because it cannot
   * animate layout properties such as `top`.
   */
  private animate(value: Animated.Value, toValue: number, duration: number): void {
    value.stopAnimation();
    Animated.timing(value, { toValue, duration, useNativeDriver: false }).start(({ finished }) => {
      if (finished) value.setValue(toValue);
    });
  }

  private readonly barTimers = new Set<Timer>();

  /**
   * Each timer is kept in `barTimers` until it fires, which lets unmounting cancel the steps still
   * waiting.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.barTimers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.barTimers.add(timer);
  }

  /**
   * On iOS only phones get the landscape height. A tablet in landscape fails the condition (no
   * insets, `IS_TABLET` true) and ends up with `IOS_TOP_PORTRAIT`.
   */
  getNavBarHeight = (landscape: boolean = this.props.isLandscape): number => {
    if (IS_ANDROID) return landscape ? ViewTypes.ANDROID_TOP_LANDSCAPE : ViewTypes.ANDROID_TOP_PORTRAIT;
    if (landscape && (DeviceTypes.IS_IPHONE_WITH_INSETS || !DeviceTypes.IS_TABLET)) {
      return ViewTypes.IOS_TOP_LANDSCAPE;
    }
    return DeviceTypes.IS_IPHONE_WITH_INSETS ? ViewTypes.IOS_INSETS_TOP_PORTRAIT : ViewTypes.IOS_TOP_PORTRAIT;
  };

  /**
   * Closing works once per opening: if the app goes to the background and the server is then
   * reported unreachable, the second call does nothing. Opening has no such guard.
   */
  handleWebSocket = (open: boolean): void => {
    const { actions } = this.props;
    if (open) {
      this.statusUpdates = true;
      this.initializeWebSocket();
      actions.startPeriodicStatusUpdates();
    } else if (this.statusUpdates) {
      this.statusUpdates = false;
      actions.closeWebSocket(true);
      actions.stopPeriodicStatusUpdates();
    }
  };

  handleAppStateChange = (appState: string): void => {
    if (!this.mounted) return;
    // Every state other than 'active' counts as leaving, so a passing interruption closes the
    // socket too.
    if (appState !== 'active') {
      this.handleWebSocket(false);
      return;
    }
    void this.connect(true);
    const channelId = this.props.currentChannelId;
    if (channelId) {
      if (this.clearNotificationTimeout) clearTimeout(this.clearNotificationTimeout);
      // Uses the channel that was current on return. The timer is restarted if the app becomes
      // active again before it fires.
      this.clearNotificationTimeout = setTimeout(() => {
        this.clearNotificationTimeout = undefined;
        // A failure to clear the notifications is swallowed, and marking the channel as read does
        // not wait for it.
        void NativePushBridge.clearChannelNotifications(channelId).catch(() => undefined);
        this.props.actions.markChannelViewedAndReadOnReconnect(channelId);
      }, MARK_READ_DELAY_MS);
    }
  };

  handleConnectionChange = ({ hasInternet, serverReachable }: ConnectionCheckResult): void => {
    if (!this.mounted) return;
    // The first online report opens the socket and normally stops there. Only if an earlier check
    // had found no internet does it go on, so that the store learns the connection is back.
    if (hasInternet && this.firstRun) {
      this.initializeWebSocket();
      this.firstRun = false;
      if (this.hasInternet !== false) return;
    }
    if (hasInternet !== this.hasInternet) {
      this.hasInternet = hasInternet;
      this.props.actions.connection(hasInternet);
    }
    // Compared apart from the internet state, because the server can come and go while the network
    // stays up.
    if (serverReachable !== this.serverReachable) {
      this.serverReachable = serverReachable;
      this.handleWebSocket(serverReachable);
    }
  };

  handleReconnect = (): void => {
    this.clearReconnect();
    this.connectionRetryTimeout = setTimeout(() => {
      this.connectionRetryTimeout = undefined;
      // Read when the timer fires, not when it is set: another route may have started or opened
      // the socket during the wait.
      const status = this.props.websocketStatus;
      if (status !== RequestStatus.STARTED && status !== RequestStatus.SUCCESS) void this.connect();
    }, RECONNECT_DELAY_MS);
  };

  /**
   * A failed opening is followed by a close.
   */
  initializeWebSocket = (): void => {
    const { actions } = this.props;
    // No client certificate on this platform.
    actions.initWebSocket({ forceConnection: true }).catch(() => actions.closeWebSocket(true));
  };

  /**
   * The retry is pointless without internet, so it is dropped here.
   */
  offline = (): void => {
    this.clearReconnect();
    this.show();
  };

  show = (): void => {
    if (this.visible) return;
    this.visible = true;
    AppEventEmitter.emit(ViewTypes.INDICATOR_BAR_VISIBLE, true);
    this.opacity.setValue(1);
    this.animate(this.top, this.getNavBarHeight(), SLIDE_MS);
    // Runs when the slide is due to end; unmounting within those 300 ms cancels it.
    this.later(SLIDE_MS, () => this.props.actions.setCurrentUserStatusOffline());
  };

  /**
   * The bar is always rendered and is hidden by position and opacity alone. Its text follows the
   * props and not `visible`, so it can change while the bar is out of sight.
   */
  override render() {
    const { isOnline, websocketStatus } = this.props;
    let text: { id: string; defaultMessage: string };
    let action = null;
    if (!isOnline) {
      text = { id: 'mobile.offlineIndicator.offline', defaultMessage: 'No internet connection' };
    } else if (
      websocketStatus === RequestStatus.NOT_STARTED ||
      websocketStatus === RequestStatus.FAILURE ||
      websocketStatus === RequestStatus.STARTED
    ) {
      text = { id: 'mobile.offlineIndicator.connecting', defaultMessage: 'Connecting...' };
      action = (
        <View style={styles.actionContainer}>
          <ActivityIndicator color="#FFFFFF" size="small" testID="offline_indicator.connecting" />
        </View>
      );
    } else {
      text = { id: 'mobile.offlineIndicator.connected', defaultMessage: 'Connected' };
      action = (
        <View style={styles.actionContainer}>
          <SkerrinIcon name="check" size={20} color="#FFFFFF" testID="offline_indicator.connected" />
        </View>
      );
    }
    // Values between the ends blend channel by channel: 0.5 gives roughly rgb(123, 151, 106).
    const background = this.backgroundColor.interpolate({
      inputRange: [0, 1],
      outputRange: [OFFLINE_COLOUR, CONNECTED_COLOUR],
    });
    // `pointerEvents` is none, so touches pass through the bar to whatever lies beneath it, even
    // while it is transparent.
    return (
      <Animated.View
        pointerEvents="none"
        style={[styles.container, { top: this.top, backgroundColor: background, opacity: this.opacity }]}
        testID="offline_indicator"
      >
        <View style={styles.wrapper}>
          <FormattedText {...text} style={styles.message} numberOfLines={1} testID="offline_indicator.text" />
          {action}
        </View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    height: INDICATOR_BAR_HEIGHT,
    width: '100%',
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 9,
    elevation: 9,
  },
  wrapper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  message: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '600',
  },
  actionContainer: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    height: 24,
    width: 60,
  },
});

/**
 * Returns the object held in the state, so `useSelector` sees a change only when that object is
 * replaced.
 */
function selectWebsocketRequest(state: GlobalState) {
  return state.requests.general.websocket;
}

/** `OfflineIndicatorBase` fed from the store. */
export function OfflineIndicator() {
  const dispatch = useDispatch<DispatchFunc>();
  const currentChannelId = useSelector((state: GlobalState) => state.entities.channels.currentChannelId);
  const landscape = useSelector(selectIsLandscape);
  // Only an explicit false counts as offline.
  const isOnline = useSelector(getConnection) !== false;
  const websocket = useSelector(selectWebsocketRequest);
  const actionsRef = useActions(dispatch);
  return (
    <OfflineIndicatorBase
      currentChannelId={currentChannelId}
      isLandscape={landscape}
      isOnline={isOnline}
      websocketStatus={websocket.status}
      websocketErrorCount={websocket.error}
      actions={actionsRef}
    />
  );
}

/**
 * Keyed by `dispatch`, so the same action object is handed down on every render; the weak key lets
 * the entry go together with its store.
 */
const boundActions = new WeakMap<DispatchFunc, OfflineIndicatorActions>();

/**
 * Calls no React hook itself; it is a lookup that fills the map on first use.
 */
function useActions(dispatch: DispatchFunc): OfflineIndicatorActions {
  let actions = boundActions.get(dispatch);
  if (!actions) {
    actions = {
      closeWebSocket: (flag) => dispatch(closeWebSocketAction(flag)),
      connection: (isOnline) => void dispatch(connection(isOnline)),
      // Wrapped so that the caller gets a promise whatever `dispatch` returns.
      initWebSocket: (options) => Promise.resolve(dispatch(initWebSocketAction(options))),
      markChannelViewedAndReadOnReconnect: (channelId) =>
        void dispatch(markChannelViewedAndReadOnReconnect(channelId)),
      setCurrentUserStatusOffline: () => void dispatch(setCurrentUserStatusOffline()),
      startPeriodicStatusUpdates: () => void dispatch(startPeriodicStatusUpdates()),
      stopPeriodicStatusUpdates: () => void dispatch(stopPeriodicStatusUpdates()),
    };
    boundActions.set(dispatch, actions);
  }
  return actions;
}
