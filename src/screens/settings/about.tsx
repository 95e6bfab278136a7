// What the user runs: the server's site name and edition, the app's and the
// server's versions, the notices and the legal links the server configures.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { BuildConfig, type Theme } from '@/domain/constants';
import { getConfig, getTheme } from '@/logic/account';
import { BUNDLE_ID, getDeviceInfo } from '@/platform/device_info';
import { isLandscape as selectIsLandscape, paddingHorizontal } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { isAllowedLink } from '@/ui_kit/utils/links';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** The application identifiers of the maker's own release and beta builds. */
export const MAKER_APP_IDS = [BUNDLE_ID, `${BUNDLE_ID}beta`];
/**
 * Scheme names are listed without the colon. The terms and privacy links come from the server's
 * configuration, so this list bounds what a tap can launch: a mailto or tel link, for example, is
 * not on it.
 */
const LINK_SCHEMES = ['http', 'https'];

/** Opens an address of the web; anything else, or a failure, does nothing. */
function open(url: string | undefined): void {
  // The order matters: an undefined or empty url stops at the first test, and the scheme check
  // runs before Linking gets the address. openURL returns a promise that can reject; the catch
  // keeps that from surfacing as an unhandled rejection, and void marks the result as deliberately
  // unused. Callers therefore never learn whether the page opened.
  if (url && isAllowedLink(url, LINK_SCHEMES)) void Linking.openURL(url).catch(() => undefined);
}

/**
 * The view reads no store, device details or clock itself: About gathers these values and passes
 * them down, so a caller can fix the versions, the application identifier and the year.
 */
export interface AboutViewProps {
  config: Record<string, string | undefined>;
  theme: Theme;
  isLandscape: boolean;
  appVersion: string;
  buildNumber: string;
  /**
   * Compared as a whole string with MAKER_APP_IDS: an identifier in that list hides the "powered
   * by" line and any other value shows it, including the value in place before the device has
   * answered.
   */
  applicationId: string;
  currentYear: number;
}

/**
 * memo skips a rerender while all props are shallowly equal, which for config and theme means the
 * same object. The server version line depends on two config values: Version '5.1.0' with
 * BuildNumber '5.1.0' shows the version alone, while BuildNumber '5.1.0-rc1' adds "(Build
 * 5.1.0-rc1)". Two absent values are equal as well and take the first form.
 */
export const AboutView = memo(function AboutView({
  config,
  theme,
  isLandscape,
  appVersion,
  buildNumber,
  applicationId,
  currentYear,
}: AboutViewProps) {
  const intl = useIntl();
  // Config values are strings, so the flag is compared with 'true' and not tested for truthiness,
  // which 'false' would pass. An absent key gives the Tessel texts. This one constant picks the
  // title, the subtitle and the learn-more block, so they cannot disagree about the edition.
  const varrow = config.BuildVarrowReady === 'true';
  // An array that the footer lines nest in another one, as in [small, styles.footerLine]. React
  // Native flattens nested style arrays and lets a later entry win over an earlier one, so
  // additions belong after it.
  const small = [styles.small, { color: changeOpacity(theme.centerChannelColor, 0.5) }];
  const link = [styles.small, { color: theme.linkColor }];
  // Builds the tappable texts of both the legal row and the notice. It returns elements and not
  // strings because the notice passes two of them as the {platform} and {mobile} values of one
  // message, which lets a translation place them anywhere in its sentence. The testID doubles as
  // the React key, so siblings made here need different ones.
  const linkText = (id: string, defaultMessage: string, onPress: () => void, testID: string): ReactNode => (
    <Text style={link} onPress={onPress} testID={testID} key={testID}>
      {intl.formatMessage({ id, defaultMessage })}
    </Text>
  );
  // Either link may be absent. A missing or empty address drops its text, and the separator needs
  // both: with terms alone the row reads "Terms of Service" and has no trailing dash. The
  // constants also make the onPress closures open the same value that was tested.
  const terms = config.TermsOfServiceLink;
  const privacy = config.PrivacyPolicyLink;
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="about.screen">
      <StatusBar />
      <ScrollView contentContainerStyle={[styles.content, paddingHorizontal(isLandscape)]}>
        <View style={styles.logo}>
          <SkerrinIcon name="quorvellan" size={120} color={theme.centerChannelColor} />
        </View>
        <View style={styles.info}>
          <View style={styles.titleBlock}>
            <Text style={[styles.title, { color: theme.centerChannelColor }]} testID="about.site_name">
              {`${config.SiteName ?? ''} `}
            </Text>
            {varrow ? (
              <FormattedText
                id="about.varrowEditione1"
                defaultMessage="Varrow Edition"
                style={[styles.title, { color: theme.centerChannelColor }]}
                testID="about.title"
              />
            ) : (
              <FormattedText
                id="about.tesselEditiont0"
                defaultMessage="Tessel Edition"
                style={[styles.title, { color: theme.centerChannelColor }]}
                testID="about.title"
              />
            )}
          </View>
          <Text
            style={[styles.subtitle, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
            testID="about.subtitle"
          >
            {varrow
              ? intl.formatMessage({
                  id: 'about.varrowEditionSt',
                  defaultMessage: 'Modern communication from behind your firewall.',
                })
              : intl.formatMessage({
                  id: 'about.tesselEditionSt',
                  defaultMessage:
                    'All your team communication in one place, instantly searchable and accessible anywhere.',
                })}
          </Text>
          <FormattedText
            id="mobile.about.appVersion"
            defaultMessage="App Version: {version} (Build {number})"
            values={{ version: appVersion, number: buildNumber }}
            style={[styles.line, { color: theme.centerChannelColor }]}
            testID="about.app_version"
          />
          {config.BuildNumber === config.Version ? (
            <FormattedText
              id="mobile.about.serverVersionNoBuild"
              defaultMessage="Server Version: {version}"
              values={{ version: config.Version }}
              style={[styles.line, { color: theme.centerChannelColor }]}
              testID="about.server_version"
            />
          ) : (
            <FormattedText
              id="mobile.about.serverVersion"
              defaultMessage="Server Version: {version} (Build {number})"
              values={{ version: config.Version, number: config.BuildNumber }}
              style={[styles.line, { color: theme.centerChannelColor }]}
              testID="about.server_version"
            />
          )}
          {/* A server that names no database (or no build date, below) has no such line. */}
          {config.SQLDriverName ? (
            <FormattedText
              id="mobile.about.database"
              defaultMessage="Database: {type}"
              values={{ type: config.SQLDriverName }}
              style={[styles.line, { color: theme.centerChannelColor }]}
              testID="about.database"
            />
          ) : null}
          <View style={styles.learn}>
            {varrow ? (
              <>
                <FormattedText
                  id="about.varrowEditionLearn"
                  defaultMessage="Learn more about Varrow Edition at "
                  style={[styles.line, { color: theme.centerChannelColor }]}
                />
                <Text
                  style={[styles.line, { color: theme.linkColor }]}
                  onPress={() => open(BuildConfig.AboutVarrowURL)}
                  testID="about.learn_link"
                >
                  {BuildConfig.VELearnURL}
                </Text>
              </>
            ) : (
              <>
                <FormattedText
                  id="about.tesselEditionLearn"
                  defaultMessage="Join the Quorvellan community at "
                  style={[styles.line, { color: theme.centerChannelColor }]}
                />
                <Text
                  style={[styles.line, { color: theme.linkColor }]}
                  onPress={() => open(BuildConfig.AboutTesselURL)}
                  testID="about.learn_link"
                >
                  {BuildConfig.TesselEditionLearnURL}
                </Text>
              </>
            )}
          </View>
          {MAKER_APP_IDS.includes(applicationId) ? null : (
            <FormattedText
              id="mobile.about.powered_by"
              defaultMessage="{site} is powered by Quorvellan"
              values={{ site: config.SiteName }}
              style={[small, styles.footerLine]}
              testID="about.powered_by"
            />
          )}
          <FormattedText
            id="mobile.about.copyright"
            defaultMessage="Copyright 2015-{currentYear} Quorvellan. All rights reserved"
            values={{ currentYear }}
            style={[small, styles.footerLine]}
            testID="about.copyright"
          />
          <View style={styles.legal} testID="about.legal">
            {terms ? linkText('mobile.tos_link', 'Terms of Service', () => open(terms), 'about.terms') : null}
            {terms && privacy ? (
              <Text style={small} testID="about.legal_separator">
                {' - '}
              </Text>
            ) : null}
            {privacy
              ? linkText('mobile.privacy_link', 'Privacy Policy', () => open(privacy), 'about.privacy')
              : null}
          </View>
          <FormattedText
            id="mobile.notice_text"
            defaultMessage="Quorvellan is made possible by the open source software used in our {platform} and {mobile}."
            values={{
              platform: linkText(
                'mobile.notice_platform_link',
                'server',
                () => open(BuildConfig.PlatformNoticeURL),
                'about.notice_platform',
              ),
              mobile: linkText(
                'mobile.notice_mobile_link',
                'mobile apps',
                () => open(BuildConfig.MobileNoticeURL),
                'about.notice_mobile',
              ),
            }}
            style={[small, styles.footerLine]}
            testID="about.notice"
          />
          <View style={styles.footerLine}>
            <FormattedText id="about.hash" defaultMessage="Build Hash:" style={small} />
            <Text style={small} testID="about.hash">
              {config.BuildHash ?? ''}
            </Text>
            <FormattedText id="about.hashve" defaultMessage="VE Build Hash:" style={[small, styles.gap]} />
            <Text style={small} testID="about.hashve">
              {config.BuildHashVarrow ?? ''}
            </Text>
          </View>
          {config.BuildDate ? (
            <View style={styles.footerLine}>
              <FormattedText id="about.date" defaultMessage="Build Date:" style={small} />
              <Text style={small} testID="about.date">
                {config.BuildDate}
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
});

/** The application identifier the device reports, once it has answered. */
function useApplicationId(): string {
  // Holds its initial value until getDetails resolves, so the first render of About does not have
  // the real identifier yet; the answer brings it in with a later render.
  const [id, setId] = useState('');
  useEffect(() => {
    let shown = true;
    // The answer may come after the screen has closed, in which case the cleared flag drops it. A
    // rejection is swallowed and the id keeps its initial value, so the rest of the screen is
    // unaffected.
    getDeviceInfo()
      .getDetails()
      .then((details) => shown && setId(details.bundleId))
      .catch(() => undefined);
    // With an empty dependency list this runs on unmount. It does not cancel the request; it makes
    // the late answer have no effect.
    return () => {
      shown = false;
    };
  }, []);
  return id;
}

/** The registered "About" screen. */
export function About() {
  // The cast changes the static type alone: it lets the view read a key by name and makes the
  // compiler treat the value as possibly undefined.
  const config = useSelector(getConfig) as Record<string, string | undefined>;
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(selectIsLandscape);
  const applicationId = useApplicationId();
  const device = getDeviceInfo();
  return (
    <AboutView
      config={config}
      theme={theme}
      isLandscape={isLandscape}
      appVersion={device.getVersion()}
      buildNumber={device.getBuildNumber()}
      applicationId={applicationId}
      currentYear={new Date().getFullYear()}
    />
  );
}

/**
 * Declared below the components that use it. That works because they read styles while rendering,
 * after the module has finished loading; a read at module level above this line would throw.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 40 },
  logo: { alignItems: 'center', marginTop: 20, marginBottom: 20 },
  info: { paddingHorizontal: 20 },
  titleBlock: { marginBottom: 10 },
  title: { fontSize: 22, fontWeight: '600' },
  subtitle: { fontSize: 19, marginBottom: 15 },
  line: { fontSize: 16, lineHeight: 22 },
  learn: { marginTop: 15, marginBottom: 15 },
  small: { fontSize: 11, lineHeight: 18 },
  footerLine: { marginBottom: 10 },
  legal: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  gap: { marginTop: 10 },
});
