import { BuildConfig, FALLBACK_SERVER_URL } from './build_config';
import { readBuildSetting } from './build_settings';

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
  ] as const)('%s is %j', (key, value) => {
    expect(BuildConfig[key]).toBe(value);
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
    expect(new URL(BuildConfig.PlatformNoticeURL).pathname).toBe('/platform-notice-txt/');
    expect(new URL(BuildConfig.MobileNoticeURL).pathname).toBe('/mobile-notice-txt/');
    expect(new URL(BuildConfig.MobileClientUpgradeAndroidApkLink).pathname).toBe('/quorvellan-android-app/');
    expect(new URL(BuildConfig.MobileClientUpgradeIosIpaLink).protocol).toBe('https:');
    expect(BuildConfig.VELearnURL).not.toMatch(/^\w+:/);
    expect(BuildConfig.TesselEditionLearnURL).not.toMatch(/^\w+:/);
  });

  it('cannot be written at run time', () => {
    expect(Object.isFrozen(BuildConfig)).toBe(true);
    expect(Object.isFrozen(BuildConfig.CustomRequestHeaders)).toBe(true);
    expect(() => {
      (BuildConfig as { AutoSelectServerUrl: boolean }).AutoSelectServerUrl = false;
    }).toThrow(TypeError);
  });
});

describe('default server address', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('falls back to the local server when the setting is empty', async () => {
    vi.stubEnv('QV_DEFAULT_SERVER_URL', '');
    vi.resetModules();
    const { BuildConfig: fresh } = await import('./build_config');
    expect(fresh.DefaultServerUrl).toBe(FALLBACK_SERVER_URL);
    expect(FALLBACK_SERVER_URL).toBe('http://127.0.0.1:8065');
  });

  it('comes from the build setting when it is set', async () => {
    vi.stubEnv('QV_DEFAULT_SERVER_URL', ' https://chat.example.org ');
    vi.resetModules();
    const { BuildConfig: fresh } = await import('./build_config');
    expect(fresh.DefaultServerUrl).toBe('https://chat.example.org');
  });

  it('reads an unset setting as the empty text', () => {
    vi.stubEnv('QV_DEFAULT_SERVER_URL', undefined);
    expect(readBuildSetting('QV_DEFAULT_SERVER_URL')).toBe('');
  });
});
