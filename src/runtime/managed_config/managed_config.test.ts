/*
 * Checks how the managed configuration is applied, how the device checks end, and how vendor names
 * enter the texts. A StandInManagedPlatform supplies the configuration and device state and counts
 * prompts, quits and visits to the settings, while recorders capture alerts and store actions. The
 * bridge and the provider are shared module objects, so both are reset before each test, after the
 * new platform is installed. Catalogues are loaded once up front because the alert texts are
 * compared word for word.
 */
import { BuildConfig } from '@/domain/constants';
import { StoreHolder } from '@/domain/store';
import { setAppCredentials } from '@/logic/account';
import { createTestStore, installMemoryStorage, settle } from '@/logic/account/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { setManagedPlatform, StandInManagedPlatform } from '@/platform/managed';

import { ManagedConfigBridge, ManagedConfigProvider, withVendor } from './index';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

let platform: StandInManagedPlatform;
let alerts: AlertRecorder;
let store: ReturnType<typeof createTestStore>;

beforeEach(() => {
  installMemoryStorage();
  platform = new StandInManagedPlatform();
  setManagedPlatform(platform);
  ManagedConfigBridge.reset();
  ManagedConfigProvider.reset();
  alerts = installAlertRecorder();
  store = createTestStore();
  StoreHolder.store = store as never;
});

afterEach(() => {
  alerts.restore();
  StoreHolder.store = undefined;
});

/**
 * Lists the dispatched server addresses in order, so a test can see both that the default came
 * first and which address won.
 */
function serverUrls(): string[] {
  return store
    .records()
    .filter((a) => a.type === 'SERVER_URL_CHANGED')
    .map((a) => a.serverUrl as string);
}

describe('handleManagedConfig', () => {
  // The default server comes from the build settings, not from the device, which is why
  // allowOtherServers is false although enabled stays false.
  it('an unmanaged device: only the default server is set, nothing is enabled', async () => {
    await expect(ManagedConfigProvider.handleManagedConfig()).resolves.toBe(true);
    expect(serverUrls()).toEqual([BuildConfig.DefaultServerUrl]);
    expect(ManagedConfigProvider.enabled).toBe(false);
    expect(ManagedConfigProvider.allowOtherServers).toBe(false);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
  ])('inAppPinCode %j counts as %s', async (value, on) => {
    // Even with '' as the value the object has three keys, so it counts as a configuration and
    // turns enabled on; only the flags depend on the exact text.
    platform.config = { inAppPinCode: value, jailbreakProtection: value, blurApplicationScreen: value };
    await ManagedConfigProvider.handleManagedConfig();
    expect(ManagedConfigProvider.enabled).toBe(true);
    expect(ManagedConfigProvider.inAppPinCode).toBe(on);
    expect(ManagedConfigProvider.jailbreakProtection).toBe(on);
  });

  it('signed out: the managed server is taken; an empty vendor becomes "Quorvellan"', async () => {
    platform.config = { serverUrl: 'https://managed.example', vendor: '', allowOtherServers: 'false' };
    await ManagedConfigProvider.handleManagedConfig();
    // Both addresses are dispatched, the managed one last, so it replaces the default.
    expect(serverUrls()).toEqual([BuildConfig.DefaultServerUrl, 'https://managed.example']);
    expect(ManagedConfigProvider.vendor).toBe('Quorvellan');
  });

  it('signed in: a managed server is not taken up', async () => {
    setAppCredentials('dev', 'u1', 'token', 'https://signed-in.example');
    // The credentials must be stored before the configuration is handled; otherwise the provider
    // would see a signed-out user and take the managed server.
    await settle();
    platform.config = { serverUrl: 'https://managed.example' };
    await ManagedConfigProvider.handleManagedConfig();
    expect(serverUrls()).toEqual([BuildConfig.DefaultServerUrl]);
    expect(ManagedConfigProvider.emmServerUrl).toBeNull();
  });

  it('enabled only turns on; an empty configuration later changes nothing', async () => {
    platform.config = { inAppPinCode: 'true' };
    await ManagedConfigProvider.handleManagedConfig();
    // This read succeeds but has no keys, so the provider returns before it recomputes any flag.
    platform.config = {};
    await ManagedConfigProvider.handleManagedConfig();
    expect(ManagedConfigProvider.enabled).toBe(true);
    expect(ManagedConfigProvider.inAppPinCode).toBe(true);
  });

  it('nothing is re-applied while the prompt is open', async () => {
    ManagedConfigProvider.performingAuthentication = true;
    platform.config = { inAppPinCode: 'true' };
    await ManagedConfigProvider.handleManagedConfig();
    expect(ManagedConfigProvider.enabled).toBe(false);
    // The guard comes first in the method, so not even the default server is dispatched.
    expect(store.actions).toEqual([]);
  });

  it('the bridge cache follows every change event', () => {
    const heard: unknown[] = [];
    // The listener is what carries the change into the cache; getConfig() is not called in this
    // test.
    ManagedConfigBridge.addEventListener('managedConfigDidChange', (config) => heard.push(config));
    platform.changeConfig({ vendor: 'Acme' });
    expect(heard).toEqual([{ vendor: 'Acme' }]);
    expect(ManagedConfigBridge.getCachedConfig()).toEqual({ vendor: 'Acme' });
  });
});

describe('handleAuthentication', () => {
  beforeEach(() => {
    // '$&' has a meaning in String.replace: it would insert the matched text and give 'Acme
    // {vendor} Co'. The name therefore shows whether the vendor goes in literally.
    ManagedConfigProvider.vendor = 'Acme $& Co';
  });

  it('a secured device prompts with the vendor as plain text and goes on', async () => {
    await expect(ManagedConfigProvider.handleAuthentication(true)).resolves.toBe(true);
    expect(platform.authentications).toEqual([
      { reason: 'Secured by Acme $& Co', fallbackToPasscode: true, suppressEnterPassword: true },
    ]);
    expect(ManagedConfigProvider.performingAuthentication).toBe(false);
  });

  it('a failed or cancelled prompt quits silently', async () => {
    platform.authenticationPasses = false;
    await expect(ManagedConfigProvider.handleAuthentication(true)).resolves.toBe(false);
    expect(platform.quitCount).toBe(1);
    expect(alerts.alerts).toEqual([]);
    // The flag is released only when authentication succeeds, so after a refusal the configuration
    // is not applied again.
    expect(ManagedConfigProvider.performingAuthentication).toBe(true);
  });

  it('no prompt wanted: the device is only checked', async () => {
    // The device has a screen lock here, so the check passes and the provider goes on without
    // asking the user.
    await expect(ManagedConfigProvider.handleAuthentication(false)).resolves.toBe(true);
    expect(platform.authentications).toEqual([]);
  });

  it('a device without a screen lock: the not-secured alert, then quit', async () => {
    platform.deviceSecure = false;
    // Not awaited yet, because the promise stays pending until the alert is left; awaiting it here
    // would hang the test.
    const done = ManagedConfigProvider.handleAuthentication(true);
    await settle();
    expect(alerts.last().title).toBe('Blocked by Acme $& Co');
    expect(alerts.last().message).toBe('This device must be secured with a screen lock to use Quorvellan.');
    expect(alerts.last().options.cancelable).toBe(false);
    // Opening the settings neither closes the flow nor quits, so the count is still 0. Only 'Exit'
    // settles the promise, and the quit follows from that.
    alerts.press('Go to settings');
    expect(platform.securitySettingsOpened).toBe(1);
    expect(platform.quitCount).toBe(0);
    alerts.press('Exit');
    await expect(done).resolves.toBe(false);
    expect(platform.quitCount).toBe(1);
  });
});

describe('checkIfDeviceIsTrusted', () => {
  it('a rooted device gets the blocking alert whose only button quits', () => {
    ManagedConfigProvider.vendor = 'Acme';
    // One sign is enough: the device counts as untrusted without mocked locations being set.
    platform.rooted = true;
    ManagedConfigProvider.checkIfDeviceIsTrusted();
    expect(alerts.last().message).toBe('Jailbroken devices are not trusted by Acme, please exit the app.');
    alerts.press('Exit');
    expect(platform.quitCount).toBe(1);
  });

  it('a German user gets the German texts, the vendor put in as plain text', () => {
    // The language comes from the current user's profile in the store, so a store with a German
    // user is published before the check runs.
    store = createTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me: { id: 'me', locale: 'de' } } } },
    } as never);
    StoreHolder.store = store as never;
    // "$'" would insert the text after the match if it were read as a replacement pattern, so both
    // special forms are covered in one name.
    ManagedConfigProvider.vendor = "$& $' Co";
    platform.rooted = true;
    ManagedConfigProvider.checkIfDeviceIsTrusted();
    expect(alerts.last().title).toBe("Blockiert von $& $' Co");
    expect(alerts.last().message).toBe(
      "Geräte mit Jailbreak werden von $& $' Co nicht als vertrauenswürdig eingestuft, bitte beenden Sie die App.",
    );
    // The button is found by its translated label, which shows that the labels come from the
    // catalogue too.
    alerts.press('Beenden');
    expect(platform.quitCount).toBe(1);
  });

  it('a trusted device shows nothing', () => {
    ManagedConfigProvider.checkIfDeviceIsTrusted();
    expect(alerts.alerts).toEqual([]);
  });
});

describe('withVendor', () => {
  it.each([
    ['Secured by {vendor}', '$&', 'Secured by $&'],
    ['{vendor} and {vendor}', "$'x", "$'x and {vendor}"],
    ['no placeholder', 'Acme', 'no placeholder'],
  ])('%s with %s', (text, vendor, result) => {
    expect(withVendor(text, vendor)).toBe(result);
  });
});
