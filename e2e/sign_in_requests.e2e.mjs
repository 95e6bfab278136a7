import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, DEMO_PASSWORD, openApp, submitLogin } from './app.mjs';

const suite = appSuite();

/** The REST requests of the page by method and path (the query left out), counted. */
function countRequests(page) {
  const counts = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v4/')) return;
    const key = `${request.method()} ${url.pathname.slice('/api/v4'.length)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

test('signing in asks for each part of the session once', async () => {
  const { page, errors } = await openApp(suite);
  const counts = countRequests(page);
  await submitLogin(page, 'demo', DEMO_PASSWORD);
  await page.getByTestId('channel.screen').waitFor({ timeout: 20000 });
  // The WebSocket greets, the side menu and the first posts load; give the later requests time.
  // What is checked is that none comes twice, which only a while of watching can show.
  await page.waitForTimeout(2500);
  for (const key of [
    'POST /users/login',
    'GET /users/me/teams',
    'GET /users/me/teams/members',
    'GET /users/me/teams/unread',
    'GET /users/me/preferences',
    // The sign-in load's own; the one of server selection came before it.
    'GET /config/client',
  ]) {
    assert.equal(counts.get(key), 1, `${key}: ${counts.get(key) ?? 0} requests`);
  }
  // Statuses are asked for per purpose (the side menu's direct messages, each channel's first
  // posts), each for its own users: never more often than the channels whose posts loaded, plus one.
  const postLoads = [...counts].filter(([key]) => /^GET \/channels\/[^/]+\/posts$/.test(key)).length;
  assert.ok((counts.get('POST /users/status/ids') ?? 0) <= postLoads + 1, JSON.stringify([...counts]));
  // The composer asks for a channel's time zones only once a channel-wide mention is typed.
  assert.deepEqual(
    [...counts.keys()].filter((key) => key.endsWith('/timezones')),
    [],
    JSON.stringify([...counts]),
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
