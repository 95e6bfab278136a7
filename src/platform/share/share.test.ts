/*
 * Runs the browser share module against an in-memory cache and file system, and then the path
 * helpers on plain strings. The module gets its page address, cache, file system and ending
 * through injected functions, so a test can watch each effect. The hand-off performer is the
 * exception: it is set through a module-wide setter and outlives the share object that uses it.
 */
import { installAlertRecorder } from '../alerts/recorder';
import { createMemoryFileSystem } from '../file_system';
import { createBrowserShare, setShareHandOff } from './browser';
import { isInsideFolder, normalizeLocalPath, safeFileName } from './paths';

/** The share inbox cache as the share target's worker leaves it. */
function inboxCache(entries: Record<string, Response>) {
  const store = new Map(Object.entries(entries));
  return {
    store,
    // A Response body can be read only once, so a clone goes out and the stored entry stays
    // readable.
    match: (key: string) => Promise.resolve(store.get(key)?.clone()),
    delete: (key: string) => Promise.resolve(store.delete(key)),
  };
}

function sharedInbox() {
  // The second item has the type of plain text but carries `file` instead of `value`, so the type
  // alone does not tell text from a file. The last item points into another inbox and must not
  // appear in the result.
  return inboxCache({
    '/share/inbox/abc/items': Response.json([
      { type: 'text/plain', value: 'look at this' },
      { type: 'text/plain', file: '/share/inbox/abc/file/0', name: 'notes.txt' },
      { type: 'image/png', file: '/share/inbox/abc/file/1', name: '../../Images/evil.png' },
      { type: 'application/pdf', file: '/share/inbox/other/file/0', name: 'not-this-inbox.pdf' },
    ]),
    '/share/inbox/abc/file/0': new Response('high water'),
    '/share/inbox/abc/file/1': new Response(new Uint8Array([1, 2, 3])),
  });
}

// Without this reset, a performer set by one test would still be in place for the next.
afterEach(() => setShareHandOff(null));

describe('the browser share module', () => {
  it("gives the inbox's texts and files, the files copied into the app's share inbox under safe names", async () => {
    const fs = createMemoryFileSystem('/cache');
    const cache = sharedInbox();
    const share = createBrowserShare({
      search: () => '?inbox=abc',
      openCache: () => Promise.resolve(cache),
      fileSystem: () => fs,
      end: () => undefined,
    });
    // Each slash in "../../Images/evil.png" becomes an underscore while the dots stay, which
    // leaves one harmless segment. The folders 0 and 1 match the ends of the file addresses, not
    // the positions 1 and 2 in the list.
    expect(await share.data()).toEqual([
      { type: 'text/plain', value: 'look at this' },
      { type: 'text/plain', value: '/cache/share_inbox/abc/0/notes.txt', isFile: true },
      { type: 'image/png', value: '/cache/share_inbox/abc/1/.._.._Images_evil.png', isFile: true },
    ]);
    expect(await fs.readText('/cache/share_inbox/abc/0/notes.txt')).toBe('high water');
    expect((await fs.stat('/cache/share_inbox/abc/1/.._.._Images_evil.png')).size).toBe(3);
    // the page cannot load a path: an image's preview comes from an object address
    expect(share.previewUri('/cache/share_inbox/abc/1/.._.._Images_evil.png')).toMatch(/^blob:/);
    expect(share.previewUri('/cache/share_inbox/abc/0/notes.txt')).toBe('/cache/share_inbox/abc/0/notes.txt');
    expect(share.folders()).toEqual({
      privateFolders: ['/data', '/cache'],
      shareInbox: '/cache/share_inbox',
    });
  });

  // The cache does hold the inbox "abc" here, so the empty result comes from the address alone: no
  // id, an empty id, an id with path characters, or the right id under another parameter.
  it.each(['', '?inbox=', '?inbox=../x', '?other=abc'])(
    'gives nothing for the page address %j',
    async (search) => {
      const share = createBrowserShare({
        search: () => search,
        openCache: () => Promise.resolve(sharedInbox()),
      });
      expect(await share.data()).toEqual([]);
    },
  );

  it('hands a request to the native side, empties the inbox and ends, once', async () => {
    const cache = sharedInbox();
    const handed: unknown[] = [];
    const end = vi.fn();
    setShareHandOff(async (request) => {
      handed.push(request);
    });
    const share = createBrowserShare({
      search: () => '?inbox=abc',
      openCache: () => Promise.resolve(cache),
      end,
    });
    const request = {
      channelId: 'c1',
      currentUserId: 'me',
      files: [],
      token: 't',
      url: 'http://s',
      value: 'hi',
    };
    share.close(request);
    // A second close, even with null, must neither hand off again nor end again.
    share.close(null);
    // `close` returns nothing to await, so the test polls for the end. The checks after it do not
    // wait, so the hand-off and the emptying must be complete by the time `end` runs.
    await vi.waitFor(() => expect(end).toHaveBeenCalledTimes(1));
    expect(handed).toEqual([request]);
    expect([...cache.store.keys()]).toEqual([]);
  });

  it('says so when the hand-off fails, and ends after the alert', async () => {
    const alerts = installAlertRecorder();
    const end = vi.fn();
    setShareHandOff(() => Promise.reject(new Error('The server could not be reached.')));
    const share = createBrowserShare({ search: () => '', end });
    share.close({
      channelId: 'c1',
      currentUserId: 'me',
      files: [],
      token: 't',
      url: 'http://s',
      value: 'hi',
    });
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    expect(alerts.last().title).toBe('The shared post was not sent');
    // The end has to wait for the alert to be dismissed.
    expect(end).not.toHaveBeenCalled();
    alerts.press('OK');
    await vi.waitFor(() => expect(end).toHaveBeenCalledTimes(1));
    alerts.restore();
  });
});

describe('local paths', () => {
  // In "/a/b/../c" the ".." removes "b". In "/../etc/passwd" there is nothing to remove, which
  // gives null. The cut-off escape "%E0%A4%A" makes decoding throw, which also gives null.
  it.each<[string, string | null]>([
    ['/a/b/../c', '/a/c'],
    ['/a//b/./c/', '/a/b/c'],
    ['file:///a/b%20c', '/a/b c'],
    ['file:///a/%E0%A4%A', null],
    ['relative/x', null],
    ['/../etc/passwd', null],
    ['/a/\0b', null],
  ])('%j resolves to %j', (path, resolved) => {
    expect(normalizeLocalPath(path)).toBe(resolved);
  });

  it('tells a folder and what is inside it from a neighbour with the same start', () => {
    expect(isInsideFolder('/cache/x', '/cache')).toBe(true);
    expect(isInsideFolder('/cache', '/cache/')).toBe(true);
    // The comparison uses "/cache/" with its slash, so "/cachet/x" does not match.
    expect(isInsideFolder('/cachet/x', '/cache')).toBe(false);
  });

  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b\\c', 'a_b_c'],
    ['..', 'file'],
    ['  ', 'file'],
    ['bell\u0007.txt', 'bell_.txt'],
  ])('makes %j a safe file name', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
