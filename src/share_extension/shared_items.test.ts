/*
 * Runs the functions of shared_items against recorders and in-memory platforms, checking who may
 * share, which files may be read and what a share turns into. Before a test, the share module,
 * alerts, file system and managed platform are swapped for ones it can steer and inspect;
 * afterwards the earlier ones go back. A test prepares credentials, managed config or files, calls
 * a function, then checks its result and often what the recorders noted. Those notes matter
 * because a refused device lock and missing credentials both give false, and differ in whether the
 * extension was closed.
 */
import { ENGLISH_CATALOGUE } from '@/i18n';
import { CURRENT_SERVER_URL_KEY } from '@/logic/account';
import { installMemoryStorage } from '@/logic/account/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file_system';
import { setManagedPlatform, StandInManagedPlatform, type ManagedPlatform } from '@/platform/managed';
import { installPermissionsRecorder, type PermissionsRecorder } from '@/platform/permissions';
import { installShareRecorder, type ShareRecorder } from '@/platform/share/recorder';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { Client4 } from '@/server_api';
import { createLocalizedIntl } from '@/ui_kit/i18n/localization_provider';

import {
  cutSharedText,
  getSharedItems,
  isAuthorized,
  MAX_SHARED_TEXT_LENGTH,
  permissionEnabled,
  shareablePath,
} from './shared_items';

const intl = createLocalizedIntl('en', ENGLISH_CATALOGUE);
const FILE_ERROR = 'There was an error reading the file to be shared.\nPlease try again.';

let share: ShareRecorder;
let alerts: AlertRecorder;
let fs: MemoryFileSystem;
let previousFs: ReturnType<typeof setFileSystem>;
let previousManaged: ManagedPlatform | undefined;
let managed: StandInManagedPlatform;

beforeEach(() => {
  share = installShareRecorder();
  alerts = installAlertRecorder();
  fs = createMemoryFileSystem('/cache');
  // setFileSystem and setManagedPlatform hand back what was in place before, and afterEach needs
  // both values to undo the swap.
  previousFs = setFileSystem(fs);
  managed = new StandInManagedPlatform();
  previousManaged = setManagedPlatform(managed);
  ManagedConfigBridge.reset();
});

afterEach(() => {
  share.restore();
  alerts.restore();
  setFileSystem(previousFs);
  if (previousManaged) setManagedPlatform(previousManaged);
  ManagedConfigBridge.reset();
  vi.restoreAllMocks();
});

/**
 * Installs memory storage and fills its two parts: the current server address in the older store,
 * and the token in the secure one, filed under that same address. Call it before isAuthorized; a
 * test that wants no credentials calls installMemoryStorage alone.
 */
async function storeCredentials(url = 'http://server.test', token = 'stored-token') {
  const { older, secure } = installMemoryStorage();
  await older.setItem(CURRENT_SERVER_URL_KEY, url);
  await secure.setCredentials(url, 'device,me', token, {
    accessGroup: null,
    securityLevel: 'SECURE_SOFTWARE',
  });
}

describe('isAuthorized', () => {
  it('is true with stored credentials, which point the REST client at the server with the token', async () => {
    await storeCredentials('http://server.test', 'tok-1');
    expect(await isAuthorized(intl)).toBe(true);
    // isAuthorized does not set up the client itself: this is a side effect of getAppCredentials.
    expect(Client4.getUrl()).toBe('http://server.test');
    expect(Client4.getToken()).toBe('tok-1');
    expect(share.closes).toEqual([]);
    expect(managed.authentications).toEqual([]);
  });

  it('is false without stored credentials, and never prompts without the managed PIN', async () => {
    installMemoryStorage();
    // passesManagedLock compares with the string 'true', so 'false' passes the lock at once. The
    // false answer then comes from the empty storage, and the extension stays open because
    // close(null) belongs to a failed lock.
    managed.config = { inAppPinCode: 'false', vendor: 'Acme' };
    expect(await isAuthorized(intl)).toBe(false);
    expect(managed.authentications).toEqual([]);
    expect(share.closes).toEqual([]);
  });

  it('asks the device lock with the vendor named when the PIN is required, and goes on when it passes', async () => {
    await storeCredentials();
    managed.config = { inAppPinCode: 'true', vendor: 'Acme' };
    expect(await isAuthorized(intl)).toBe(true);
    expect(managed.authentications).toEqual([
      { reason: 'Secured by Acme', fallbackToPasscode: true, suppressEnterPassword: true },
    ]);
  });

  it('ends the extension without posting when the device lock is refused', async () => {
    await storeCredentials();
    // Without a vendor the prompt names DEFAULT_VENDOR. Credentials are stored, so the refusal
    // alone accounts for the false answer.
    managed.config = { inAppPinCode: 'true' };
    managed.authenticationPasses = false;
    expect(await isAuthorized(intl)).toBe(false);
    expect(managed.authentications[0]?.reason).toBe('Secured by Quorvellan');
    expect(share.closes).toEqual([null]);
  });

  it('on a device without a lock shows the blocking alert and ends after Exit', async () => {
    await storeCredentials();
    managed.config = { inAppPinCode: 'true', vendor: 'Acme' };
    managed.deviceSecure = false;
    // Not awaited yet: isAuthorized stays pending in notSecuredAlert until Exit or a dismissal
    // resolves it, so awaiting here would hang. The alert appears after the config and the device
    // probe have been awaited, hence the polling below.
    const answer = isAuthorized(intl);
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    expect(alerts.last().title).toBe('Blocked by Acme');
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Go to settings', 'Exit']);
    alerts.press('Exit');
    expect(await answer).toBe(false);
    expect(share.closes).toEqual([null]);
  });

  // The PIN check used to be skipped when it threw, which let the share go on unchecked.
  it.each([
    [
      'the device authentication throws outright',
      () => {
        managed.authenticate = () => {
          throw new TypeError('authentication module missing');
        };
      },
    ],
    [
      'the alert cannot be shown',
      () => {
        managed.deviceSecure = false;
        alerts.restore();
        installAlertRecorder().restore();
        // The rejected probe takes passesManagedLock to its outer catch before notSecuredAlert is
        // reached, so false comes back without a button press.
        vi.spyOn(ManagedConfigBridge, 'isDeviceSecure').mockRejectedValue(new Error('probe failed'));
      },
    ],
  ])('fails closed when %s: the extension ends, even with credentials stored', async (_case, breakIt) => {
    await storeCredentials();
    managed.config = { inAppPinCode: 'true' };
    breakIt();
    expect(await isAuthorized(intl)).toBe(false);
    expect(share.closes).toEqual([null]);
  });
});

describe('permissionEnabled', () => {
  let permissions: PermissionsRecorder;
  beforeEach(() => {
    permissions = installPermissionsRecorder();
  });
  afterEach(() => permissions.restore());

  // The columns after the label are the current status, the answer to a request, the expected
  // result and the permissions asked for. The first row pairs 'granted' with a 'denied' answer, so
  // a needless request would show. 'blocked' is a refusal because permissionEnabled accepts
  // nothing but 'granted'.
  it.each([
    ['granted already', 'granted', 'denied', true, []],
    ['asked and granted', 'denied', 'granted', true, ['read_external_storage']],
    ['asked and refused', 'denied', 'blocked', false, ['read_external_storage']],
  ] as const)('%s', async (_case, status, answer, expected, requested) => {
    permissions.statuses.read_external_storage = status;
    permissions.answer = answer;
    expect(await permissionEnabled()).toBe(expected);
    expect(permissions.requested).toEqual(requested);
  });
});

describe('getSharedItems', () => {
  it('joins the texts with a line feed and has no files for a text-only share', async () => {
    const items = await getSharedItems(
      [
        { type: 'text/plain', value: 'a' },
        { type: 'text/plain', value: ' b ' },
      ],
      intl,
    );
    expect(items).toEqual({ error: undefined, files: [], value: 'a\n b ', totalSize: 0 });
  });

  it('cuts the joined texts at the longest post it holds', async () => {
    // With the limit at 16,383, this count is 8,192.5 and repeat drops the fraction. Two texts of
    // 8,192 and a line feed make 16,385, two over, though neither text is too long alone: the cut
    // has to come after the join.
    const half = 'w'.repeat(MAX_SHARED_TEXT_LENGTH / 2 + 1);
    const items = await getSharedItems(
      [
        { type: 'text/plain', value: half },
        { type: 'text/plain', value: half },
      ],
      intl,
    );
    expect(items.value).toBe(`${half}\n${half}`.slice(0, MAX_SHARED_TEXT_LENGTH));
  });

  // U+1F30A takes two UTF-16 units. After 'abc', unit 4 is the first half of the pair, so the cut
  // moves back to 3 units. After 'ab', unit 4 is the second half, the pair is complete and all 4
  // units stay.
  it.each([
    ['a text up to the limit', 'abcd', 4, 'abcd'],
    ['a longer text', 'abcdef', 4, 'abcd'],
    ['a cut through a surrogate pair', 'abc\u{1F30A}', 4, 'abc'],
    ['a cut after a surrogate pair', 'ab\u{1F30A}c', 4, 'ab\u{1F30A}'],
  ])('cutSharedText keeps %s whole where it may', (_label, text, max, expected) => {
    expect(cutSharedText(text, max)).toBe(expected);
  });

  it('reads each file: name, extension, type and size as text, and adds up the bytes', async () => {
    // The name report has no dot, so its extension comes from the MIME type and is added to the
    // name. The item for scan.PDF has no type, so its MIME type is looked up from the lowercased
    // name while the extension keeps its capitals. 1024 and 1025 bytes sit on either side of the
    // switch to KB.
    fs.writeFile('/storage/emulated/0/Download/report', 1024);
    fs.writeFile('/storage/emulated/0/Download/scan.PDF', 1025);
    fs.writeFile('/cache/share_inbox/7/holiday.jpeg', 10);
    const items = await getSharedItems(
      [
        { type: 'application/pdf', value: '/storage/emulated/0/Download/report' },
        { type: '', value: 'file:///storage/emulated/0/Download/scan.PDF' },
        { type: 'image/jpeg', value: '/cache/share_inbox/7/holiday.jpeg', isFile: true },
      ],
      intl,
    );
    expect(items.error).toBeUndefined();
    expect(items.totalSize).toBe(2059);
    expect(items.files).toEqual([
      {
        extension: 'pdf',
        filename: 'report.pdf',
        fullPath: '/storage/emulated/0/Download/report',
        mimeType: 'application/pdf',
        size: '1024 B',
        type: 'application/pdf',
      },
      {
        extension: 'PDF',
        filename: 'scan.PDF',
        fullPath: '/storage/emulated/0/Download/scan.PDF',
        mimeType: 'application/pdf',
        size: '1 KB',
        type: '',
      },
      {
        extension: 'jpeg',
        filename: 'holiday.jpeg',
        fullPath: '/cache/share_inbox/7/holiday.jpeg',
        mimeType: 'image/jpeg',
        size: '10 B',
        type: 'image/jpeg',
      },
    ]);
  });

  it('reads a plain-text file the share module marks as a file as a file, not as its path in the text', async () => {
    fs.writeFile('/cache/share_inbox/1/notes.txt', 12);
    // Without isFile, a text/plain item goes into the texts, and this path would become the
    // message.
    const items = await getSharedItems(
      [{ type: 'text/plain', value: '/cache/share_inbox/1/notes.txt', isFile: true }],
      intl,
    );
    expect(items.value).toBe('');
    expect(items.files.map((f) => f.filename)).toEqual(['notes.txt']);
  });

  it('leaves an unreadable file out with the error, and still reads the others', async () => {
    fs.writeFile('/sdcard/b.zip', 5);
    const items = await getSharedItems(
      [
        { type: 'application/zip', value: '/sdcard/missing.zip' },
        { type: 'application/zip', value: '/sdcard/b.zip' },
      ],
      intl,
    );
    // The failing item comes first, so this shows that a later success does not clear the error.
    expect(items.error).toBe(FILE_ERROR);
    expect(items.files.map((f) => f.filename)).toEqual(['b.zip']);
    expect(items.totalSize).toBe(5);
  });

  // A shared path could make the app upload its own private files (its stored session, its cache).
  it.each([
    ['the private data folder', '/data/user/0/app/files/secrets.json'],
    ['the other name of the data folder', '/data/data/app/databases/store.db'],
    ['the cache folder', '/cache/Images/photo.jpg'],
    ['a climb out of the inbox', '/cache/share_inbox/../Documents/report.pdf'],
    ['a file address climbing out of the inbox', 'file:///cache/share_inbox/1/%2E%2E/%2E%2E/Images/a.png'],
    ['the inbox folder itself', '/cache/share_inbox'],
    ['a relative path', 'cache/Images/photo.jpg'],
  ])('refuses a path inside %s as unreadable', async (_case, path) => {
    // The refused file paths have a file behind them, so a missing file cannot explain the
    // refusal. For example, the encoded climb /cache/share_inbox/1/%2E%2E/%2E%2E/Images/a.png
    // leads to /cache/Images/a.png, which exists but lies in the private cache folder.
    fs.writeFile('/data/user/0/app/files/secrets.json', 100);
    fs.writeFile('/data/data/app/databases/store.db', 100);
    fs.writeFile('/cache/Images/photo.jpg', 100);
    fs.writeFile('/cache/Documents/report.pdf', 100);
    fs.writeFile('/cache/Images/a.png', 100);
    fs.writeFile('cache/Images/photo.jpg', 100);
    // Asked directly too, because getSharedItems gives the same error for a failed stat; null ties
    // the refusal to the path rule.
    expect(await shareablePath(path)).toBeNull();
    const items = await getSharedItems([{ type: 'application/octet-stream', value: path }], intl);
    expect(items.files).toEqual([]);
    expect(items.totalSize).toBe(0);
    expect(items.error).toBe(FILE_ERROR);
  });

  it('accepts files in the share inbox and outside the app, at their resolved paths', async () => {
    expect(await shareablePath('file:///cache/share_inbox/4/a%20b.txt')).toBe('/cache/share_inbox/4/a b.txt');
    expect(await shareablePath('/storage//emulated/0/./x.pdf')).toBe('/storage/emulated/0/x.pdf');
    // /cachet begins with the letters of /cache but is another folder, so a bare prefix comparison
    // would wrongly refuse it.
    expect(await shareablePath('/cachet/x.pdf')).toBe('/cachet/x.pdf');
  });
});
