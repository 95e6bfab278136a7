/**
 * Build-time settings. The bundler writes each setting's value into the build (see `define`
 * in vite.config.ts); code run outside the bundler (Node scripts, benchmarks) reads the
 * process environment instead. An unset or empty setting reads as the empty text.
 */

export type BuildSettingName =
  | 'QV_DEFAULT_SERVER_URL'
  | 'QV_RUDDER_API_KEY'
  | 'QV_SENTRY_DSN_ANDROID'
  | 'QV_SENTRY_DSN_IOS'
  | 'QV_TELEMETRY_URL'
  | 'QV_TELEMETRY_API_KEY';

function fromBundler(name: BuildSettingName): string | undefined {
  try {
    // Each setting is spelled out so that the bundler can replace the whole expression.
    switch (name) {
      case 'QV_DEFAULT_SERVER_URL':
        return import.meta.env.QV_DEFAULT_SERVER_URL;
      case 'QV_RUDDER_API_KEY':
        return import.meta.env.QV_RUDDER_API_KEY;
      case 'QV_SENTRY_DSN_ANDROID':
        return import.meta.env.QV_SENTRY_DSN_ANDROID;
      case 'QV_SENTRY_DSN_IOS':
        return import.meta.env.QV_SENTRY_DSN_IOS;
      case 'QV_TELEMETRY_URL':
        return import.meta.env.QV_TELEMETRY_URL;
      case 'QV_TELEMETRY_API_KEY':
        return import.meta.env.QV_TELEMETRY_API_KEY;
    }
  } catch {
    // Outside the bundler `import.meta.env` does not exist.
  }
  return undefined;
}

function fromProcess(name: BuildSettingName): string | undefined {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.[name];
}

/** The value of a build-time setting, or the empty text when it is unset. */
export function readBuildSetting(name: BuildSettingName): string {
  const value = fromBundler(name) || fromProcess(name);
  return typeof value === 'string' ? value.trim() : '';
}
