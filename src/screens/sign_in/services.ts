// What the sign-in screens need of the app's lifecycle handler. The start-up wiring hands the
// lifecycle handler's operations over with `setSignInServices`; until then they do nothing.

export interface SignInServices {
  /** Replaces the store by its initial state (keeping device token, server address and locale). */
  resetState(): Promise<{ error?: unknown }>;
  /** Initialises analytics with the client configuration, when enabled. */
  configureAnalytics(): Promise<void>;
  /** Clears the cookie store and the web view's stored cookies; failures are ignored. */
  clearCookiesAndWebData(): Promise<void>;
}

const inert: SignInServices = {
  resetState: () => Promise.resolve({}),
  configureAnalytics: () => Promise.resolve(),
  clearCookiesAndWebData: () => Promise.resolve(),
};

let services: SignInServices = inert;

export function getSignInServices(): SignInServices {
  return services;
}

/** Installs the lifecycle operations; answers the previous ones (tests put them back). */
export function setSignInServices(next: Partial<SignInServices>): SignInServices {
  const previous = services;
  services = { ...inert, ...next };
  return previous;
}
