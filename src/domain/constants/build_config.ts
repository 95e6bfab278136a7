import { readBuildSetting } from './build_settings';

/** One extra entry of a user's profile screen. */
export interface ProfileLink {
  type: string;
  url: string;
  defaultMessage: string;
  textId: string;
  icon: string;
  iconSize: number;
}

/** Options handed unchanged to the crash-report service when it starts. */
export interface CrashReportOptions {
  deactivateStacktraceMerging: boolean;
  autoBreadcrumbs: {
    console: boolean;
    http: boolean;
  };
}

/**
 * The configuration this build of the app carries with it. It is fixed when the app is built
 * and read, never written, at run time.
 */
export interface BuildConfiguration {
  DefaultServerUrl: string;
  TestServerUrl: string;
  DefaultTheme: string;
  ShowErrorsList: boolean;
  MinServerVersion: string;
  VELearnURL: string;
  TesselEditionLearnURL: string;
  AboutTesselURL: string;
  AboutVarrowURL: string;
  PlatformNoticeURL: string;
  MobileNoticeURL: string;
  RudderApiKey: string;
  HideEmailLoginExperimental: boolean;
  HideGitLabLoginExperimental: boolean;
  HideLDAPLoginExperimental: boolean;
  HideSAMLLoginExperimental: boolean;
  HideO365LoginExperimental: boolean;
  SentryEnabled: boolean;
  SentryDsnIos: string;
  SentryDsnAndroid: string;
  SentryOptions: CrashReportOptions;
  ExperimentalNormalizeMarkdownLinks: boolean;
  AutoSelectServerUrl: boolean;
  EnableMobileClientUpgrade: boolean;
  EnableMobileClientUpgradeUserSetting: boolean;
  EnableForceMobileClientUpgrade: boolean;
  MobileClientUpgradeAndroidApkLink: string;
  MobileClientUpgradeIosIpaLink: string;
  ShowSentryDebugOptions: boolean;
  CustomRequestHeaders: Readonly<Record<string, string>>;
  TelemetryEnabled: boolean;
  TelemetryUrl: string;
  TelemetryApiKey: string;
  // Optional keys this build leaves out.
  DrawerSearchOrder?: readonly string[];
  ExperimentalProfileLinks?: readonly ProfileLink[];
  ExperimentalClientSideCertEnable?: boolean;
}

/**
 * In the built app without a configured server: the page's own origin, since the stand-in
 * server serves the app and its interface on one address. Outside the built app: nothing.
 */
function pageOrigin(): string {
  try {
    if ((import.meta.env as { MODE?: string }).MODE === 'test') return '';
  } catch {
    return '';
  }
  const origin = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return origin && /^https?:$/.test(origin.protocol ?? '') ? (origin.origin ?? '') : '';
}

/** The server the app connects to when the build names none. */
export const FALLBACK_SERVER_URL = 'http://127.0.0.1:8065';

const MAKER_SITE = 'https://about.quorvellan.com';

function freezeConfig(config: BuildConfiguration): Readonly<BuildConfiguration> {
  Object.freeze(config.SentryOptions.autoBreadcrumbs);
  Object.freeze(config.SentryOptions);
  Object.freeze(config.CustomRequestHeaders);
  return Object.freeze(config);
}

/**
 * This build is made for one organisation: it connects to `DefaultServerUrl` by itself, and
 * client upgrades, crash reports, analytics and telemetry are off. Keys and addresses of the
 * outside services are build settings of the deployment, empty unless set.
 */
export const BuildConfig: Readonly<BuildConfiguration> = freezeConfig({
  DefaultServerUrl: readBuildSetting('QV_DEFAULT_SERVER_URL') || pageOrigin() || FALLBACK_SERVER_URL,
  TestServerUrl: 'http://localhost:8065',
  DefaultTheme: 'default',
  ShowErrorsList: false,
  MinServerVersion: '4.0.0',
  VELearnURL: 'quorvellan.com',
  TesselEditionLearnURL: 'quorvellan.org',
  AboutTesselURL: 'http://www.quorvellan.org/',
  AboutVarrowURL: 'http://about.quorvellan.com/',
  PlatformNoticeURL: `${MAKER_SITE}/platform-notice-txt/`,
  MobileNoticeURL: `${MAKER_SITE}/mobile-notice-txt/`,
  RudderApiKey: readBuildSetting('QV_RUDDER_API_KEY'),
  HideEmailLoginExperimental: false,
  HideGitLabLoginExperimental: false,
  HideLDAPLoginExperimental: false,
  HideSAMLLoginExperimental: false,
  HideO365LoginExperimental: false,
  SentryEnabled: false,
  SentryDsnIos: readBuildSetting('QV_SENTRY_DSN_IOS'),
  SentryDsnAndroid: readBuildSetting('QV_SENTRY_DSN_ANDROID'),
  SentryOptions: {
    deactivateStacktraceMerging: true,
    autoBreadcrumbs: {
      console: true,
      http: false,
    },
  },
  ExperimentalNormalizeMarkdownLinks: false,
  AutoSelectServerUrl: true,
  EnableMobileClientUpgrade: false,
  EnableMobileClientUpgradeUserSetting: false,
  EnableForceMobileClientUpgrade: false,
  MobileClientUpgradeAndroidApkLink: `${MAKER_SITE}/quorvellan-android-app/`,
  MobileClientUpgradeIosIpaLink: `${MAKER_SITE}/quorvellan-ios-app/`,
  ShowSentryDebugOptions: false,
  CustomRequestHeaders: {},
  TelemetryEnabled: false,
  TelemetryUrl: readBuildSetting('QV_TELEMETRY_URL'),
  TelemetryApiKey: readBuildSetting('QV_TELEMETRY_API_KEY'),
});
