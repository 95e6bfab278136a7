/*
 * Draws three gallery sections (channel widgets, post header pieces, formatted text) in a real
 * browser and checks their text, measured boxes and computed styles. Each test opens its own page
 * on the shared harness, picks its section through the query string and waits for that section's
 * test id before reading anything. Text is compared first, then layout, and a screenshot goes into
 * the artifacts directory. Errors thrown in the page are gathered along the way and must come to
 * none at the end of each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import tinycolor from 'tinycolor2';

import { servedHarnessPage } from './harness.mjs';
import { waitForStill } from './still.mjs';

const harness = servedHarnessPage('gallery');

test('the channel widgets drawn in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  // The listener is attached before the page loads, so an error during the first drawing counts
  // too. The list is compared only at the end, so an assertion failing earlier is reported in its
  // place.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=channel_widgets`);
  mkdirSync('artifacts', { recursive: true });

  await page.getByTestId('gallery.channel_widgets').waitFor();
  assert.equal(await page.getByTestId('channel.nav_bar.title').textContent(), 'Town Square');
  assert.equal(await page.getByTestId('channel.title.guests').textContent(), 'This channel has guests');
  const navBar = page.getByTestId('channel.nav_bar');
  assert.equal(await navBar.getByTestId('channel_drawer.badge.count').textContent(), '42');
  await page.getByText('Today').waitFor();
  await page.getByText('Yesterday').waitFor();
  await page.getByText('More New Messages Above').waitFor();
  await page.getByText('Refreshing messages failed. Pull up to try again.').waitFor();

  // Real layout: the bar's size and the badges fitted from their measured text.
  const bar = await page.getByTestId('channel.nav_bar').boundingBox();
  // boundingBox gives null for an element that is not visible; the optional chaining turns that
  // into a failed comparison instead of a TypeError.
  assert.equal(bar?.height, 56);
  const drawer = await navBar.getByTestId('channel_drawer.button').boundingBox();
  assert.equal(drawer?.width, 55);
  // The badge is measured only once its computed opacity, which is a string, reads '1'. While the
  // badge is not in the document the function returns null, and the wait goes on.
  await page.waitForFunction(() => {
    const body = document.querySelector(
      '[data-testid="channel.nav_bar"] [data-testid="channel_drawer.badge.body"]',
    );
    return body && getComputedStyle(body).opacity === '1';
  });
  // The lookup starts from the bar because the same badge id occurs again under
  // gallery.unread_drawer_button, and a locator that matches two elements throws when it is
  // measured.
  const badge = await navBar.getByTestId('channel_drawer.badge.body').boundingBox();
  assert.ok(badge && badge.width <= 26, `the drawer badge is ${badge?.width} wide`);
  await waitForStill(page);
  await page.screenshot({ path: 'artifacts/gallery-channel-widgets.png' });

  // An unread dot is round, on the drawer button and on the team switcher, and the switcher's
  // stands out from the switcher's white box.
  for (const [place, body] of [
    ['gallery.unread_drawer_button', 'channel_drawer.badge.body'],
    ['gallery.unread_switcher', 'gallery.unread_switcher.badge.body'],
  ]) {
    const dot = page.getByTestId(place).getByTestId(body);
    // The function runs in the page, so it is given an element handle, not a locator. The handle
    // stays with one element: if the dot were replaced meanwhile, the wait would run out.
    await page.waitForFunction(
      (element) => getComputedStyle(element).opacity === '1',
      await dot.elementHandle(),
    );
    const box = await dot.boundingBox();
    assert.deepEqual([box?.width, box?.height], [8, 8], `${place}: a dot of ${box?.width} × ${box?.height}`);
    const radius = await dot.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
    // A computed radius such as '4px' parses to 4, half of the 8 pixel side, which is the least
    // that makes the box a full circle.
    assert.ok(radius >= 4, `${place}: corners of ${radius}`);
  }
  // The switcher's dot stands beside the box, on the header: its ring takes the header's colour
  // and its fill stands out from it (the drawer itself is checked in team_badge_ground.e2e.mjs).
  const switcherDot = await page
    .getByTestId('gallery.unread_switcher.badge.body')
    .evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(element).borderTopColor,
    ]);
  // Background colour is not inherited, so this reads what the switcher's direct parent paints
  // itself; the parent has to be the element that carries the header's colour.
  const header = await page
    .getByTestId('gallery.unread_switcher')
    .evaluate((element) => getComputedStyle(element.parentElement).backgroundColor);
  assert.equal(switcherDot[1], header);
  // Readability is the WCAG contrast ratio, from 1 for equal colours up to 21; 3 is the WCAG
  // minimum for graphical parts.
  assert.ok(tinycolor.readability(switcherDot[0], header) >= 3, `${switcherDot[0]} on ${header}`);
  await page.getByTestId('gallery.unread_switcher').screenshot({ path: 'artifacts/gallery-unread-dots.png' });
  assert.deepEqual(errors, []);
});

test('the post header pieces drawn in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=post_header`);
  mkdirSync('artifacts', { recursive: true });

  await page.getByTestId('gallery.post_header').waitFor();
  const root = page.getByTestId('gallery.post.root');
  assert.equal(await root.getByTestId('post_pre_header.text').textContent(), 'Pinned and Saved');
  assert.equal(await root.getByTestId('post_header.reply.count').textContent(), '2');
  assert.equal(await root.getByTestId('post_header.tag').textContent(), 'GUEST');
  const reply = page.getByTestId('gallery.post.reply');
  // textContent keeps trailing white space, so the space after the colon is part of what is
  // expected.
  assert.equal(
    await reply.getByTestId('post_header.commented_on').textContent(),
    "Commented on chris' message: ",
  );
  assert.equal(
    await page.getByTestId('gallery.post.auto').getByTestId('post_header.tag').textContent(),
    'AUTOMATIC REPLY',
  );
  assert.equal(
    await page.getByTestId('gallery.post.hook').getByTestId('post_header.display_name').textContent(),
    'deploy-hook',
  );
  assert.equal(
    await page.getByTestId('gallery.post.system').getByTestId('post_header.display_name').textContent(),
    'System',
  );

  // Real layout: the pre-header text lines up with the header, the reply
  // control ends the row, and a bot's name beside it takes at most half the row.
  const preHeaderText = await root.getByTestId('post_pre_header.text').boundingBox();
  const rootHeader = await root.getByTestId('post_header').boundingBox();
  assert.ok(preHeaderText && rootHeader && Math.abs(preHeaderText.x - rootHeader.x) < 1);
  const bot = page.getByTestId('gallery.post.bot');
  const botHeader = await bot.getByTestId('post_header').boundingBox();
  const botReply = await bot.getByTestId('post_header.reply').boundingBox();
  // The right edges are compared, each as x plus width: a control at 340 that is 60 wide ends at
  // 400, as does a header at 12 that is 388 wide. Less than a pixel of difference passes.
  assert.ok(
    botHeader && botReply && Math.abs(botReply.x + botReply.width - (botHeader.x + botHeader.width)) < 1,
  );
  const botName = await bot.getByTestId('post_header.display_name').boundingBox();
  assert.ok(botName && botName.width <= botHeader.width / 2, `the bot name is ${botName?.width} wide`);

  const retry = await page.getByTestId('post_list_retry.circle').boundingBox();
  assert.equal(retry?.width, 60);
  await page.screenshot({ path: 'artifacts/gallery-post-header.png', fullPage: true });
  assert.deepEqual(errors, []);
});

test('a post with every kind of formatted text drawn in the browser', async () => {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 1400 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${harness.site.url}?section=markdown`);
  mkdirSync('artifacts', { recursive: true });

  const post = page.getByTestId('gallery.markdown.post');
  await post.waitFor();
  await post.getByText('Formatting tour').waitFor();
  // allTextContents and count do not wait for elements to appear; they rely on the waits above.
  // The texts come in document order: two bullet signs, then a numbered list that starts at 3.
  const bullets = await post.getByTestId('markdown_list_item.bullet').allTextContents();
  assert.deepEqual(bullets, ['\u2022', '\u25e6', '3.', '4.']);
  assert.equal(await post.getByTestId('markdown_table_row').count(), 3);
  assert.equal(await post.getByTestId('markdown_code_block.line_numbers').textContent(), '1\n2');
  assert.equal(await post.getByTestId('markdown_block_quote.icon').count(), 1);
  assert.equal(await post.getByTestId('at_mention.name').first().textContent(), '@Alice Varga');
  await post.getByText('~Design').waitFor();
  await post.getByText('#regatta').waitFor();
  // Without the u flag the braces would not be read as a code point.
  assert.match((await post.textContent()) ?? '', /\u{1F389}/u);
  assert.match((await post.textContent()) ?? '', /\(edited\)$/);

  // Real layout: the bold heading, the table preview filling the width, the image at its own size.
  const heading = post.getByText('Formatting tour');
  assert.equal(await heading.evaluate((node) => getComputedStyle(node).fontWeight), '700');
  const image = post.getByTestId('markdown_image.touchable');
  const box = await image.boundingBox();
  assert.equal(Math.round(box?.width ?? 0), 64);
  assert.equal(Math.round(box?.height ?? 0), 64);
  // A broken image also reports complete, so a natural width above zero is needed to know that it
  // really loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="markdown_image"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  const frame = await post.getByTestId('markdown_table.frame').boundingBox();
  const column = await post.boundingBox();
  // For a post 388 wide, the frame has to be wider than 328.
  assert.ok(frame && column && frame.width > column.width - 60, `the table frame is ${frame?.width} wide`);
  // The expand button sits on the table's lower right corner without hiding any cell's text
  // (the right-aligned "12 m" of the last row included).
  const covered = await post.getByTestId('markdown_table.expand').evaluate((button) => {
    const b = button.getBoundingClientRect();
    const table = button.closest('[data-testid="markdown_table"]');
    const hidden = [];
    // The 4 is NodeFilter.SHOW_TEXT: the walker visits text nodes only.
    const walker = document.createTreeWalker(table.querySelector('[data-testid="markdown_table.frame"]'), 4);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line of the text itself, so wrapped text is checked
      // line by line and a cell's empty padding does not count as covered. Edges that merely touch
      // are no overlap.
      for (const r of range.getClientRects())
        if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)
          hidden.push(node.textContent);
    }
    const f = table.querySelector('[data-testid="markdown_table.frame"]').getBoundingClientRect();
    // On the corner means that the button straddles the frame's bottom edge and that its right
    // edge lies no further left than 40 pixels inside the frame's: with the frame ending at 380,
    // beyond 340.
    return { hidden, onCorner: b.top < f.bottom && b.bottom > f.bottom && b.right > f.right - 40 };
  });
  // Comparing the list itself makes a failure name the texts that are covered.
  assert.deepEqual(covered, { hidden: [], onCorner: true });

  await waitForStill(page);
  await post.screenshot({ path: 'artifacts/gallery-markdown.png' });
  assert.deepEqual(errors, []);
});
