/*
 * Covers the client's calls for configuration, webhooks, slash commands, OAuth apps, dialogs and
 * custom emoji, each as a label, a closure and the request it must lead to. The verbs and events
 * are pinned one by one because similar calls differ: regenCommandToken is a PUT while
 * regenOutgoingHookToken is a POST, and editCommand reports api_integrations_created while the
 * webhook updates report api_integrations_updated. JSON bodies are parsed before they are
 * compared, so their key order is free. Multipart text is compared as it stands, so the 'emoji'
 * part of createCustomEmoji must be serialized with name before creator_id, and the image part
 * must come first.
 */
import type { RouteCase } from './route_harness';

/**
 * Common beginning of the paths below; checkRequest adds the server and demands an identical
 * string, query included. Optional filters appear as keys only when they apply: the team-only
 * getOutgoingWebhooks case has no channel_id key, and with a channel it stands between per_page
 * and team_id. Query values must be percent-encoded, so the & inside the address given to
 * getRedirectLocation becomes %26 and does not cut the value short. A space is written %20 and not
 * +, as in user_input, where '/poll cr' becomes %2Fpoll%20cr. In
 * getCommandAutocompleteSuggestionsList the context ids come before user_input.
 */
const A = '/api/v4';

/** What each system route sends: verb, path with query, body and analytics events. */
export const SYSTEM_ROUTE_CASES: RouteCase[] = [
  [
    'getClientConfigOld',
    (c) => c.getClientConfigOld(),
    { method: 'get', path: `${A}/config/client?format=old` },
  ],
  ['webrtcToken', (c) => c.webrtcToken(), { method: 'get', path: `${A}/webrtc/token` }],
  ['getTimezones', (c) => c.getTimezones(), { method: 'get', path: `${A}/system/timezones` }],
  [
    'getDataRetentionPolicy',
    (c) => c.getDataRetentionPolicy(),
    { method: 'get', path: `${A}/data_retention/policy` },
  ],
  [
    'getRedirectLocation',
    (c) => c.getRedirectLocation('https://x.y/?a=b&c'),
    { method: 'get', path: `${A}/redirect_location?url=https%3A%2F%2Fx.y%2F%3Fa%3Db%26c` },
  ],
  [
    'createIncomingWebhook',
    (c) => c.createIncomingWebhook({ team_id: 't1' }),
    {
      method: 'post',
      path: `${A}/hooks/incoming`,
      body: { team_id: 't1' },
      events: [['api_integrations_created', { team_id: 't1' }]],
    },
  ],
  [
    'getIncomingWebhook',
    (c) => c.getIncomingWebhook('h1'),
    { method: 'get', path: `${A}/hooks/incoming/h1` },
  ],
  [
    'getIncomingWebhooks',
    (c) => c.getIncomingWebhooks(),
    { method: 'get', path: `${A}/hooks/incoming?page=0&per_page=60` },
  ],
  [
    'getIncomingWebhooks for a team',
    (c) => c.getIncomingWebhooks('t1', 1, 5),
    { method: 'get', path: `${A}/hooks/incoming?page=1&per_page=5&team_id=t1` },
  ],
  [
    'removeIncomingWebhook',
    (c) => c.removeIncomingWebhook('h1'),
    { method: 'delete', path: `${A}/hooks/incoming/h1`, events: [['api_integrations_deleted']] },
  ],
  [
    'updateIncomingWebhook',
    (c) => c.updateIncomingWebhook({ id: 'h1', team_id: 't1' }),
    {
      method: 'put',
      path: `${A}/hooks/incoming/h1`,
      body: { id: 'h1', team_id: 't1' },
      events: [['api_integrations_updated', { team_id: 't1' }]],
    },
  ],
  [
    'createOutgoingWebhook',
    (c) => c.createOutgoingWebhook({ team_id: 't1' }),
    {
      method: 'post',
      path: `${A}/hooks/outgoing`,
      body: { team_id: 't1' },
      events: [['api_integrations_created', { team_id: 't1' }]],
    },
  ],
  [
    'getOutgoingWebhook',
    (c) => c.getOutgoingWebhook('h1'),
    { method: 'get', path: `${A}/hooks/outgoing/h1` },
  ],
  [
    'getOutgoingWebhooks team only',
    (c) => c.getOutgoingWebhooks('', 't1'),
    { method: 'get', path: `${A}/hooks/outgoing?page=0&per_page=60&team_id=t1` },
  ],
  [
    'getOutgoingWebhooks channel and team',
    (c) => c.getOutgoingWebhooks('c1', 't1'),
    { method: 'get', path: `${A}/hooks/outgoing?page=0&per_page=60&channel_id=c1&team_id=t1` },
  ],
  [
    'removeOutgoingWebhook',
    (c) => c.removeOutgoingWebhook('h1'),
    { method: 'delete', path: `${A}/hooks/outgoing/h1`, events: [['api_integrations_deleted']] },
  ],
  [
    'updateOutgoingWebhook',
    (c) => c.updateOutgoingWebhook({ id: 'h1', team_id: 't1' }),
    {
      method: 'put',
      path: `${A}/hooks/outgoing/h1`,
      body: { id: 'h1', team_id: 't1' },
      events: [['api_integrations_updated', { team_id: 't1' }]],
    },
  ],
  [
    'regenOutgoingHookToken',
    (c) => c.regenOutgoingHookToken('h1'),
    { method: 'post', path: `${A}/hooks/outgoing/h1/regen_token` },
  ],
  ['getCommandsList', (c) => c.getCommandsList('t1'), { method: 'get', path: `${A}/commands?team_id=t1` }],
  [
    'getAutocompleteCommandsList',
    (c) => c.getAutocompleteCommandsList('t1'),
    { method: 'get', path: `${A}/teams/t1/commands/autocomplete?page=0&per_page=60` },
  ],
  [
    'getCustomTeamCommands',
    (c) => c.getCustomTeamCommands('t1'),
    { method: 'get', path: `${A}/commands?team_id=t1&custom_only=true` },
  ],
  [
    'executeCommand',
    (c) => c.executeCommand('/echo hi', { channel_id: 'c1', team_id: 't1' }),
    {
      method: 'post',
      path: `${A}/commands/execute`,
      body: { command: '/echo hi', channel_id: 'c1', team_id: 't1' },
      events: [['api_integrations_used']],
    },
  ],
  [
    'addCommand',
    (c) => c.addCommand({ trigger: 'x' }),
    { method: 'post', path: `${A}/commands`, body: { trigger: 'x' }, events: [['api_integrations_created']] },
  ],
  [
    'editCommand reports the create event',
    (c) => c.editCommand({ id: 'cm1', trigger: 'x' }),
    {
      method: 'put',
      path: `${A}/commands/cm1`,
      body: { id: 'cm1', trigger: 'x' },
      events: [['api_integrations_created']],
    },
  ],
  [
    'regenCommandToken is PUT',
    (c) => c.regenCommandToken('cm1'),
    { method: 'put', path: `${A}/commands/cm1/regen_token` },
  ],
  [
    'deleteCommand',
    (c) => c.deleteCommand('cm1'),
    { method: 'delete', path: `${A}/commands/cm1`, events: [['api_integrations_deleted']] },
  ],
  [
    'getCommandAutocompleteSuggestionsList',
    (c) =>
      c.getCommandAutocompleteSuggestionsList('/poll cr', 't1', {
        channel_id: 'c1',
        root_id: 'r1',
        parent_id: 'r1',
      }),
    {
      method: 'get',
      path: `${A}/teams/t1/commands/autocomplete_suggestions?channel_id=c1&root_id=r1&parent_id=r1&user_input=%2Fpoll%20cr`,
    },
  ],
  [
    'createOAuthApp',
    (c) => c.createOAuthApp({ name: 'a' }),
    { method: 'post', path: `${A}/oauth/apps`, body: { name: 'a' }, events: [['api_apps_register']] },
  ],
  [
    'editOAuthApp',
    (c) => c.editOAuthApp({ id: 'o1', name: 'a' }),
    { method: 'put', path: `${A}/oauth/apps/o1`, body: { id: 'o1', name: 'a' } },
  ],
  ['getOAuthApps', (c) => c.getOAuthApps(), { method: 'get', path: `${A}/oauth/apps?page=0&per_page=60` }],
  ['getOAuthApp', (c) => c.getOAuthApp('o1'), { method: 'get', path: `${A}/oauth/apps/o1` }],
  ['getOAuthAppInfo', (c) => c.getOAuthAppInfo('o1'), { method: 'get', path: `${A}/oauth/apps/o1/info` }],
  [
    'deleteOAuthApp',
    (c) => c.deleteOAuthApp('o1'),
    { method: 'delete', path: `${A}/oauth/apps/o1`, events: [['api_apps_delete']] },
  ],
  [
    'regenOAuthAppSecret',
    (c) => c.regenOAuthAppSecret('o1'),
    { method: 'post', path: `${A}/oauth/apps/o1/regen_secret` },
  ],
  [
    'submitInteractiveDialog',
    (c) => c.submitInteractiveDialog({ url: 'u', callback_id: 'cb', state: 's', submission: { a: 1 } }),
    {
      method: 'post',
      path: `${A}/actions/dialogs/submit`,
      body: { url: 'u', callback_id: 'cb', state: 's', submission: { a: 1 } },
      events: [['api_interactive_messages_dialog_submitted']],
    },
  ],
  [
    'createCustomEmoji',
    (c) => c.createCustomEmoji({ name: 'party', creator_id: 'u1' }, new File(['x'], 'party.gif')),
    {
      method: 'post',
      path: `${A}/emoji`,
      form: [
        ['image', '<file:party.gif>'],
        ['emoji', '{"name":"party","creator_id":"u1"}'],
      ],
      events: [['api_emoji_custom_add']],
    },
  ],
  ['getCustomEmoji', (c) => c.getCustomEmoji('e1'), { method: 'get', path: `${A}/emoji/e1` }],
  [
    'getCustomEmojiByName encodes',
    (c) => c.getCustomEmojiByName('a/b'),
    { method: 'get', path: `${A}/emoji/name/a%2Fb` },
  ],
  [
    'getCustomEmojis',
    (c) => c.getCustomEmojis(0, 200, 'name'),
    { method: 'get', path: `${A}/emoji?page=0&per_page=200&sort=name` },
  ],
  [
    'deleteCustomEmoji',
    (c) => c.deleteCustomEmoji('e1'),
    { method: 'delete', path: `${A}/emoji/e1`, events: [['api_emoji_custom_delete']] },
  ],
  [
    'searchCustomEmoji',
    (c) => c.searchCustomEmoji('pa', { prefix_only: true }),
    { method: 'post', path: `${A}/emoji/search`, body: { term: 'pa', prefix_only: true } },
  ],
  [
    'autocompleteCustomEmoji',
    (c) => c.autocompleteCustomEmoji('pa'),
    { method: 'get', path: `${A}/emoji/autocomplete?name=pa` },
  ],
];
