// Build-time settings that the bundler writes into the app (see `define` in vite.config.ts).
interface ImportMetaEnv {
  readonly QV_DEFAULT_SERVER_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
