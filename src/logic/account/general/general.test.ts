/*
 * Exercises the general account actions through test stores, with the REST client's methods
 * replaced by spies, and then checks the selectors and the server-address action. In the store
 * tests an action is dispatched, the spied client answers or rejects, and the test inspects the
 * returned result, the recorded actions or the resulting state. Failures are expected as an error
 * field in a resolved result, not as a rejected promise. The client is one object shared by all
 * tests, while stores are created where they are needed.
 */
import { GeneralTypes, ViewTypes } from '@/domain/constants';
import { Client4, ClientError } from '@/server_api';

import {
  getClientConfig,
  getDataRetentionPolicy,
  getPing,
  getRedirectLocation,
  handleServerUrlChanged,
  loadRedirectLocation,
} from './general_actions';
import {
  canDownloadFilesOnMobile,
  canUploadFilesOnMobile,
  getAutolinkedUrlSchemes,
  hasNewPermissions,
  isCompatibleWithJoinViewTeamPermissions,
} from './general_selectors';
import { createTestStore, settle } from '../test_support';

const SERVER = 'http://chat.example';
/**
 * Left without a status code, the error stands for a request that got no HTTP answer; getPing
 * treats only 401 differently.
 */
const err = (status_code?: number) =>
  new ClientError(SERVER, { message: 'no', url: `${SERVER}/api/v4/system/ping`, status_code });

describe('getPing', () => {
  // The expected value 'ping' marks the rows that must end in the general "cannot connect" error.
  // A FAIL status, an empty reply and a rejection without a status all lead there.
  it.each([
    ['a healthy reply', () => Promise.resolve({ status: 'OK' }), { data: { status: 'OK' } }],
    ['a FAIL reply', () => Promise.resolve({ status: 'FAIL' }), 'ping'],
    ['an empty reply', () => Promise.resolve(undefined), 'ping'],
    ['a network failure', () => Promise.reject(err()), 'ping'],
  ])('%s', async (_label, reply, expected) => {
    vi.spyOn(Client4, 'ping').mockImplementation(reply as never);
    const store = createTestStore();
    const result = await store.dispatch(getPing());
    if (expected === 'ping') {
      // The descriptor is compared instead of the message, since it is what a translated alert
      // needs.
      expect((result.error as { intl: unknown }).intl).toEqual({
        id: 'mobile.server_ping_failed',
        defaultMessage: 'Cannot connect to the server. Please check your server URL and internet connection.',
        values: {},
      });
    } else {
      expect(result).toEqual(expected);
    }
    // A ping reports only through its result; nothing may reach the store, whatever the outcome.
    expect(store.actions).toEqual([]);
  });

  it('passes a 401 through', async () => {
    const error = err(401);
    vi.spyOn(Client4, 'ping').mockRejectedValue(error);
    // The client's own error has to come back here, not the general ping message that replaces
    // other failures.
    expect(await createTestStore().dispatch(getPing())).toEqual({ error });
  });
});

describe('getClientConfig', () => {
  // The logging switch lives on the shared client and would otherwise stay on for later tests.
  afterEach(() => Client4.setEnableLogging(false));

  it('stores the configuration and switches client logging by EnableDeveloper', async () => {
    const store = createTestStore();
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({ EnableDeveloper: 'true', SiteName: 'Q' });
    await store.dispatch(getClientConfig());
    expect(Client4.enableLogging).toBe(true);
    expect(store.getState().entities.general.config).toMatchObject({ SiteName: 'Q' });

    // EnableDeveloper is missing from the second configuration. As logging was switched on just
    // before, false shows that the action writes the flag on each successful load and does not
    // merely leave it alone.
    vi.spyOn(Client4, 'getClientConfigOld').mockResolvedValue({ SiteName: 'Q2' });
    await store.dispatch(getClientConfig());
    expect(Client4.enableLogging).toBe(false);
  });

  // The 500 comes back in the result alone. The logout check also runs on this path and must add
  // no action for such a status.
  it('a failure is neither logged nor stored', async () => {
    const store = createTestStore();
    const error = err(500);
    vi.spyOn(Client4, 'getClientConfigOld').mockRejectedValue(error);
    expect(await store.dispatch(getClientConfig())).toEqual({ error });
    await settle();
    expect(store.actions).toEqual([]);
  });
});

describe('getDataRetentionPolicy', () => {
  // Put in the store beforehand so that an unwanted overwrite or removal would be noticed.
  const stored = { message_deletion_enabled: true, message_retention_cutoff: 1000 };

  // None of these replies is a usable policy: the first five are not records, and the last is a
  // record whose cutoff is text where a number is expected.
  it.each([
    ['null', null],
    ['a list', [stored]],
    ['a text', 'policy'],
    ['a number', 7],
    ['a boolean', true],
    ['a record with a wrong-typed cutoff', { message_deletion_enabled: true, message_retention_cutoff: 'x' }],
  ])('a reply of %s is an {error} and the stored policy stays', async (_what, reply) => {
    // Reading a bad reply logs an error, and this stub keeps that logging from sending a real
    // request.
    vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
    const store = createTestStore({ entities: { general: { dataRetentionPolicy: stored } } });
    vi.spyOn(Client4, 'getDataRetentionPolicy').mockResolvedValue(reply as never);
    const result = await store.dispatch(getDataRetentionPolicy());
    expect((result.error as Error).message).toMatch(/malformed reply for the data-retention policy/);
    // A reply that cannot be read leaves the old policy alone, unlike a failed request, which
    // clears it.
    expect(store.getState().entities.general.dataRetentionPolicy).toEqual(stored);
  });

  it('a record of the expected shape is stored', async () => {
    const store = createTestStore();
    const policy = {
      message_deletion_enabled: true,
      message_retention_cutoff: 5,
      file_deletion_enabled: false,
    };
    vi.spyOn(Client4, 'getDataRetentionPolicy').mockResolvedValue(policy);
    expect(await store.dispatch(getDataRetentionPolicy())).toEqual({ data: policy });
    expect(store.getState().entities.general.dataRetentionPolicy).toEqual(policy);
  });

  // The store starts with a policy, so finding undefined afterwards shows that the failed request
  // removed it. The failure action carries an error and no data.
  it('a failure leaves no stored policy and one new error entry', async () => {
    vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
    const store = createTestStore({
      entities: { general: { dataRetentionPolicy: { message_deletion_enabled: true } } },
    });
    vi.spyOn(Client4, 'getDataRetentionPolicy').mockRejectedValue(err(500));
    await store.dispatch(getDataRetentionPolicy());
    await settle();
    expect(store.getState().entities.general.dataRetentionPolicy).toBeUndefined();
    expect(store.getState().errors).toHaveLength(1);
  });
});

describe('getRedirectLocation', () => {
  // 5.2 lies below the 5.3 gate, so the link becomes its own location and a success is recorded
  // without any call to the client.
  it('against a 5.2 server stores the link as its own target without a request', async () => {
    const store = createTestStore({ entities: { general: { serverVersion: '5.2.0' } } });
    const request = vi.spyOn(Client4, 'getRedirectLocation');
    const result = await store.dispatch(getRedirectLocation('https://x.example/a'));
    expect(request).not.toHaveBeenCalled();
    expect(result).toEqual({ data: { location: 'https://x.example/a' } });
    expect(store.records()).toEqual([
      {
        type: GeneralTypes.REDIRECT_LOCATION_SUCCESS,
        data: { location: 'https://x.example/a', url: 'https://x.example/a' },
      },
    ]);
  });

  it('from 5.3 asks the server', async () => {
    const store = createTestStore({ entities: { general: { serverVersion: '5.3.0' } } });
    vi.spyOn(Client4, 'getRedirectLocation').mockResolvedValue({ location: 'https://y.example' });
    await store.dispatch(getRedirectLocation('https://short.example'));
    // The location is the answer and the url is the link that was asked about; the store needs
    // both to file the answer under its link.
    expect(store.records()[0]!.data).toEqual({ location: 'https://y.example', url: 'https://short.example' });
  });
});

describe('loadRedirectLocation', () => {
  const server = () => createTestStore({ entities: { general: { serverVersion: '5.30.0' } } });
  // Builds a look-up that stays open until release is called. The returned function reads the
  // variable when it runs, because the real resolver is assigned only once the spied request has
  // started; before that, releasing does nothing. If several requests were made, only the latest
  // could be released.
  const answer = (location: string) => {
    let release: () => void = () => undefined;
    const request = vi
      .spyOn(Client4, 'getRedirectLocation')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve({ location }))));
    return { request, release: () => release() };
  };

  it('asks once for two rows of the same link, one after the other', async () => {
    const store = server();
    const { request, release } = answer('https://long.example/a');
    const first = store.dispatch(loadRedirectLocation('https://s.example/a'));
    // Releasing straight after the dispatch works because the action reaches the client call
    // synchronously, before its first wait.
    release();
    await first;
    // The first look-up has finished, so this answer comes from the stored target and not from a
    // shared pending request.
    const second = await store.dispatch(loadRedirectLocation('https://s.example/a'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(second).toEqual({ data: { location: 'https://long.example/a' } });
  });

  it('asks once for rows asking at the same time, and each gets the one answer', async () => {
    const store = server();
    const { request, release } = answer('https://long.example/b');
    // All three are dispatched before the answer is released, so the second and third find the
    // first one's promise and wait for it.
    const asks = [1, 2, 3].map(() => store.dispatch(loadRedirectLocation('https://s.example/b')));
    release();
    const results = await Promise.all(asks);
    expect(request).toHaveBeenCalledTimes(1);
    expect(results.map((r) => r.data)).toEqual(Array(3).fill({ location: 'https://long.example/b' }));
    expect(store.getState().entities.posts.expandedURLs['https://s.example/b']).toBe(
      'https://long.example/b',
    );
  });

  it('asks again neither after a failure nor for a link stored, but does for another link or store', async () => {
    const store = server();
    // Only the first request is rejected. The failure stores the link as its own target, which is
    // why the repeated dispatch below makes no request.
    const request = vi.spyOn(Client4, 'getRedirectLocation').mockRejectedValueOnce(err(500));
    await store.dispatch(loadRedirectLocation('https://s.example/c'));
    await store.dispatch(loadRedirectLocation('https://s.example/c'));
    expect(request).toHaveBeenCalledTimes(1);
    request.mockResolvedValue({ location: 'https://long.example/d' });
    await store.dispatch(loadRedirectLocation('https://s.example/d'));
    // A new store knows nothing of the earlier link, so it asks again; that accounts for the third
    // call in the list.
    await server().dispatch(loadRedirectLocation('https://s.example/c'));
    expect(request.mock.calls).toEqual([
      ['https://s.example/c'],
      ['https://s.example/d'],
      ['https://s.example/c'],
    ]);
  });
});

describe('version gates', () => {
  const state = (serverVersion: string) =>
    createTestStore({ entities: { general: { serverVersion } } }).getState();
  // A 4.8 version passes only with a further part after its third number, such as "4.8.1.1234";
  // plain "4.8.1" does not. From 4.9.0 no such suffix is needed, and a suffix does not help 4.7.9.
  it.each([
    ['4.9.0', true],
    ['4.8.0.dev.123', true],
    ['4.8.1.1234', true],
    ['4.8.1', false],
    ['4.7.9.dev', false],
    ['', false],
  ])('hasNewPermissions(%s) is %s', (version, expected) => {
    expect(hasNewPermissions(state(version))).toBe(expected);
  });

  // The same pattern with 5.8 as the suffixed exception and 5.10 as the plain minimum. Since
  // 5.10.0 passes and 5.9.0 fails, the parts must be compared as numbers; as text "10" would sort
  // before "9".
  it.each([
    ['5.10.0', true],
    ['5.8.0.dev', true],
    ['5.8.2.12345.abc', true],
    ['5.9.0', false],
  ])('isCompatibleWithJoinViewTeamPermissions(%s) is %s', (version, expected) => {
    expect(isCompatibleWithJoinViewTeamPermissions(state(version))).toBe(expected);
  });
});

describe('configuration selectors', () => {
  const state = (config: Record<string, string>) =>
    createTestStore({ entities: { general: { config } } }).getState();

  // Configuration values are text, and a missing key counts as permission. Either of two keys can
  // block uploads: the mobile one or the general one for attachments.
  it('uploads and downloads are allowed unless a key says "false"', () => {
    expect(canUploadFilesOnMobile(state({}))).toBe(true);
    expect(canUploadFilesOnMobile(state({ EnableMobileFileUpload: 'false' }))).toBe(false);
    expect(canUploadFilesOnMobile(state({ EnableFileAttachments: 'false' }))).toBe(false);
    expect(canDownloadFilesOnMobile(state({}))).toBe(true);
    expect(canDownloadFilesOnMobile(state({ EnableMobileFileDownload: 'false' }))).toBe(false);
  });

  it('custom URL schemes follow the default ones; none gives the default list itself', () => {
    const defaults = getAutolinkedUrlSchemes(state({}));
    expect(defaults).toContain('https');
    // Checked by identity, not by content: an empty setting must return the very same array, so
    // code comparing references sees no change.
    expect(getAutolinkedUrlSchemes(state({ CustomUrlSchemes: '' }))).toBe(defaults);
    expect(getAutolinkedUrlSchemes(state({ CustomUrlSchemes: 'git,ssh' }))).toEqual([
      ...defaults,
      'git',
      'ssh',
    ]);
  });
});

// The order inside the payload matters: the old server's configuration is reset before the new
// address is announced.
it('handleServerUrlChanged batches the configuration reset and the new address', () => {
  expect(handleServerUrlChanged('https://b.example')).toEqual({
    type: 'BATCH_SERVER_URL_CHANGED',
    meta: { batch: true },
    payload: [
      { type: GeneralTypes.CLIENT_CONFIG_RESET },
      { type: ViewTypes.SERVER_URL_CHANGED, serverUrl: 'https://b.example' },
    ],
  });
});
