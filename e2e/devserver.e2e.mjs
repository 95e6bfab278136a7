import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from '../tools/browser.mjs';
import { startStandIn } from './devserver.mjs';

let browser;
let server;
let devserver;

before(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ server, devserver } = await startStandIn());
  browser = await launchBrowser();
});

after(async () => {
  // The browser goes first, which ends its pages' connections before the server closes. The
  // optional calls cover a setup that failed before either was assigned.
  await browser?.close();
  await server?.close();
});

test('the stand-in server serves the app, signs in with cookies and pushes events to the page', async () => {
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await page.getByTestId('app.root').waitFor({ timeout: 20000 });

  const channelId = server.store.seedChannelId('plenvale-works/off-topic');
  const result = await page.evaluate(
    async ({ password, channelId }) => {
      const json = { 'X-Requested-With': 'XMLHttpRequest' };
      const login = await fetch('/api/v4/users/login', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ login_id: 'demo', password }),
      });
      // Cuts the 7 characters of the name and equals sign: "a=1; QVCSRF=abc" gives "abc". With no
      // such cookie the result is empty, and the length check below fails.
      const csrf =
        document.cookie
          .split('; ')
          .find((c) => c.startsWith('QVCSRF='))
          ?.slice(7) ?? '';
      const readable = document.cookie.includes('QVAUTHTOKEN=');
      // Answering with the user's name shows that the session cookie is sent, although script
      // cannot read it.
      const me = await (await fetch('/api/v4/users/me', { headers: json })).json();
      const refused = await fetch('/api/v4/posts', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ channel_id: channelId, message: 'no csrf' }),
      });
      const frames = [];
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/api/v4/websocket`);
      await new Promise((resolve) => ws.addEventListener('open', resolve));
      // Listens before the post is created, so its event cannot be missed. The post is JSON text
      // inside the JSON frame, hence the second parse.
      const posted = new Promise((resolve) =>
        ws.addEventListener('message', (event) => {
          const frame = JSON.parse(event.data);
          frames.push(frame.event ?? 'reply');
          if (frame.event === 'posted') resolve(JSON.parse(frame.data.post));
        }),
      );
      const created = await fetch('/api/v4/posts', {
        method: 'POST',
        headers: { ...json, 'X-CSRF-Token': csrf },
        body: JSON.stringify({ channel_id: channelId, message: 'from the page', pending_post_id: 'page:1' }),
      });
      const post = await posted;
      ws.close();
      return {
        login: login.status,
        csrf: csrf.length,
        readable,
        me: me.username,
        refused: refused.status,
        created: created.status,
        post,
        frames,
      };
    },
    { password: devserver.DEFAULT_DEMO_PASSWORD, channelId },
  );

  assert.equal(result.login, 200);
  assert.ok(result.csrf > 0, 'the CSRF cookie is readable by the page');
  assert.equal(result.readable, false, 'the session cookie is not readable by the page');
  assert.equal(result.me, 'demo');
  assert.equal(result.refused, 401);
  assert.equal(result.created, 201);
  assert.equal(result.post.message, 'from the page');
  assert.equal(result.post.pending_post_id, 'page:1');
  assert.equal(result.frames[0], 'hello');
  assert.deepEqual(errors, []);
});

test("the app loads and signs in under its pages' content security policy, which stops inline script", async () => {
  const context = await browser.newContext();
  // Init scripts run before the page's own, so violations during loading are recorded too.
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('login.username.input').fill('demo');
  await page.getByTestId('login.password.input').fill(devserver.DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login.signin.button').click();
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  assert.deepEqual(await page.evaluate(() => window.__violations), []);

  const ran = await page.evaluate(async () => {
    window.__ran = false;
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    // A violation is reported in a later task, so the page waits briefly before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return window.__ran;
  });
  assert.equal(ran, false, 'an inline script does not run');
  // Matches as a substring, so an entry such as "script-src-elem inline" passes.
  assert.match((await page.evaluate(() => window.__violations)).join('\n'), /script-src/);
  assert.deepEqual(errors, []);
  await context.close();
});
