/**
 * The in-memory, never-saved state of the running app: which screens are on
 * display, the start-up flags, and the push token and server address of the
 * stored sign-in. One instance lives as long as the process; a sign-out does
 * not clear it (navigation root resets clear its stacks).
 */
class VolatileAppStateRecord {
  /** Every screen id that has appeared since the last navigation reset, newest first, each once. */
  allNavigationComponentIds: string[] = [];
  /** Set by the launch; a later app-launched event in the same process takes the short road. */
  appStarted = false;
  /** Set when the app was opened, or brought forward, by tapping a notification. */
  appStartedFromPushNotification = false;
  /** The push token in the form the server is given ("android_rn:" and the platform token). */
  deviceToken: string | null = null;
  /** The address of the current server. */
  currentServerUrl: string | null = null;
  /** The ids of the screens on display, top first, each once. */
  navigationComponentIdStack: string[] = [];
  /** The ids of the modals opened through the navigation operations, newest first. */
  navigationModalStack: string[] = [];

  getNavigationTopComponentId(): string | undefined {
    return this.navigationComponentIdStack[0];
  }

  clearNavigationComponents(): void {
    this.navigationComponentIdStack = [];
    this.navigationModalStack = [];
    this.allNavigationComponentIds = [];
  }

  clearNavigationModals(): void {
    this.navigationModalStack = [];
  }

  addNavigationComponentId(componentId: string): void {
    this.addToNavigationComponentIdStack(componentId);
    this.addToAllNavigationComponentIds(componentId);
  }

  addNavigationModal(componentId: string): void {
    this.navigationModalStack.unshift(componentId);
  }

  addToNavigationComponentIdStack(componentId: string): void {
    const index = this.navigationComponentIdStack.indexOf(componentId);
    if (index >= 0) this.navigationComponentIdStack.splice(index, 1);
    this.navigationComponentIdStack.unshift(componentId);
  }

  addToAllNavigationComponentIds(componentId: string): void {
    if (!this.allNavigationComponentIds.includes(componentId)) {
      this.allNavigationComponentIds.unshift(componentId);
    }
  }

  hasModalsOpened(): boolean {
    return this.navigationModalStack.length > 0;
  }

  removeNavigationComponentId(componentId: string): void {
    const index = this.navigationComponentIdStack.indexOf(componentId);
    if (index >= 0) this.navigationComponentIdStack.splice(index, 1);
  }

  removeNavigationModal(componentId: string): void {
    const index = this.navigationModalStack.indexOf(componentId);
    if (index >= 0) this.navigationModalStack.splice(index, 1);
  }

  getStartFromNotification(): boolean {
    return this.appStartedFromPushNotification;
  }

  setStartFromNotification(value: boolean): void {
    this.appStartedFromPushNotification = value;
  }
}

export type { VolatileAppStateRecord };

export const VolatileAppState = new VolatileAppStateRecord();
