// Frames the server would never send, malformed records inside them, sent over the stand-in
// server's control interface while the channel screen is open: the screen stays drawn (never the
// error view), the socket goes on with the next frame, and two reloads later it is still drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { storedOf, waitForStored } from './stored_state.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

const DRAWN = '[data-testid="channel_screen"]';
const ERROR_VIEW = '[data-testid="screen_error.view"]';

/** The channel the demo user lands in, once the stored state names it. */
async function currentChannelId(page) {
  await waitForStored(page, (state) => Boolean(state?.entities?.channels?.currentChannelId), 20000);
  const { state } = await storedOf(page);
  return state.entities.channels.currentChannelId;
}

async function expectDrawn(page, label) {
  await page.locator(DRAWN).first().waitFor({ timeout: 20000 });
  assert.equal(await page.locator(ERROR_VIEW).count(), 0, `${label}: the error view is up`);
}

test('malformed channel_updated, channel_member_updated and posted frames leave the channel screen drawn across two reloads', async () => {
  const { context, page, errors } = await openSignedIn(suite);
  const { control, store } = suite.server;
  await page.setViewportSize({ width: 1280, height: 800 });
  const channelId = await currentChannelId(page);
  const channel = store.channels.get(channelId);
  assert.ok(channel, 'the landing channel is known to the server');
  const demo = store.userByName('demo');
  const alice = store.userByName('alice');

  // the socket is up once a post sent meanwhile shows
  control.as('alice').post(channelId, 'Before the odd frames');
  await page.getByText('Before the odd frames', { exact: true }).waitFor({ timeout: 20000 });

  const scope = { channel_id: channelId };
  const badPost = (id, fields) =>
    JSON.stringify({
      id,
      channel_id: channelId,
      user_id: alice.id,
      create_at: Date.now(),
      update_at: Date.now(),
      message: 'An odd post',
      type: '',
      ...fields,
    });
  const frames = [
    ['channel_updated', { channel: JSON.stringify({ ...channel, display_name: { x: 1 } }) }, scope],
    ['channel_updated', { channel: JSON.stringify({ ...channel, display_name: 7 }) }, scope],
    ['channel_updated', { channel: '{"id":"' + channelId + '","display_name":' }, scope],
    [
      'channel_member_updated',
      { channelMember: JSON.stringify({ channel_id: channelId, user_id: demo.id, roles: 12 }) },
      { user_id: demo.id },
    ],
    [
      'channel_member_updated',
      { channelMember: JSON.stringify({ channel_id: channelId, user_id: demo.id, msg_count: 'many' }) },
      { user_id: demo.id },
    ],
    [
      'posted',
      { post: badPost('oddpost1aaaaaaaaaaaaaaaaaa', { metadata: { embeds: 'x' } }), channel_type: 'O' },
      scope,
    ],
    [
      'posted',
      { post: badPost('oddpost2aaaaaaaaaaaaaaaaaa', { message: { text: 'x' } }), channel_type: 'O' },
      scope,
    ],
    [
      'posted',
      { post: badPost('oddpost3aaaaaaaaaaaaaaaaaa', { props: { attachments: 'x' } }), channel_type: 'O' },
      scope,
    ],
    ['posted', { post: '{"id":"oddpost4', channel_type: 'O' }, scope],
    [
      'update_team',
      { team: JSON.stringify({ id: channel.team_id, display_name: { x: 1 } }) },
      { team_id: channel.team_id },
    ],
    ['config_changed', { config: { SiteName: { x: 1 } } }, {}],
  ];
  for (const [event, data, frameScope] of frames) control.sendFrame(event, data, frameScope);

  // frames are taken in order: once a good post after them shows, all were handled
  control.as('alice').post(channelId, 'After the odd frames');
  await page.getByText('After the odd frames', { exact: true }).waitFor({ timeout: 20000 });
  await expectDrawn(page, 'after the frames');
  assert.equal(await page.getByText('An odd post').count(), 0, 'no malformed post is drawn');
  await page.screenshot({ path: 'artifacts/malformed_frames_wide.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await expectDrawn(page, 'on a phone');
  // the drawer lists the channel under its name as it was
  await page.getByTestId('channel_drawer.button').click();
  const drawer = page.getByTestId('channels_list');
  await drawer.waitFor({ timeout: 20000 });
  await drawer.getByText(channel.display_name, { exact: true }).first().waitFor({ timeout: 20000 });
  await waitForStill(page); // the drawer's slide
  await page.screenshot({ path: 'artifacts/malformed_frames_phone.png' });

  for (const start of [1, 2]) {
    await page.reload();
    await expectDrawn(page, `reload ${start}`);
    await page.getByText('After the odd frames', { exact: true }).waitFor({ timeout: 20000 });
  }
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
  );
  await context.close();
});
