/*
 * Drives the button, dialog and link routes over real HTTP, as the demo user, against a server
 * that the whole file shares. Results are checked in up to three places: the reply, a frame on the
 * user's socket, and the logs kept in the server's store. Those logs grow from test to test, so a
 * check looks at the last entry and not at a count.
 */
import { DEMO_DIALOG_URL, OPEN_FORM_ACTION } from './integrations';
import { API_BASE, FrameQueue, idFrom } from './index';
import { serverForTests } from './server_test_support';

const running = serverForTests();
const orderPost = idFrom('post:harbour-order');

/**
 * A missing body stays undefined because fetch refuses a GET that has one; an empty object is
 * still sent as "{}".
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${running.server.url}${API_BASE}${path}`, {
    method,
    headers: { ...running.demo.headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('integration routes', () => {
  it('the seeded order post carries its attachment and an embed of it', async () => {
    const post = (await (await call('GET', `/posts/${orderPost}`)).json()) as {
      props: { attachments: { actions: { id: string }[] }[] };
      metadata: { embeds?: unknown[] };
    };
    expect(post.props.attachments[0]?.actions.map((a) => a.id)).toContain(OPEN_FORM_ACTION);
    expect(post.metadata.embeds).toEqual([{ type: 'message_attachment' }]);
  });

  it('a button opens the order form: a trigger id in the reply and the dialog on the socket', async () => {
    const socket = FrameQueue.forServer(running.server, { Cookie: running.demo.cookie });
    try {
      // Waiting for the first frame shows the socket is live before the click, so the dialog frame
      // cannot go out unheard.
      await socket.event('hello');
      const res = await call('POST', `/posts/${orderPost}/actions/${OPEN_FORM_ACTION}`, {
        selected_option: '',
        cookie: 'desk-3',
      });
      expect(res.status).toBe(200);
      const { trigger_id: triggerId } = (await res.json()) as { trigger_id: string };
      expect(triggerId).toMatch(/^[0-9a-f]{26}$/);
      const frame = await socket.event('open_dialog');
      // The dialog is a JSON string inside the frame's data, hence the second parse.
      const dialog = JSON.parse((frame.data as { dialog: string }).dialog) as {
        trigger_id: string;
        url: string;
      };
      expect(dialog.trigger_id).toBe(triggerId);
      expect(dialog.url).toBe(DEMO_DIALOG_URL);
      expect(running.server.store.integrations.actions.at(-1)).toMatchObject({
        actionId: OPEN_FORM_ACTION,
        cookie: 'desk-3',
      });
    } finally {
      socket.close();
    }
  });

  it('refuses an action the post does not carry', async () => {
    expect((await call('POST', `/posts/${orderPost}/actions/nope`, {})).status).toBe(404);
  });

  // The second row is answered with errors and must still appear in the log.
  it.each([
    [{ boat: 'Gull' }, {}],
    [{ boat: 'Titanic' }, { errors: { boat: 'That name brings bad luck.' } }],
  ])('answers the submission %j with %j and logs it', async (submission, answer) => {
    const res = await call('POST', '/actions/dialogs/submit', {
      url: DEMO_DIALOG_URL,
      callback_id: 'c',
      state: 's',
      submission,
    });
    expect(await res.json()).toEqual(answer);
    expect(running.server.store.integrations.submissions.at(-1)?.body.submission).toEqual(submission);
  });

  it('leaves a link where it leads and offers no preview', async () => {
    // Encoding keeps the link's own colon and slashes inside one query value.
    const location = await call('GET', `/redirect_location?url=${encodeURIComponent('https://sho.rt/x')}`);
    expect(await location.json()).toEqual({ location: 'https://sho.rt/x' });
    expect(await (await call('POST', '/opengraph', { url: 'https://sho.rt/x' })).json()).toEqual({});
  });
});
