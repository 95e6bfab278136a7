// Long posts at phone and desktop width: every text of a post wraps inside its column. A channel
// of long paragraphs, unbroken words and URLs in every kind of block (lists, quotes, headings,
// tables, attachments, a system message, a reply) and the thread of the longest post are drawn, and
// no element of the post list may reach past the window's right edge. Code blocks and table
// previews keep their own horizontal scroll and are left out of the check.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openSignedIn } from './app.mjs';
import { overflowingElements } from './layout.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const SENTENCE =
  'The tide tables for the outer harbour were printed before the survey moved the channel markers, so every skipper should check the new chart before leaving the quay.';
const PARAGRAPH = `${SENTENCE} ${SENTENCE} ${SENTENCE}`;
const URL = `https://example.com/${'harbour-survey-results-'.repeat(8)}final?section=${'outer'.repeat(20)}`;
const WORD = 'Harbourmasterofficecoordinationnotice'.repeat(6);

const LONG_ROOT = `${PARAGRAPH}\n\nThe chart: ${URL}\n\n${WORD}`;
const MESSAGES = [
  LONG_ROOT,
  `See ${URL} and ${WORD} before the meeting.`,
  `- ${PARAGRAPH}\n- a point with a link ${URL}\n  - nested ${WORD}\n\n1. ${SENTENCE}\n2. ${WORD}`,
  `> ${PARAGRAPH} ${URL}`,
  `# ${SENTENCE}\n\n### ${WORD}`,
  `| Quay | Note |\n|---|---|\n| ${SENTENCE} | ${URL} |\n| ${WORD} | short |`,
  `\`\`\`\nconst survey = "${'x'.repeat(240)}";\n\`\`\``,
  `**${SENTENCE}** _${SENTENCE}_ ~~${WORD}~~ \`${'inline-code-'.repeat(20)}\``,
  `@alice @bruno ~design #${'regatta'.repeat(12)} :tada: ${SENTENCE}`,
];

const ATTACHMENT = {
  color: '#3f51b5',
  pretext: PARAGRAPH,
  author_name: `${WORD} ${SENTENCE}`,
  title: SENTENCE,
  title_link: URL,
  text: `${PARAGRAPH} ${URL}`,
  fields: [
    { title: WORD, value: SENTENCE, short: true },
    { title: 'Chart', value: URL, short: true },
    { title: 'Note', value: PARAGRAPH, short: false },
  ],
  footer: `${SENTENCE} ${WORD}`,
};

const suite = appSuite({
  seed: (devserver) => {
    const seed = devserver.demoSeed();
    const start = Date.now() - 60 * 60 * 1000;
    const channel = 'harbour-lab/plenvale';
    let at = start;
    const next = () => (at += 60 * 1000);
    MESSAGES.forEach((message, index) => {
      seed.posts.push({
        key: `long-${index}`,
        channel,
        user: index % 2 ? 'alice' : 'bruno',
        message,
        at: next(),
      });
    });
    seed.posts.push({
      key: 'long-attachment',
      channel,
      user: 'alice',
      message: SENTENCE,
      at: next(),
      props: { attachments: [ATTACHMENT] },
    });
    seed.posts.push({
      key: 'long-system',
      channel,
      user: 'bruno',
      message: '',
      type: 'system_header_change',
      props: { username: 'bruno', new_header: `${PARAGRAPH} ${URL}` },
      at: next(),
    });
    seed.posts.push({
      key: 'long-reply',
      channel,
      user: 'alice',
      message: `${PARAGRAPH} ${URL}`,
      root: 'long-0',
      at: next(),
    });
    seed.posts.push({
      key: 'long-last',
      channel,
      user: 'bruno',
      message: 'Last of the long posts',
      at: next(),
    });
    return seed;
  },
});

/** How far the list's scrolling element is scrolled. */
function scrollOffset(page, selector) {
  return page.evaluate((s) => {
    const scroller = [document.querySelector(s), ...document.querySelectorAll(`${s} *`)].find(
      (element) =>
        element &&
        element.scrollHeight > element.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    return scroller ? scroller.scrollTop : 0;
  }, selector);
}

/** Checks the rows drawn now, then scrolls the list up a screen at a time, checking each, to its top. */
async function checkWholeList(page, selector, label, shots) {
  const list = page.locator(selector);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 30; step++) {
    assert.deepEqual(await overflowingElements(page, selector), [], `${label}, step ${step}`);
    if (shots && step < 6) await page.screenshot({ path: `${shots}_${step}.png` });
    const before = await scrollOffset(page, selector);
    await page.mouse.wheel(0, -box.height * 0.8);
    await waitForStill(page);
    if ((await scrollOffset(page, selector)) === before) break;
  }
}

for (const size of SIZES) {
  test(`long posts wrap inside their column at ${size.width} × ${size.height}`, async () => {
    const { context, page, errors } = await openSignedIn(suite);
    try {
      await page.setViewportSize(size);
      await page.getByText('Last of the long posts', { exact: true }).waitFor({ timeout: 20000 });
      await waitForStill(page);
      await page.screenshot({ path: `artifacts/wrapping_channel_${size.width}.png` });

      // A paragraph is as wide as its column at most and wraps onto several lines.
      const paragraph = page.getByText(PARAGRAPH, { exact: true }).first();
      const listBox = await page.getByTestId('post_list').boundingBox();
      const paragraphBox = await paragraph.boundingBox();
      assert.ok(paragraphBox.width <= listBox.width, 'the paragraph fits the list');
      assert.ok(paragraphBox.height > 40, 'the paragraph takes several lines');

      // The code keeps its one long line and scrolls sideways in its own box; a table's short
      // header row is not stretched to the height of the long row below it.
      const code = page.getByTestId('markdown_code_block.code');
      await code.scrollIntoViewIfNeeded();
      const codeLayout = await code.evaluate((element) => ({
        height: element.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(element).lineHeight),
        scrolls: element.parentElement.scrollWidth > element.parentElement.clientWidth,
      }));
      assert.ok(codeLayout.height <= codeLayout.lineHeight * 2, 'the code line is not wrapped');
      assert.ok(codeLayout.scrolls, 'the code box scrolls sideways');
      // The whole code, opened from the block, keeps its line too.
      await page.getByTestId('markdown_code_block').click();
      const fullCode = page.getByTestId('code_screen.text');
      await fullCode.waitFor({ timeout: 20000 });
      // (its box is stretched to the screen's height, so its width tells: one line of 250 letters)
      const fullWidth = await fullCode.evaluate((element) => element.getBoundingClientRect().width);
      assert.ok(fullWidth > 1500, `the full code line is not wrapped (${fullWidth} px)`);
      await page.keyboard.press('Escape');
      await page.getByTestId('code_screen').waitFor({ state: 'detached' });
      const rows = page.getByTestId('markdown_table_row');
      await rows.first().scrollIntoViewIfNeeded();
      const [header, body] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
      assert.ok(
        header.height < body.height / 2,
        `header row ${header.height} px, body row ${body.height} px`,
      );

      await checkWholeList(
        page,
        '[data-testid="post_list"]',
        `channel at ${size.width}`,
        `artifacts/wrapping_channel_${size.width}`,
      );

      // The longest post's thread draws its root and the reply inside the window too.
      await page.mouse.wheel(0, 20000);
      await page.getByText('Last of the long posts', { exact: true }).waitFor();
      await page.getByText("Commented on bruno's message:").click();
      const thread = page.getByTestId('thread.screen');
      await thread.waitFor({ timeout: 20000 });
      await thread.getByText('Harbourmaster', { exact: false }).first().waitFor();
      await waitForStill(page);
      await page.screenshot({ path: `artifacts/wrapping_thread_${size.width}.png` });
      await checkWholeList(
        page,
        '[data-testid="thread.screen"] [data-testid="post_list"]',
        `thread at ${size.width}`,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
