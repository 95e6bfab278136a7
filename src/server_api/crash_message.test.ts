/*
 * Runs a rejected store action through the async middleware, with the client's URL cleaner plugged
 * in, and checks the text handed to crash capture.
 */
import { createAsyncActionMiddleware } from '@/domain/store';
import * as errors from '@/domain/crash_capture';
import { Client4, cleanRequestUrlForLogging } from './client4';
import { ClientError } from './client_error';

describe('the crash report of a failed store action', () => {
  it('names the request by its cleaned URL: no ids, names or query values', async () => {
    const capture = vi.spyOn(errors, 'captureMessage').mockImplementation(() => undefined);
    // Must come before the error is built: the cleaner cuts as many characters as the server URL
    // has, so with an empty one the scheme and host would stay in the path and turn into filtered
    // segments.
    Client4.setUrl('https://chat.example.com');
    const failure = new ClientError(Client4.getUrl(), {
      message: 'Not found',
      url: 'https://chat.example.com/api/v4/users/abc123/teams/name/secret-team?page=0&token=xyz',
    });
    const api = { dispatch: vi.fn(), getState: () => ({}) };
    const run = createAsyncActionMiddleware(cleanRequestUrlForLogging)(api as never)(vi.fn() as never);

    const result = await (run(() => Promise.reject(failure)) as Promise<unknown>);

    // The middleware resolves with the error wrapped in an object instead of rejecting, so the
    // await above does not throw.
    expect(result).toEqual({ error: failure });
    expect(capture).toHaveBeenCalledTimes(1);
    const message = capture.mock.calls[0]![0];
    expect(message).toBe(
      'Caught Client4 error "Not found" from "/api/v4/users/<filtered>/teams/name/<filtered>?<filtered>"',
    );
    expect(message).not.toContain('abc123');
    expect(message).not.toContain('xyz');
  });
});
