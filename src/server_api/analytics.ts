/*
 * Forwards usage events and load times to an analytics client, adding the user's id and a coarse
 * role to events. `init` looks the client up and, when the server has a diagnostic id, sets it up
 * and identifies it; until a client is found, the tracking methods return without effect. The API,
 * action and command trackers all go through `trackEvent`, while load times go out as screen
 * records. Those are measured from module-level marks that the code starting a load has to set.
 */
import { BuildConfig } from '@/domain/constants';
import { type AnalyticsClient, getAnalyticsClient } from '@/platform/analytics';
import { getDeviceInfo } from '@/platform/device_info';

/** The collector address of the analytics service (used only by builds with a key). */
export const ANALYTICS_DATA_PLANE_URL = 'https://analytics.quorvellan.invalid';
/**
 * Sent with every tracked event, so this field does not tell users or devices apart.
 */
export const ANONYMOUS_ID = '00000000000000000000000000';
export const ANALYTICS_FLUSH_AT = 20;

/** The built-in slash-command words reported as they are; any other is "custom_command". */
export const KNOWN_COMMANDS: readonly string[] = [
  'agenda',
  'archive',
  'away',
  'call',
  'code',
  'collapse',
  'deploy',
  'dnd',
  'echo',
  'expand',
  'feed',
  'gif',
  'groupmsg',
  'header',
  'help',
  'invite',
  'invite_people',
  'join',
  'kick',
  'leave',
  'logout',
  'me',
  'meet',
  'msg',
  'mute',
  'offline',
  'oncall',
  'online',
  'open',
  'poll',
  'purpose',
  'remind',
  'remove',
  'rename',
  'search',
  'settings',
  'shortcuts',
  'shrug',
  'standup',
  'status',
  'survey',
  'task',
  'todo',
  'translate',
  'unmute',
];

/**
 * Built once per successful identification and then attached to events and screen records.
 * `server` is undefined when the config carries no `Version`.
 */
export interface AnalyticsContext {
  app: { version: string; build: string };
  device: { dimensions: { height: number; width: number }; isTablet: boolean; os: string };
  ip: string;
  server: string | undefined;
}

/** Start times of the timed loads, 0 while none is being timed. */
export const loadTimeMarks: { initialLoad: number; channelSwitch: number; teamSwitch: number } = {
  initialLoad: 0,
  channelSwitch: 0,
  teamSwitch: 0,
};

export type LoadTimeCategory = keyof typeof loadTimeMarks;

/**
 * Splits on spaces and compares whole words, so `system_administrator` is no match. Null counts as
 * no roles.
 */
function hasSystemAdminRole(roles: string | null): boolean {
  return (roles ?? '').split(' ').includes('system_admin');
}

/** The command word of a slash command as it may be reported. */
export function sanitizeCommand(text: string): string {
  if (typeof text !== 'string' || !text.startsWith('/')) {
    return 'custom_command';
  }
  // Only a space ends the word. For "/away now" the blank is at index 5, so characters 1 to 4 give
  // "away"; without a blank the rest of the text is the word.
  const blank = text.indexOf(' ');
  const word = blank === -1 ? text.substring(1) : text.substring(1, blank);
  // The match is exact and case-sensitive, so "/Away" is reported as `custom_command`.
  return KNOWN_COMMANDS.includes(word) ? word : 'custom_command';
}

export class Analytics {
  analytics: AnalyticsClient | null = null;
  userRoles: string | null = null;
  userId = '';
  diagnosticId = '';
  context: AnalyticsContext | null = null;

  /**
   * Resolves to null without a client and otherwise to the client, also when there is no
   * diagnostic id. A repeated call looks the client up again and rebuilds the context if an id is
   * present.
   */
  async init(config: Record<string, string | undefined>): Promise<AnalyticsClient | null> {
    this.analytics = getAnalyticsClient();
    if (!this.analytics) {
      return null;
    }
    const device = getDeviceInfo();
    const { height, width } = device.getWindowSize();
    const details = await device.getDetails();
    this.diagnosticId = config.DiagnosticId ?? '';
    if (this.diagnosticId) {
      // Awaited so that the client is configured before it is asked to identify.
      await this.analytics.setup(BuildConfig.RudderApiKey ?? '', {
        dataPlaneUrl: ANALYTICS_DATA_PLANE_URL,
        recordScreenViews: true,
        flushAt: ANALYTICS_FLUSH_AT,
      });
      this.context = {
        app: { version: device.getVersion(), build: device.getBuildNumber() },
        device: { dimensions: { height, width }, isTablet: device.isTablet(), os: details.systemVersion },
        ip: '0.0.0.0',
        server: config.Version,
      };
      await this.analytics.identify(this.diagnosticId, this.context);
    } else {
      // Without a diagnostic id there is nothing to identify with, so the client's identity is
      // dropped instead.
      await this.analytics.reset();
    }
    return this.analytics;
  }

  /**
   * Clears the local user first, so id and roles are gone even without a client or when its reset
   * fails. The client, `diagnosticId` and `context` are kept.
   */
  async reset(): Promise<void> {
    this.userId = '';
    this.userRoles = null;
    if (this.analytics) {
      await this.analytics.reset();
    }
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  setUserRoles(roles: string): void {
    this.userRoles = roles;
  }

  /**
   * `properties` is spread last, so a caller's key overrides a default such as `user_actual_id`
   * for this event only. The stored roles are reduced to one of two fixed strings.
   */
  trackEvent(category: string, event: string, properties: Record<string, unknown> = {}): void {
    if (!this.analytics) {
      return;
    }
    const props = {
      category,
      type: event,
      user_actual_role: hasSystemAdminRole(this.userRoles) ? 'system_admin, system_user' : 'system_user',
      user_actual_id: this.userId,
      ...properties,
    };
    try {
      this.analytics.track(event, props, { context: this.context, anonymousId: ANONYMOUS_ID });
    } catch {
      // tracking never fails towards its callers
    }
  }

  trackAPI(event: string, properties: Record<string, unknown> = {}): void {
    this.trackEvent('api', event, properties);
  }

  trackAction(event: string, properties: Record<string, unknown> = {}): void {
    this.trackEvent('action', event, properties);
  }

  trackCommand(event: string, command: string, error?: string): void {
    const properties: Record<string, unknown> = { command: sanitizeCommand(command) };
    // An empty error string is left out as well, so the key is present only with a real message.
    if (error) {
      properties.error = error;
    }
    this.trackEvent('command', event, properties);
  }

  recordTime(screenName: string, category: LoadTimeCategory, userId: string): void {
    if (!this.analytics) {
      return;
    }
    const startTime = loadTimeMarks[category];
    // Cleared before sending, so the mark is reset even if the client throws. The early return
    // above leaves it alone.
    loadTimeMarks[category] = 0;
    try {
      this.analytics.screen(screenName, {
        userId: this.diagnosticId,
        context: this.context,
        properties: { user_actual_id: userId, time: Date.now() - startTime },
      });
    } catch {
      // tracking never fails towards its callers
    }
  }

  sanitizeCommand(text: string): string {
    // The bare name resolves to the module function, not to this method, so there is no recursion.
    return sanitizeCommand(text);
  }
}

/** The process-wide analytics facade; inert until `init` finds an analytics client. */
export const analytics = new Analytics();
