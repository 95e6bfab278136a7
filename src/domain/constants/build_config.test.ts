/*
 * Pins the values of the build configuration and the way build settings feed into it. The
 * configuration is computed once, when its module loads, so tests that vary settings stub the
 * environment first and then import a fresh copy through a helper. Tests of fixed values use the
 * statically imported copy. Stubs and cached modules are dropped after each test, so no setting
 * leaks into the next one.
 */
import { BuildConfig, FALLBACK_SERVER_URL } from './build_config';
import { readBuildSetting } from './build_settings';

/**
 * `buildWith` stubs all of these names on each call, and the `as const` tuple also limits the keys
 * its argument accepts.
 */
const SETTINGS = [
  'QV_DEFAULT_SERVER_URL',
  'QV_RUDDER_API_KEY',
  'QV_SENTRY_DSN_ANDROID',
  'QV_SENTRY_DSN_IOS',
  'QV_TELEMETRY_URL',
  'QV_TELEMETRY_API_KEY',
] as const;

/** The build configuration as a build made with the given settings sees it. */
async function buildWith(settings: Partial<Record<(typeof SETTINGS)[number], string>>) {
  // Names the caller leaves out are stubbed as empty text, so a value set in the developer's own
  // environment cannot change the result.
  for (const name of SETTINGS) vi.stubEnv(name, settings[name] ?? '');
  // Without the reset, the import below would return the cached module, computed from earlier
  // settings.
  vi.resetModules();
  const module = await import('./build_config');
  return module.BuildConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('BuildConfig of this build', () => {
  it.each([
    ['AutoSelectServerUrl', true],
    ['MinServerVersion', '4.0.0'],
    ['DefaultTheme', 'default'],
    ['SentryEnabled', false],
    ['SentryDsnAndroid', ''],
    ['SentryDsnIos', ''],
    ['RudderApiKey', ''],
    ['TelemetryEnabled', false],
    ['TelemetryUrl', ''],
    ['TelemetryApiKey', ''],
    ['EnableMobileClientUpgrade', false],
    ['EnableForceMobileClientUpgrade', false],
    ['ShowSentryDebugOptions', false],
    ['HideEmailLoginExperimental', false],
    ['ExperimentalNormalizeMarkdownLinks', false],
  ] as const)('%s is %j when built without settings', async (key, value) => {
    const config = await buildWith({});
    expect(config[key]).toBe(value);
  });

  it('lays no custom headers over requests', () => {
    expect(BuildConfig.CustomRequestHeaders).toEqual({});
  });

  it('leaves the optional keys absent', () => {
    expect(BuildConfig.DrawerSearchOrder).toBeUndefined();
    expect(BuildConfig.ExperimentalProfileLinks).toBeUndefined();
    expect(BuildConfig.ExperimentalClientSideCertEnable).toBeUndefined();
  });

  it('keeps the notice and download pages at their paths', () => {
    // Only the path is compared here, so the site's host can change without failing the test.
    expect(new URL(BuildConfig.PlatformNoticeURL).pathname).toBe('/platform-notice-txt/');
    expect(new URL(BuildConfig.MobileNoticeURL).pathname).toBe('/mobile-notice-txt/');
    expect(new URL(BuildConfig.MobileClientUpgradeAndroidApkLink).pathname).toBe('/quorvellan-android-app/');
    expect(new URL(BuildConfig.MobileClientUpgradeIosIpaLink).protocol).toBe('https:');
    // These two addresses are stored without a scheme: `quorvellan.com` passes, while a text
    // starting with `https:` would fail.
    expect(BuildConfig.VELearnURL).not.toMatch(/^\w+:/);
    expect(BuildConfig.TesselEditionLearnURL).not.toMatch(/^\w+:/);
  });

  it('cannot be written at run time', () => {
    expect(Object.isFrozen(BuildConfig)).toBe(true);
    // `Object.freeze` reaches one level only, so the nested record needs its own check.
    expect(Object.isFrozen(BuildConfig.CustomRequestHeaders)).toBe(true);
    expect(() => {
      // The cast removes `readonly` so that the write compiles. Modules run in strict mode, where
      // writing to a frozen object throws instead of being ignored.
      (BuildConfig as { AutoSelectServerUrl: boolean }).AutoSelectServerUrl = false;
    }).toThrow(TypeError);
  });
});

describe('build settings', () => {
  it('fall back to the local server when the server setting is empty', async () => {
    // Two spaces count as set until `readBuildSetting` trims them to the empty text. The page
    // origin is also empty in test mode, which leaves the fallback address.
    const config = await buildWith({ QV_DEFAULT_SERVER_URL: '  ' });
    expect(config.DefaultServerUrl).toBe(FALLBACK_SERVER_URL);
    expect(FALLBACK_SERVER_URL).toBe('http://127.0.0.1:8065');
  });

  it('give the default server when set', async () => {
    const config = await buildWith({ QV_DEFAULT_SERVER_URL: ' https://chat.example.org ' });
    expect(config.DefaultServerUrl).toBe('https://chat.example.org');
    expect(config.AutoSelectServerUrl).toBe(true);
  });

  it('give the keys of the outside services, while their switches stay off', async () => {
    const config = await buildWith({
      QV_RUDDER_API_KEY: 'write-key',
      QV_SENTRY_DSN_ANDROID: 'https://key@crash.example.org/1',
      QV_TELEMETRY_URL: 'https://telemetry.example.org/',
      QV_TELEMETRY_API_KEY: 'api-key',
    });
    expect(config.RudderApiKey).toBe('write-key');
    expect(config.SentryDsnAndroid).toBe('https://key@crash.example.org/1');
    // Only the Android setting was given, so this shows that the two platforms' settings are read
    // separately.
    expect(config.SentryDsnIos).toBe('');
    expect(config.TelemetryUrl).toBe('https://telemetry.example.org/');
    expect(config.TelemetryApiKey).toBe('api-key');
    expect(config.SentryEnabled).toBe(false);
    expect(config.TelemetryEnabled).toBe(false);
  });

  it('reads an unset setting as the empty text', () => {
    // No fresh import is needed, because `readBuildSetting` looks the value up at each call.
    vi.stubEnv('QV_DEFAULT_SERVER_URL', undefined);
    expect(readBuildSetting('QV_DEFAULT_SERVER_URL')).toBe('');
  });
});
