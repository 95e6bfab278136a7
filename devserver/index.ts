// The stand-in chat server: the client's local test peer and the demo's
// default server. Not part of the app's bundle.
export { startDevServer, API_BASE, VERSION_ID, type DevServer, type DevServerOptions } from './server';
export {
  demoSeed,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_MFA_CODE,
  DEMO_MFA_USERNAME,
  DEMO_USERNAME,
  SEED_END,
} from './seed';
export type { SeedData, SeedUser, SeedTeam, SeedChannel, SeedPost, SeedFile } from './seed_types';
export { DevStore, DEFAULT_CHANNEL, SERVER_VERSION, directChannelName } from './store';
export { DevControl, type Actor, type FaultRule } from './control';
export { PushRelay, PUSH_SOCKET_PATH, tokenOfDevice, type PushPayload } from './push_relay';
export { SESSION_COOKIE, SSO_SESSION_COOKIE, CSRF_COOKIE, USER_COOKIE } from './routes_users';
export { idFrom } from './ids';
export type { SsoService } from './sso';
export type * from './records';
export { signIn, FrameQueue, type SignedIn } from './testing';
