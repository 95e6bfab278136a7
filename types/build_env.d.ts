// Build-time settings that the bundler writes into the app (see `define` in vite.config.ts).
interface ImportMetaEnv {
  readonly QV_DEFAULT_SERVER_URL?: string;
  readonly QV_RUDDER_API_KEY?: string;
  readonly QV_SENTRY_DSN_ANDROID?: string;
  readonly QV_SENTRY_DSN_IOS?: string;
  readonly QV_TELEMETRY_URL?: string;
  readonly QV_TELEMETRY_API_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
