/**
 * The in-memory, never-saved state of the running app: navigation stacks,
 * start-up flags and the push token and server address of the stored sign-in.
 */
export const VolatileAppState = {
  /** Ids of the screens on the navigation stack, newest first. */
  componentIdStack: [] as string[],
  /** Ids of the open modals, newest first. */
  modalIdStack: [] as string[],
  /** Whether the app entry has run its first launch in this process. */
  appStarted: false,
  /** The push token of the stored sign-in. */
  deviceToken: '',
  /** The server address of the stored sign-in. */
  currentServerUrl: null as string | null,
};
