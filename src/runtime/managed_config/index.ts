/*
 * Reads the device-management configuration from the platform, applies it to the app and enforces
 * the device checks. ManagedConfigBridge forwards calls to the current platform and keeps the last
 * configuration read or announced. ManagedConfigProvider turns that into flags, selects the server
 * through the store, and shows the authentication prompt or a blocking alert, quitting the app
 * when the user may not go on. The two halves meet in performingAuthentication: while it is set,
 * the configuration is not applied again. Prompts and alerts name the vendor taken from the
 * configuration, or a default before one is known.
 */
import { BuildConfig } from '@/domain/constants';
import { StoreHolder } from '@/domain/store';
import { getAppCredentials, setServerUrl } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import {
  getManagedPlatform,
  MANAGED_CONFIG_DID_CHANGE,
  type AuthenticateOptions,
  type ManagedConfig,
  type Subscription,
} from '@/platform/managed';
import { getTranslationsForState } from '@/logic/account';

export type { ManagedConfig };

type Catalogue = Record<string, string>;

/** Puts the vendor in place of the first "{vendor}", as plain text (no replacement patterns). */
export function withVendor(text: string, vendor: string): string {
  // For 'Secured by {vendor}' and '$&' the placeholder starts at 11, so the result is 'Secured by
  // ' plus '$&' plus the empty rest. A second placeholder would stay as it is.
  const at = text.indexOf('{vendor}');
  if (at < 0) return text;
  return text.slice(0, at) + vendor + text.slice(at + '{vendor}'.length);
}

/** The script-side face of `QuorvellanManaged`, with the configuration it last read. */
class ManagedConfigBridgeRecord {
  private cached: ManagedConfig = {};
  private readonly subscriptions: Subscription[] = [];

  /**
   * The cache is updated before the callback runs, so a callback that reads getCachedConfig()
   * already sees the new values. Without a registered listener, change events do not reach the
   * cache.
   */
  addEventListener(eventName: string, callback: (config: ManagedConfig) => void): Subscription {
    const subscription = getManagedPlatform().addListener(eventName, (config) => {
      this.cached = config;
      if (typeof callback === 'function') callback(config);
    });
    this.subscriptions.push(subscription);
    return subscription;
  }

  clearListeners(): void {
    // splice(0) empties the list and returns what it held, so a second call finds nothing left to
    // remove.
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
  }

  removeEventListener(subscription: Subscription): void {
    subscription.remove();
    const index = this.subscriptions.indexOf(subscription);
    if (index >= 0) this.subscriptions.splice(index, 1);
  }

  authenticate(options: AuthenticateOptions): Promise<void> {
    return getManagedPlatform().authenticate(options);
  }

  blurAppScreen(): void {
    // no effect on Android
  }

  appGroupIdentifier = null;
  hasSafeAreaInsets = null;

  isRunningInSplitView(): Promise<{ isSplitView: boolean }> {
    return getManagedPlatform().isRunningInSplitView();
  }

  goToSecuritySettings(): void {
    getManagedPlatform().goToSecuritySettings();
  }

  quitApp(): void {
    getManagedPlatform().quitApp();
  }

  /**
   * Does not reject when the platform read fails: a failed read or an answer that is not an object
   * yields the last known configuration, at first an empty one. An empty object does replace the
   * cache.
   */
  async getConfig(): Promise<ManagedConfig> {
    try {
      const config = await getManagedPlatform().getConfig();
      if (config && typeof config === 'object') this.cached = config;
    } catch {
      // a failed read keeps the previous configuration
    }
    return this.cached;
  }

  getCachedConfig(): ManagedConfig {
    return this.cached;
  }

  /**
   * A failed check counts as no screen lock, which sends handleAuthentication to the not-secured
   * alert and then to quitting.
   */
  async isDeviceSecure(): Promise<boolean> {
    try {
      return await getManagedPlatform().isDeviceSecure();
    } catch {
      return false;
    }
  }

  /**
   * Either sign is enough to lose trust: a rooted device, or one whose location can be mocked.
   */
  isTrustedDevice(): boolean {
    const platform = getManagedPlatform();
    return !(platform.isRooted() || platform.canMockLocation());
  }

  async supportsFaceId(): Promise<boolean> {
    return false;
  }

  /** Test hook: forget the cache and the subscriptions. */
  reset(): void {
    this.clearListeners();
    this.cached = {};
  }
}

export type { ManagedConfigBridgeRecord };
export const ManagedConfigBridge = new ManagedConfigBridgeRecord();

/** Shared with app extensions on the other platform; nothing on Android. */
export const SharedStorageBucket = {
  setPreference(_key: string, _value: unknown): void {},
  getPreference(_key: string): unknown {
    return null;
  },
  removePreference(_key: string): void {},
  writeToFile(_name: string, _content: string): void {},
  readFromFile(_name: string): unknown {
    return null;
  },
  removeFile(_name: string): void {},
};

/**
 * Looked up anew for each prompt or alert, so the texts follow the language in the store at that
 * moment.
 */
function currentCatalogue(): Catalogue {
  return getTranslationsForState(StoreHolder.store?.getState());
}

/** Applies the managed configuration and runs the device checks and the PIN prompt. */
class ManagedConfigProviderRecord {
  /**
   * Turned on by the first configuration that isn't empty; apart from reset(), nothing in this
   * class turns it off.
   */
  enabled = false;
  performingAuthentication = false;
  previousAppState: string | null = null;
  inAppPinCode = false;
  blurApplicationScreen = false;
  jailbreakProtection = false;
  vendor: string | null = null;
  /**
   * Goes from true to false only, either through the build's fixed server or through the managed
   * setting 'false'.
   */
  allowOtherServers = true;
  emmServerUrl: string | null = null;
  inBackgroundSince: number | null = null;

  /**
   * Applies the configuration in a fixed order: the build's default server, the flags, then the
   * managed server. It resolves to true on each path, so the result does not tell whether a
   * configuration was found.
   */
  async handleManagedConfig(): Promise<boolean> {
    if (this.performingAuthentication) return true;
    const store = StoreHolder.store;

    if (BuildConfig.AutoSelectServerUrl) {
      store?.dispatch(setServerUrl(BuildConfig.DefaultServerUrl));
      this.allowOtherServers = false;
    }

    const config = await ManagedConfigBridge.getConfig();
    // Returning before the flags are touched keeps an earlier configuration in force when a later
    // read comes back empty.
    if (!config || Object.keys(config).length === 0) return true;

    this.enabled = true;
    // Managed values are strings and only the exact 'true' switches a flag on; 'TRUE', '1' and a
    // missing key all mean off.
    this.inAppPinCode = config.inAppPinCode === 'true';
    this.blurApplicationScreen = config.blurApplicationScreen === 'true';
    this.jailbreakProtection = config.jailbreakProtection === 'true';
    this.vendor = config.vendor || 'Quorvellan';

    // The managed server settings are read only while nobody is signed in, so they do not move an
    // existing session to another server.
    const credentials = await getAppCredentials();
    if (!credentials) {
      this.emmServerUrl = config.serverUrl || null;
      if (config.allowOtherServers === 'false') this.allowOtherServers = false;
    }

    if (this.blurApplicationScreen) ManagedConfigBridge.blurAppScreen();
    // Dispatched after the build's default address, so the managed address is the one that remains
    // in the store.
    if (this.emmServerUrl) store?.dispatch(setServerUrl(this.emmServerUrl));
    return true;
  }

  /**
   * Resolves to true when the app may go on and to false once it has been told to quit. With
   * prompt set to false, a device with a screen lock passes without being asked.
   */
  async handleAuthentication(prompt = true): Promise<boolean> {
    this.performingAuthentication = true;
    const secure = await ManagedConfigBridge.isDeviceSecure();
    const catalogue = currentCatalogue();
    const vendor = this.vendor ?? 'Quorvellan';

    if (secure) {
      SharedStorageBucket.setPreference('emm', vendor);
      if (prompt) {
        try {
          await ManagedConfigBridge.authenticate({
            reason: withVendor(catalogue['mobile.managed.secured_by'] ?? 'Secured by {vendor}', vendor),
            fallbackToPasscode: true,
            suppressEnterPassword: true,
          });
        } catch {
          // performingAuthentication stays set on this path, so handleManagedConfig applies
          // nothing more while the app is closing.
          ManagedConfigBridge.quitApp();
          return false;
        }
      }
      this.performingAuthentication = false;
      return true;
    }

    // Waits for the user to leave the alert; quitting at once would close the app before the
    // message could be read.
    await this.showNotSecuredAlert(catalogue);
    ManagedConfigBridge.quitApp();
    return false;
  }

  /**
   * Returns as soon as the alert is requested and reports no result. It does not look at
   * jailbreakProtection, so the caller decides whether the check applies.
   */
  checkIfDeviceIsTrusted(): void {
    if (ManagedConfigBridge.isTrustedDevice()) return;
    const catalogue = currentCatalogue();
    const vendor = this.vendor ?? 'Quorvellan';
    showAlert(
      withVendor(catalogue['mobile.managed.blocked_by'] ?? 'Blocked by {vendor}', vendor),
      withVendor(catalogue['mobile.managed.jailbreak'] ?? '', vendor),
      [
        {
          text: catalogue['mobile.managed.exit'] ?? 'Exit',
          style: 'destructive',
          onPress: () => ManagedConfigBridge.quitApp(),
        },
      ],
      { cancelable: false },
    );
  }

  /**
   * The promise settles on 'Exit' or when the alert is dismissed; if both happen, the second
   * resolve has no effect.
   */
  showNotSecuredAlert(catalogue: Catalogue): Promise<void> {
    const vendor = this.vendor ?? 'Quorvellan';
    return new Promise((resolve) => {
      showAlert(
        withVendor(catalogue['mobile.managed.blocked_by'] ?? 'Blocked by {vendor}', vendor),
        withVendor(catalogue['mobile.managed.not_secured.android'] ?? '', vendor),
        [
          {
            text: catalogue['mobile.managed.settings'] ?? 'Go to settings',
            // Does not resolve, so the caller keeps waiting and the app is not quit while the user
            // is in the settings.
            onPress: () => ManagedConfigBridge.goToSecuritySettings(),
          },
          { text: catalogue['mobile.managed.exit'] ?? 'Exit', onPress: () => resolve(), style: 'cancel' },
        ],
        { cancelable: false, onDismiss: () => resolve() },
      );
    });
  }

  /** Test hook: back to the values of a new process. */
  reset(): void {
    // Copies a new instance's field values onto this object instead of replacing it, so modules
    // that imported ManagedConfigProvider keep a valid reference.
    Object.assign(this, new ManagedConfigProviderRecord());
  }
}

export type { ManagedConfigProviderRecord };
export const ManagedConfigProvider = new ManagedConfigProviderRecord();

export { MANAGED_CONFIG_DID_CHANGE };
