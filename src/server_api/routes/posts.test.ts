/*
 * Runs the posts route table against Client4, one recorded request per row, then checks upload
 * headers and file URLs separately.
 */
import { Client4 } from '../client4';
import { checkRequest, setUpClient, type Harness } from '../test_support/route_harness';
import { POSTS_ROUTE_CASES as cases } from '../test_support/posts_routes';

let h: Harness;

beforeEach(() => {
  h = setUpClient();
});

describe('post, reaction, file and preference routes', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call(Client4);
    expect(h.transport.requests).toHaveLength(1);
    await checkRequest(h.transport.requests[0], expected, h.tracked);
  });

  it('uploadFile without a boundary sets no content type of its own', async () => {
    const form = new FormData();
    await Client4.uploadFile(form);
    // Names are lower-cased because header names ignore case. A multipart content type must state
    // the boundary used in the body, so one set without it would make the upload unreadable.
    const headers = Object.keys(h.transport.requests[0]!.headers).map((k) => k.toLowerCase());
    expect(headers).not.toContain('content-type');
  });

  it('builds file URLs without a request', () => {
    expect(Client4.getFileUrl('f1')).toBe('http://server.test/api/v4/files/f1');
    expect(Client4.getFileUrl('f1', 'download=1')).toBe('http://server.test/api/v4/files/f1?download=1');
    expect(Client4.getFileThumbnailUrl('f1')).toBe('http://server.test/api/v4/files/f1/thumbnail');
    // The slash in the id must be encoded, or it would split the id into two path segments.
    expect(Client4.getFilePreviewUrl('f/1')).toBe('http://server.test/api/v4/files/f%2F1/preview');
    expect(h.transport.requests).toHaveLength(0);
  });
});
