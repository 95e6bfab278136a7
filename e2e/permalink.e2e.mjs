// A permalink end to end: a message holds a link to an older post of a public
// channel of another team that the user is not in; a tap on it opens the
// Permalink card, which joins the channel and shows the post among its
// neighbours; "Jump to recent messages" switches team and channel.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, submitLogin } from './app.mjs';
import { pressUntil } from './settings_steps.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();

/** Bruno posts a link to the post into demo's landing channel; demo signs in and taps it. */
async function tapPermalinkAsDemo(postId, text, before, after) {
  const { server } = suite;
  const link = `${server.url}/plenvale-works/pl/${postId}`;
  server.control
    .as('bruno')
    .post(server.store.seedChannelId('harbour-lab/plenvale'), `${before} [${text}](${link}) ${after}`);
  const opened = await openApp(suite);
  const { page } = opened;
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await page.getByText(text).waitFor({ timeout: 20000 });
  await page.getByText(text).click();
  const card = page.getByTestId('permalink.card');
  await card.waitFor({ timeout: 20000 });
  return { ...opened, card };
}

test('a tapped permalink shows its post in the card, and the jump lands in its channel', async () => {
  const { server } = suite;
  const regattaId = server.store.seedChannelId('plenvale-works/regatta');
  const demo = server.store.userByName('demo');
  assert.equal(server.store.channelMember(regattaId, demo.id), undefined, 'demo is not in the channel yet');

  let target;
  for (let n = 1; n <= 25; n++) {
    const post = server.control.as('alice').post(regattaId, `Regatta note ${n}`);
    if (n === 12) target = post;
  }
  const { context, page, errors, card } = await tapPermalinkAsDemo(
    target.id,
    'the regatta start',
    'See',
    'before Friday',
  );
  await card.getByText('Regatta note 12', { exact: true }).waitFor({ timeout: 20000 });
  // Its neighbours: up to ten newer and ten older posts of the same channel.
  await card.getByText('Regatta note 13', { exact: true }).waitFor({ state: 'attached' });
  await card.getByText('Regatta note 11', { exact: true }).waitFor({ state: 'attached' });
  assert.equal(
    await card.getByText('Regatta note 25', { exact: true }).count(),
    0,
    'eleven newer is too far',
  );
  assert.equal(await page.getByTestId('permalink.title').textContent(), 'Regatta 2026');
  assert.ok(server.store.channelMember(regattaId, demo.id), 'the public channel was joined on the way');
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/permalink_card.png' });

  await page.getByTestId('permalink.jump').click();
  await card.waitFor({ state: 'detached', timeout: 20000 });
  await page
    .getByTestId('channel.nav_bar.title')
    .filter({ hasText: 'Regatta 2026' })
    .waitFor({ timeout: 20000 });
  await page.getByText('Regatta note 25', { exact: true }).waitFor({ timeout: 20000 });
  await page.screenshot({ path: 'artifacts/permalink_jumped.png' });

  assert.deepEqual(errors, []);
  await context.close();
});

test('a link to a private channel out of reach says "Link Not Found"; the close button leaves it', async () => {
  const { server } = suite;
  const secretId = server.store.seedChannelId('plenvale-works/leadership');
  // Demo is in the private channel; bruno, who is not, links to it and demo leaves it first.
  const secret = server.control.as('chiara').post(secretId, 'Budget for next year');
  const demo = server.store.userByName('demo');
  server.store.removeChannelMember(secretId, demo.id, demo.id);
  const { context, page, errors, card } = await tapPermalinkAsDemo(secret.id, 'budget link', 'Old', '');
  await page.getByTestId('permalink.title').filter({ hasText: 'Link Not Found' }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('permalink.jump').count(), 0);
  assert.equal(await page.getByTestId('post_list_retry').count(), 0);
  assert.equal(server.store.channelMember(secretId, demo.id), undefined, 'a private channel is never joined');
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/permalink_not_found.png' });

  await page.getByTestId('permalink.close').click();
  await card.waitFor({ state: 'detached', timeout: 20000 });
  // Let go: the same link opens the card again, once the dismissal has settled and the list
  // has heard of it (the card's onClose runs after the modal is gone).
  await pressUntil(page.getByText('budget link'), card);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the card opens with its highlighted post wholly in view, among neighbours taller than the card', async () => {
  const { server } = suite;
  const regattaId = server.store.seedChannelId('plenvale-works/regatta');
  let target;
  for (let n = 1; n <= 25; n++) {
    const post = server.control
      .as('alice')
      .post(regattaId, `Crew list ${n}\n\nfirst watch\n\nsecond watch\n\nthird watch`);
    if (n === 12) target = post;
  }
  const { context, page, errors, card } = await tapPermalinkAsDemo(target.id, 'the crew lists', 'See', '');
  await card.getByText('Crew list 12', { exact: true }).waitFor({ timeout: 20000 });
  const inView = () =>
    page.evaluate((id) => {
      const post = document.querySelector(`[data-testid="permalink.card"] [data-testid="post.${id}"]`);
      const list = document.querySelector('[data-testid="permalink.card"] [data-testid="post_list"]');
      const [p, l] = [post.getBoundingClientRect(), list.getBoundingClientRect()];
      return { postTop: p.top, postBottom: p.bottom, listTop: l.top, listBottom: l.bottom };
    }, target.id);
  // The scroll is animated: wait for it to come to rest, then the post lies inside the list.
  await waitForStill(page, { selector: `[data-testid="permalink.card"] [data-testid="post.${target.id}"]` });
  const box = await inView();
  assert.ok(box.listBottom - box.listTop > 0);
  assert.ok(
    box.postTop >= box.listTop - 0.5 && box.postBottom <= box.listBottom + 0.5,
    `the post lies in view: ${JSON.stringify(box)}`,
  );
  await page.screenshot({ path: 'artifacts/permalink_tall_neighbours.png' });
  assert.deepEqual(errors, []);
  await context.close();
});
