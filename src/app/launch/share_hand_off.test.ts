/*
 * Runs share hand-offs against a fake HTTP transport and a fake file transfer, and checks what
 * each of the two receives. The uploads land in the transfer, where a test answers them by hand,
 * while the post goes through the network transport. A hand-off is therefore started without being
 * awaited, its uploads are answered in turn, and only then is its promise settled.
 */
import { createFakeTransport, setHttpTransport, type HttpTransport } from '@/platform/network';
import { createFakeTransfer } from '@/platform/transfer';

import { performShareHandOff } from './share_hand_off';

/**
 * The empty MIME type of the second file makes the hand-off fall back to
 * `application/octet-stream`.
 */
const request = {
  channelId: 'c1',
  currentUserId: 'me',
  files: [
    {
      filename: 'tides table.txt',
      fullPath: '/cache/share_inbox/1/0/tides table.txt',
      mimeType: 'text/plain',
    },
    { filename: 'b.pdf', fullPath: '/sdcard/b.pdf', mimeType: '' },
  ],
  token: 'tok-7',
  url: 'http://server.test',
  value: 'hello',
};

let previous: HttpTransport;
afterEach(() => setHttpTransport(previous));

/**
 * A reply is handled some microtasks after it is given, so the next upload has to be polled for:
 * `vi.waitFor` calls again as long as its callback throws.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

describe('performShareHandOff', () => {
  it("uploads each file with the request's token, then creates the post with their ids for the user", async () => {
    const network = createFakeTransport();
    previous = setHttpTransport(network);
    network.reply({ json: { id: 'p1' } });
    const transfer = createFakeTransfer();
    const done = performShareHandOff(request, transfer);

    await until(() => transfer.uploads.length === 1);
    const first = transfer.uploads[0]!;
    expect(first.request.url).toBe('http://server.test/api/v4/files');
    expect(first.request.headers.Authorization).toBe('BEARER tok-7');
    // The client id is built from the current time and the file's index, so only its type can be
    // matched.
    expect(first.request.fields).toEqual([
      { name: 'channel_id', value: 'c1' },
      { name: 'client_ids', value: expect.any(String) as string },
    ]);
    expect(first.request.file).toMatchObject({
      name: 'files',
      path: '/cache/share_inbox/1/0/tides table.txt',
      type: 'text/plain',
    });
    first.reply(201, { file_infos: [{ id: 'f1' }] });
    // Files go up one after another: the second upload exists only once the first has been
    // answered.
    await until(() => transfer.uploads.length === 2);
    expect(transfer.uploads[1]!.request.file.type).toBe('application/octet-stream');
    transfer.uploads[1]!.reply(201, { file_infos: [{ id: 'f2' }] });
    await done;

    const post = network.requests.at(-1)!;
    expect(post.url).toBe('http://server.test/api/v4/posts');
    expect(post.headers.Authorization).toBe('BEARER tok-7');
    expect(JSON.parse(post.body as string)).toMatchObject({
      channel_id: 'c1',
      user_id: 'me',
      message: 'hello',
      file_ids: ['f1', 'f2'],
    });
  });

  it("fails with the server's reason when a file is refused, and creates no post", async () => {
    const network = createFakeTransport();
    previous = setHttpTransport(network);
    const transfer = createFakeTransfer();
    const done = performShareHandOff(request, transfer);
    await until(() => transfer.uploads.length === 1);
    transfer.uploads[0]!.reply(413, { message: 'The file is too large.' });
    await expect(done).rejects.toThrow('The file is too large.');
    // The refusal leaves the loop at the first file, before `createPost`, so the network sees no
    // request at all.
    expect(network.requests).toEqual([]);
  });
});
