/*
 * Adds server-wide, webhook, slash command, OAuth, dialog and custom emoji calls to the REST
 * client, on top of those inherited from `PostsClient`. A typical method builds an address from an
 * inherited route helper and returns the promise of the inherited `get`, `post`, `put`, `del` or
 * `postForm`, so a failed request reaches the caller as a rejection. Where a call reports to
 * `analytics`, it does so before the request, so the event counts attempts and not successes. The
 * methods are arrow functions held in fields: they keep `this` when passed around, but a subclass
 * cannot reach them through `super`.
 */
import { analytics } from '../analytics';
import { DEFAULT_PAGE_SIZE as PER_PAGE } from '../client_core';
import { ClientError } from '../client_error';
import { buildQueryString, encodePathSegment as seg, type QueryValue } from '../helpers';
import type {
  ClientConfig,
  CommandRecord,
  CommandSuggestionRecord,
  CustomEmojiRecord,
  DataRetentionPolicyRecord,
  IncomingHookRecord,
  OAuthAppRecord,
  OutgoingHookRecord,
  ServerRecord,
  UploadFile,
} from '../types';
import { PostsClient } from './posts';

/** The server as a whole, integrations and custom emoji. */
export class SystemClient extends PostsClient {
  // System

  ping = async (): Promise<{ status: string }> => {
    // The time is in milliseconds, so pings sent at different moments have different addresses and
    // a cached reply to an earlier one does not match.
    return this.get(`${this.getBaseRoute()}/system/ping?time=${Date.now()}`);
  };

  logClientError = async (message: string, level = 'ERROR'): Promise<ServerRecord> => {
    // Built before the logging check because the error carries it too, telling the caller which
    // address was not called.
    const url = `${this.getBaseRoute()}/logs`;
    if (!this.enableLogging) {
      // Inside an async function this throw becomes a rejected promise, so callers need a catch or
      // an await and not a synchronous guard.
      throw new ClientError(this.url, { message: 'Logging disabled.', url });
    }
    return this.post(url, { message, level });
  };

  getClientConfigOld = async (): Promise<ClientConfig> => {
    return this.get(`${this.getBaseRoute()}/config/client?format=old`);
  };

  /** Fetches an absolute address; the session secrets go with it only on the server's own origin. */
  getTranslations = async (url: string): Promise<Record<string, string>> => {
    return this.get(url);
  };

  getWebSocketUrl = (): string => {
    return `${this.getBaseRoute()}/websocket`;
  };

  webrtcToken = async (): Promise<ServerRecord> => {
    return this.get(`${this.getBaseRoute()}/webrtc/token`);
  };

  getTimezones = async (): Promise<string[]> => {
    return this.get(this.getTimezonesRoute());
  };

  getDataRetentionPolicy = async (): Promise<DataRetentionPolicyRecord> => {
    return this.get(`${this.getDataRetentionRoute()}/policy`);
  };

  getRedirectLocation = async (url: string): Promise<{ location: string } | undefined> => {
    // An empty address resolves to undefined without a request, so callers must handle a missing
    // result as well as a rejection.
    if (!url.length) {
      return undefined;
    }
    return this.get(`${this.getRedirectLocationRoute()}${buildQueryString({ url })}`);
  };

  // Webhooks

  createIncomingWebhook = async (hook: Partial<IncomingHookRecord>): Promise<IncomingHookRecord> => {
    // The hook is partial, so the event's team_id is undefined when the caller left it out.
    analytics.trackAPI('api_integrations_created', { team_id: hook.team_id });
    return this.post(this.getIncomingHooksRoute(), hook);
  };

  getIncomingWebhook = async (hookId: string): Promise<IncomingHookRecord> => {
    return this.get(this.getIncomingHookRoute(hookId));
  };

  /**
   * Pages count from 0. An empty team id is left out of the query altogether, so the default call
   * sends just page and per_page and names no team.
   */
  getIncomingWebhooks = async (teamId = '', page = 0, perPage = PER_PAGE): Promise<IncomingHookRecord[]> => {
    const query: Record<string, QueryValue> = { page, per_page: perPage };
    if (teamId) {
      query.team_id = teamId;
    }
    return this.get(`${this.getIncomingHooksRoute()}${buildQueryString(query)}`);
  };

  removeIncomingWebhook = async (hookId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_integrations_deleted');
    return this.del(this.getIncomingHookRoute(hookId));
  };

  updateIncomingWebhook = async (
    hook: Partial<IncomingHookRecord> & Pick<IncomingHookRecord, 'id'>,
  ): Promise<IncomingHookRecord> => {
    analytics.trackAPI('api_integrations_updated', { team_id: hook.team_id });
    // The id picks the address, which is why the type demands it while the other fields stay
    // optional; it also travels in the body with the rest of the hook.
    return this.put(this.getIncomingHookRoute(hook.id), hook);
  };

  createOutgoingWebhook = async (hook: Partial<OutgoingHookRecord>): Promise<OutgoingHookRecord> => {
    analytics.trackAPI('api_integrations_created', { team_id: hook.team_id });
    return this.post(this.getOutgoingHooksRoute(), hook);
  };

  getOutgoingWebhook = async (hookId: string): Promise<OutgoingHookRecord> => {
    return this.get(this.getOutgoingHookRoute(hookId));
  };

  /**
   * The channel comes before the team here, while `getIncomingWebhooks` starts with the team. Both
   * are plain strings, so the compiler does not notice a swap.
   */
  getOutgoingWebhooks = async (
    channelId = '',
    teamId = '',
    page = 0,
    perPage = PER_PAGE,
  ): Promise<OutgoingHookRecord[]> => {
    // The two filters are independent: with 'c1' and no team the query holds page, per_page and
    // channel_id, and with both given it holds all four.
    const query: Record<string, QueryValue> = { page, per_page: perPage };
    if (channelId) {
      query.channel_id = channelId;
    }
    if (teamId) {
      query.team_id = teamId;
    }
    return this.get(`${this.getOutgoingHooksRoute()}${buildQueryString(query)}`);
  };

  removeOutgoingWebhook = async (hookId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_integrations_deleted');
    return this.del(this.getOutgoingHookRoute(hookId));
  };

  updateOutgoingWebhook = async (
    hook: Partial<OutgoingHookRecord> & Pick<OutgoingHookRecord, 'id'>,
  ): Promise<OutgoingHookRecord> => {
    analytics.trackAPI('api_integrations_updated', { team_id: hook.team_id });
    return this.put(this.getOutgoingHookRoute(hook.id), hook);
  };

  regenOutgoingHookToken = async (hookId: string): Promise<OutgoingHookRecord> => {
    // A POST without a body that resolves to a hook record, whereas `regenCommandToken` uses PUT
    // and resolves to an object with just the token.
    return this.post(`${this.getOutgoingHookRoute(hookId)}/regen_token`);
  };

  // Slash commands

  getCommandsList = async (teamId: string): Promise<CommandRecord[]> => {
    // The query is written by hand here, so the id is encoded to keep a character such as & from
    // starting another parameter.
    return this.get(`${this.getCommandsRoute()}?team_id=${encodeURIComponent(teamId)}`);
  };

  getAutocompleteCommandsList = async (
    teamId: string,
    page = 0,
    perPage = PER_PAGE,
  ): Promise<CommandRecord[]> => {
    // The team is part of the path here, not a query parameter as in `getCommandsList`, and the
    // list is paged.
    return this.get(
      `${this.getTeamRoute(teamId)}/commands/autocomplete${buildQueryString({ page, per_page: perPage })}`,
    );
  };

  getCustomTeamCommands = async (teamId: string): Promise<CommandRecord[]> => {
    return this.get(`${this.getCommandsRoute()}?team_id=${encodeURIComponent(teamId)}&custom_only=true`);
  };

  executeCommand = async (command: string, commandArgs: ServerRecord = {}): Promise<ServerRecord> => {
    analytics.trackAPI('api_integrations_used');
    // The arguments are spread last, so a `command` key among them replaces the first parameter:
    // '/a' with { command: '/b' } sends '/b'.
    return this.post(`${this.getCommandsRoute()}/execute`, { command, ...commandArgs });
  };

  addCommand = async (command: Partial<CommandRecord>): Promise<CommandRecord> => {
    analytics.trackAPI('api_integrations_created');
    return this.post(this.getCommandsRoute(), command);
  };

  /** Reports the same event as `addCommand`. */
  editCommand = async (command: Partial<CommandRecord> & { id: string }): Promise<CommandRecord> => {
    analytics.trackAPI('api_integrations_created');
    return this.put(`${this.getCommandsRoute()}/${seg(command.id)}`, command);
  };

  regenCommandToken = async (commandId: string): Promise<{ token: string }> => {
    return this.put(`${this.getCommandsRoute()}/${seg(commandId)}/regen_token`);
  };

  deleteCommand = async (commandId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_integrations_deleted');
    return this.del(`${this.getCommandsRoute()}/${seg(commandId)}`);
  };

  getCommandAutocompleteSuggestionsList = async (
    userInput: string,
    teamId: string,
    commandArgs: Record<string, QueryValue>,
  ): Promise<CommandSuggestionRecord[]> => {
    // Here the typed text is written last and wins over a user_input key in the arguments, the
    // reverse of the order in `executeCommand`.
    const query: Record<string, QueryValue> = { ...commandArgs, user_input: userInput };
    return this.get(
      `${this.getTeamRoute(teamId)}/commands/autocomplete_suggestions${buildQueryString(query)}`,
    );
  };

  // OAuth applications and interactive dialogs

  createOAuthApp = async (app: Partial<OAuthAppRecord>): Promise<OAuthAppRecord> => {
    analytics.trackAPI('api_apps_register');
    return this.post(this.getOAuthAppsRoute(), app);
  };

  editOAuthApp = async (
    app: Partial<OAuthAppRecord> & Pick<OAuthAppRecord, 'id'>,
  ): Promise<OAuthAppRecord> => {
    // Sends no analytics event, unlike registering and deleting an application.
    return this.put(this.getOAuthAppRoute(app.id), app);
  };

  getOAuthApps = async (page = 0, perPage = PER_PAGE): Promise<OAuthAppRecord[]> => {
    return this.get(`${this.getOAuthAppsRoute()}${buildQueryString({ page, per_page: perPage })}`);
  };

  getOAuthApp = async (appId: string): Promise<OAuthAppRecord> => {
    return this.get(this.getOAuthAppRoute(appId));
  };

  getOAuthAppInfo = async (appId: string): Promise<ServerRecord> => {
    return this.get(`${this.getOAuthAppRoute(appId)}/info`);
  };

  deleteOAuthApp = async (appId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_apps_delete');
    return this.del(this.getOAuthAppRoute(appId));
  };

  regenOAuthAppSecret = async (appId: string): Promise<OAuthAppRecord> => {
    return this.post(`${this.getOAuthAppRoute(appId)}/regen_secret`);
  };

  submitInteractiveDialog = async (
    submission: ServerRecord,
  ): Promise<{ errors?: Record<string, string>; error?: string }> => {
    analytics.trackAPI('api_interactive_messages_dialog_submitted');
    return this.post(`${this.getBaseRoute()}/actions/dialogs/submit`, submission);
  };

  // Custom emoji

  createCustomEmoji = async (
    emoji: Partial<CustomEmojiRecord>,
    imageData: UploadFile,
  ): Promise<CustomEmojiRecord> => {
    analytics.trackAPI('api_emoji_custom_add');
    // The image is binary, so the request is a multipart form. Form fields hold only text or
    // files, which is why the emoji's own data goes in as a JSON string beside the image.
    const form = new FormData();
    form.append('image', imageData);
    form.append('emoji', JSON.stringify(emoji));
    return this.postForm(this.getEmojisRoute(), form);
  };

  getCustomEmoji = async (emojiId: string): Promise<CustomEmojiRecord> => {
    return this.get(this.getEmojiRoute(emojiId));
  };

  getCustomEmojiByName = async (name: string): Promise<CustomEmojiRecord> => {
    // The separate name segment keeps a lookup by name apart from one by id, and encoding keeps
    // the name within one path segment.
    return this.get(`${this.getEmojisRoute()}/name/${seg(name)}`);
  };

  getCustomEmojis = async (page = 0, perPage = PER_PAGE, sort = ''): Promise<CustomEmojiRecord[]> => {
    // Sort is handed on even when empty, without the check the webhook lists make for their
    // filters; `buildQueryString` decides how it appears.
    return this.get(`${this.getEmojisRoute()}${buildQueryString({ page, per_page: perPage, sort })}`);
  };

  deleteCustomEmoji = async (emojiId: string): Promise<ServerRecord> => {
    analytics.trackAPI('api_emoji_custom_delete');
    return this.del(this.getEmojiRoute(emojiId));
  };

  getSystemEmojiImageUrl = (filename: string): string => {
    // Starts from the server address and not the API base route, since these images are static
    // files. The extension is added here, so pass '1f600' and not '1f600.png'.
    return `${this.url}/static/emoji/${seg(filename)}.png`;
  };

  getCustomEmojiImageUrl = (emojiId: string): string => {
    // Returns the address at once instead of a promise, ready for an image element; the same holds
    // for `getSystemEmojiImageUrl`.
    return `${this.getEmojiRoute(emojiId)}/image`;
  };

  searchCustomEmoji = async (term: string, options: ServerRecord = {}): Promise<CustomEmojiRecord[]> => {
    // Options are spread after the term, so a `term` key inside them would replace the one passed
    // in.
    return this.post(`${this.getEmojisRoute()}/search`, { term, ...options });
  };

  autocompleteCustomEmoji = async (name: string): Promise<CustomEmojiRecord[]> => {
    return this.get(`${this.getEmojisRoute()}/autocomplete${buildQueryString({ name })}`);
  };
}
