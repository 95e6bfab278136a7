/*
 * Draws a banner that tells the user a newer app version exists and offers to download it, read
 * more or dismiss it. The connected component reads versions, orientation, theme and last check
 * time from the store and hands them to the view. There an effect compares them with the previous
 * render and, when a check is due, stores a verdict in state. A positive verdict renders the
 * banner out of sight, starts the slide-in timer and dispatches the check time, which returns as a
 * prop and holds back later checks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { DeviceTypes, UpgradeTypes, type Theme, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { getConfig, getTheme } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { dismissModal, showModal } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

import { CLOSE_UPGRADE, openDownloadLink, upgradeLogger } from './client_upgrade';
import type { MessageFormatter } from './session_expiry';
import {
  checkUpgradeType,
  getClientUpgradeInfo,
  isUpgradeAvailable,
  setLastUpgradeCheck,
  shouldCheckForUpgrade,
  type ClientUpgradeInfo,
  type UpgradeType,
} from './version_checks';

type Dispatch = (action: unknown) => unknown;

/** Out of sight above the screen. */
export const BANNER_HIDDEN = -100;
/** Where the banner stops on Android. */
export const BANNER_SHOWN = 75;
/** How long after a check that finds an upgrade the banner slides in, in ms. */
export const BANNER_DELAY_MS = 500;
/**
 * Used for sliding in and for sliding out.
 */
export const BANNER_SLIDE_MS = 300;

export interface ClientUpgradeListenerProps extends ClientUpgradeInfo {
  isLandscape: boolean;
  /**
   * Milliseconds on the system clock. 0 lies more than a minute back, so it lets the first check
   * through.
   */
  lastUpgradeCheck: number;
  theme: Theme;
  dispatch: Dispatch;
}

/** Where the banner stops: 75 on Android; below the insets on notched phones of the other platform. */
function shownPosition(landscape: boolean): number {
  // Phones with insets stop at 100 in portrait and 45 in landscape. Every other device gets 75 in
  // both orientations, so only these phones need a new position after a turn.
  if (!IS_ANDROID && DeviceTypes.IS_IPHONE_WITH_INSETS) return landscape ? 45 : 100;
  return BANNER_SHOWN;
}

/**
 * The upgrade banner of the channel screen: judges the app's version against the advertised
 * ones when first shown and when they change (at most once a minute unless the upgrade is
 * forced), and slides in when an upgrade is available.
 */
export function ClientUpgradeListenerView(props: ClientUpgradeListenerProps) {
  const {
    currentVersion,
    downloadLink,
    forceUpgrade,
    latestVersion,
    minVersion,
    isLandscape,
    lastUpgradeCheck,
    dispatch,
  } = props;
  const intl = useIntl();
  const formatMessage = useCallback<MessageFormatter>((d, v) => intl.formatMessage(d, v as never), [intl]);
  // One animated value for the life of the banner. The slides and the jump after a turn both drive
  // it, without a React render.
  const top = useRef(new Animated.Value(BANNER_HIDDEN)).current;
  // Starts without an upgrade, so nothing is drawn until the first effect has judged the versions.
  const [upgradeType, setUpgradeType] = useState<UpgradeType>(UpgradeTypes.NO_UPGRADE);
  // A ref, because the icon is not drawn here and its arrival needs no render. It stays undefined
  // until loading succeeds, and Learn More then passes undefined on.
  const closeIcon = useRef<unknown>(undefined);
  const slideInTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Null marks the first run of the effect, when there is nothing to compare with.
  const previous = useRef<{ minVersion: string; latestVersion: string; isLandscape: boolean } | null>(null);

  const slide = useCallback(
    (toValue: number) => {
      // `top` is a layout property, which the native driver cannot animate, so the animation has
      // to run in JavaScript.
      Animated.timing(top, { toValue, duration: BANNER_SLIDE_MS, useNativeDriver: false }).start();
    },
    [top],
  );

  const check = useCallback(
    (min: string, latest: string, landscape: boolean) => {
      const verdict = checkUpgradeType(currentVersion, min, latest, upgradeLogger(dispatch));
      setUpgradeType(verdict);
      if (isUpgradeAvailable(verdict)) {
        // A newer verdict replaces a pending slide-in. Two forced checks 200 ms apart give one
        // slide, 500 ms after the second.
        if (slideInTimer.current) clearTimeout(slideInTimer.current);
        slideInTimer.current = setTimeout(() => {
          slideInTimer.current = undefined;
          slide(shownPosition(landscape));
        }, BANNER_DELAY_MS);
        // Recorded only for a positive verdict. After a check that finds nothing the last check
        // time stays as it was, so the next version change can be judged without waiting a minute.
        void dispatch(setLastUpgradeCheck());
      }
    },
    [currentVersion, dispatch, slide],
  );

  useEffect(() => {
    let live = true;
    void SkerrinIcon.getImageSource('close', 24, props.theme.sidebarHeaderTextColor).then(
      (source) => {
        // After unmounting, a late result is dropped. A failed load is swallowed below, which
        // leaves the button without an icon but the banner working.
        if (live) closeIcon.current = source;
      },
      () => undefined,
    );
    return () => {
      live = false;
      // Without this a slide-in could still start after the banner is gone.
      if (slideInTimer.current) clearTimeout(slideInTimer.current);
    };
    // The close glyph is loaded once, when the banner is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const before = previous.current;
    // Stored before any decision, with two effects. The rerun that follows a new verdict sees
    // unchanged versions and does not check again. A version change skipped because no check was
    // due is also not made up for later; it takes another change to trigger a judgement.
    previous.current = { minVersion, latestVersion, isLandscape };
    const due = shouldCheckForUpgrade(forceUpgrade, lastUpgradeCheck);
    if (!before) {
      if (due) check(minVersion, latestVersion, isLandscape);
      return;
    }
    const versionsChanged = before.latestVersion !== latestVersion || before.minVersion !== minVersion;
    if (versionsChanged && due) {
      check(minVersion, latestVersion, isLandscape);
    } else if (
      before.isLandscape !== isLandscape &&
      isUpgradeAvailable(upgradeType) &&
      !IS_ANDROID &&
      DeviceTypes.IS_IPHONE_WITH_INSETS
    ) {
      // Jumps to the new position without an animation, unlike the slides.
      top.setValue(shownPosition(isLandscape));
    }
  }, [check, forceUpgrade, isLandscape, lastUpgradeCheck, latestVersion, minVersion, top, upgradeType]);

  // Must stay below all the hooks, since React needs them called in the same order on every
  // render.
  if (!isUpgradeAvailable(upgradeType)) return null;

  // Moves the banner but leaves the verdict alone, so it stays rendered at -100 until a later
  // check changes something.
  const hide = () => slide(BANNER_HIDDEN);

  const onUpgrade = () => {
    // Not awaited: the banner slides out whether or not the page opens, and a failure is reported
    // by an alert.
    void openDownloadLink(downloadLink, formatMessage);
    hide();
  };

  const onLearnMore = async () => {
    // Awaited so that the modal already open is closed before the upgrade screen is shown; the
    // other way round, the dismissal could hit the new screen.
    await dismissModal();
    showModal(
      Screens.CLIENT_UPGRADE,
      formatMessage({ id: 'mobile.client_upgrade', defaultMessage: 'Upgrade App' }),
      { upgradeType },
      { topBar: { leftButtons: [{ id: CLOSE_UPGRADE, icon: closeIcon.current, testID: CLOSE_UPGRADE }] } },
    );
    hide();
  };

  return (
    <Animated.View testID="client_upgrade_listener" style={[styles.wrapper, { top }]}>
      <View style={styles.box}>
        <FormattedText
          style={styles.message}
          id="mobile.client_upgrade.listener.message"
          defaultMessage="A client upgrade is available!"
        />
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="client_upgrade_listener.upgrade"
            style={styles.button}
            onPress={onUpgrade}
          >
            <FormattedText
              style={styles.buttonText}
              id="mobile.client_upgrade.listener.upgrade_button"
              defaultMessage="Upgrade"
            />
          </TouchableOpacity>
          <TouchableOpacity
            testID="client_upgrade_listener.learn_more"
            style={styles.button}
            onPress={() => void onLearnMore()}
          >
            <FormattedText
              style={styles.buttonText}
              id="mobile.client_upgrade.listener.learn_more_button"
              defaultMessage="Learn More"
            />
          </TouchableOpacity>
          {!forceUpgrade && (
            <TouchableOpacity testID="client_upgrade_listener.dismiss" style={styles.button} onPress={hide}>
              <FormattedText
                style={styles.buttonText}
                id="mobile.client_upgrade.listener.dismiss_button"
                defaultMessage="Dismiss"
              />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/** The banner over the store: the channel screen shows it when the build enables upgrade checks. */
export function ClientUpgradeListener() {
  const info = useSelector((state: GlobalState) => getClientUpgradeInfo(getConfig(state)));
  const landscape = useSelector((state: GlobalState) => selectIsLandscape(state));
  const lastUpgradeCheck = useSelector((state: GlobalState) => state.views.clientUpgrade.lastUpdateCheck);
  const theme = useSelector(getTheme);
  const dispatch = useDispatch() as Dispatch;
  return (
    <ClientUpgradeListenerView
      {...info}
      isLandscape={landscape}
      lastUpgradeCheck={lastUpgradeCheck}
      theme={theme}
      dispatch={dispatch}
    />
  );
}

/**
 * `top` is missing here because the animated value supplies it. With a height of 75, the hidden
 * position of -100 puts the lower edge at -25, fully above the screen. Changing the height means
 * checking that sum again.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 30, right: 30, height: 75 },
  box: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  message: { fontSize: 14, fontWeight: '600', color: '#3d3c40', marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { fontSize: 14, color: '#2389d7' },
});
