// A keyboard-only walk in Chromium: Tab, Shift+Tab, Space, Enter, Escape and the arrow keys reach
// and press what a pointer does. The drawer's "+" buttons open More Channels and a new
// conversation; the composer's quick actions are named buttons that Space presses; a
// confirmation starts on its safe choice and Escape cancels it; the gallery pages by its
// Previous/Next buttons and the arrow keys; the search calendar is one Tab stop whose days the
// arrow keys walk, named in full, and a picked day leaves the focus in the search field.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite, openApp, openSignedIn } from './app.mjs';
import { openPhotosPost, sendPost } from './post_steps.mjs';
import { openEditor, openTimezoneList } from './settings_steps.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

/**
 * The tests below all work through this one object: openSignedIn and openApp take it whole, while
 * suite.server gives the test bodies the server's address, its store and the control that acts as
 * another user.
 */
const suite = appSuite();

/**
 * One walk: the app signed in at its channel (or at its login, `signedIn: false`) in a context of
 * its own, closed after it; it fails on any page or console error the walk met.
 */
function walk(name, body, { signedIn = true } = {}) {
  // The app is opened before the try, so the finally only runs once there is a context to close.
  // Both openers return the same three things, which is why the body needs no knowledge of how its
  // page was opened.
  test(name, async () => {
    const { context, page, errors } = signedIn
      ? await openSignedIn(suite, { waitFor: 'post_input' })
      : await openApp(suite);
    try {
      await body(page);
      // Checked after the body, so a failed step reports its own message first. The errors array
      // goes on filling during the walk, and comparing it with an empty one prints what was
      // collected.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}

/** The focused element: its test id (or the nearest one around it), role and name. */
function focused(page) {
  // Runs inside the page, where the DOM is. An element cannot be handed back to Node, so a plain
  // object of strings is returned instead. Null means that nothing in particular has the focus,
  // because the browser then reports the body as the active element.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    // The id may come from an ancestor, but role and name are read from the focused element
    // itself. A native button without a role attribute still reads as "button" through its tag
    // name. An empty aria-label counts as the name, since ?? passes on only null and undefined.
    return {
      id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
    };
  });
}

/** Presses `key` (Tab by default) until the focus is on `testId`; fails after `limit` presses. */
async function tabTo(page, testId, { key = 'Tab', limit = 60, fail = true } = {}) {
  // Kept for the failure message alone: the trail shows where the focus went instead, with BODY
  // for a press that left it on the page itself.
  const stops = [];
  // The key is pressed before the focus is looked at, so a focus already on testId is moved off it
  // first. Callers start from another element, or check beforehand as openDrawer does. The limit
  // also bounds how far apart two stops may be.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    stops.push(now?.id ?? 'BODY');
    // Hands back what was read at the stop, so a caller can check role and name without asking the
    // page again.
    if (now?.id === testId) return now;
  }
  // With fail: false a miss is an answer and not an error: the caller gets null, and the focus
  // stays wherever the last press put it.
  if (fail) assert.fail(`${key} never reaches ${testId}: ${stops.join(' / ')}`);
  return null;
}

/** Waits until the focus is on the element with this test id. */
async function focusComesTo(page, testId, what) {
  // The test id is passed as an argument because the function runs in the page and cannot see this
  // scope. Looking at every animation frame catches a focus that arrives late. A timeout is
  // swallowed here so that the assertion below can fail instead, naming the id that has the focus.
  await page
    .waitForFunction(
      (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
      testId,
      { timeout: 20000, polling: 'raf' },
    )
    .catch(() => undefined);
  // Reads the focus afresh, so it must still be on the element after the wait ended, not just have
  // passed through it.
  assert.equal((await focused(page))?.id, testId, what);
}

/**
 * Takes one picture per size, then leaves the page at the first size whatever it had before, so
 * the steps that follow run at a known width. The name is part of the file path, so two walks
 * using the same name would overwrite each other's pictures.
 */
async function shoot(page, name) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // A resize lays the page out again; the picture waits until that has settled.
    await waitForStill(page);
    await page.screenshot({ path: `artifacts/keyboard_walk_${name}_${size.name}.png` });
  }
  await page.setViewportSize(SIZES[0]);
  await waitForStill(page);
}

/** Opens the search from the channel's header by the keyboard: it opens with the focus in its field. */
async function openSearchByKeyboard(page) {
  // Starts from the compose box so the distance to the search button is known: Shift+Tab walks
  // back up from there, and ten presses have to be enough.
  await waitForStill(page);
  await page.getByTestId('post_input').focus();
  await tabTo(page, 'channel.search.button', { key: 'Shift+Tab', limit: 10 });
  await page.keyboard.press('Enter');
  await focusComesTo(page, 'search.bar.input', 'the search opens with the focus in its field');
}

/** Opens the drawer from the channel's header by the keyboard: its button is the header's first. */
async function openDrawer(page) {
  // Looked at first because tabTo presses before it looks, and would walk off a button that
  // already has the focus.
  const on = (await focused(page))?.id === 'channel_drawer.button';
  // Tries the short way back first, at most four presses, and takes a miss quietly. The forward
  // search below then sets out from wherever those presses ended, with the usual limit of 60.
  const near =
    on || (await tabTo(page, 'channel_drawer.button', { key: 'Shift+Tab', limit: 4, fail: false }));
  if (!near) await tabTo(page, 'channel_drawer.button');
  // The open drawer takes the focus. A second press within the button's double-tap guard is
  // dropped (the drawer was opened a moment ago): pressed again until it opens.
  const isOpen = () =>
    page
      .waitForFunction(
        () => {
          // The menu being in the document is not enough. It must also lie outside any inert
          // subtree and hold the focus, so that the next Tab moves within it.
          const menu = document.querySelector('[data-testid="navigation.side_menu.left"]');
          return Boolean(menu && !menu.closest('[inert]') && menu.contains(document.activeElement));
        },
        undefined,
        { timeout: 1000 },
      )
      .then(
        () => true,
        () => false,
      );
  let opened = false;
  // Each round presses Enter and then gives the drawer up to a second to take the focus. The loop
  // ends at the first success, so Enter is not pressed again on whatever has the focus inside the
  // open drawer.
  for (let attempt = 0; attempt < 10 && !opened; attempt++) {
    await page.keyboard.press('Enter');
    opened = await isOpen();
  }
  // The message says where the focus is, which tells a drawer that did not open from one that
  // opened without taking the focus.
  assert.ok(opened, `the drawer opens and takes the focus (it is on ${JSON.stringify(await focused(page))})`);
  await waitForStill(page);
}

walk("the drawer's + buttons are named buttons that Tab reaches and Space and Enter press", async (page) => {
  await waitForStill(page);
  await openDrawer(page);
  // Through "Jump to…" and on: the sections stay, with their "+" after their heading.
  const browse = await tabTo(page, 'action_button_sidebar.channels');
  // Compares id, role and name together, so a button that is reachable but carries the wrong name
  // fails as well.
  assert.deepEqual(browse, { id: 'action_button_sidebar.channels', role: 'button', name: 'More Channels' });
  await shoot(page, 'drawer');
  // the open drawer is a group named by its title, not by all the text in it
  const drawer = page.getByTestId('navigation.side_menu.left');
  assert.deepEqual(
    [await drawer.getAttribute('role'), await drawer.getAttribute('aria-label')],
    ['group', 'Channels and teams'],
  );
  // This button is pressed with Space and the New Conversation one further down with Enter, so
  // both keys are covered.
  await page.keyboard.press('Space');
  // Matched by its beginning, which leaves whatever the screen's id carries after the name open.
  const more = '[data-testid^="navigation.screen.MoreChannels"]';
  await page.locator(more).waitFor({ timeout: 20000 });
  // a modal's screen is a dialog named by its title
  const dialog = page.locator(more);
  assert.deepEqual(
    [await dialog.getAttribute('role'), await dialog.getAttribute('aria-label')],
    ['dialog', 'More Channels'],
  );
  await page.keyboard.press('Escape');
  // Waits until the modal is out of the document, not merely hidden, before the drawer is opened
  // again.
  await page.locator(more).waitFor({ state: 'detached', timeout: 20000 });
  await waitForStill(page);

  // Pressing the button opened a modal, so the drawer is opened afresh. openDrawer finds its
  // button from either side, so it does not matter where the closed modal left the focus.
  await openDrawer(page);
  const create = await tabTo(page, 'action_button_sidebar.pg');
  assert.deepEqual(create, { id: 'action_button_sidebar.pg', role: 'button', name: 'New Private Channel' });
  // Goes on from the New Private Channel button without a reset, so the focus is left on New
  // Conversation for the Enter that follows.
  const conversation = await tabTo(page, 'action_button_sidebar.direct');
  assert.deepEqual(conversation, {
    id: 'action_button_sidebar.direct',
    role: 'button',
    name: 'New Conversation',
  });
  await page.keyboard.press('Enter');
  const dms = '[data-testid^="navigation.screen.MoreDirectMessages"]';
  await page.locator(dms).waitFor({ timeout: 20000 });
  await page.keyboard.press('Escape');
  await page.locator(dms).waitFor({ state: 'detached', timeout: 20000 });
  await waitForStill(page);

  // Typing in "Jump to…" after reaching it by Tab still searches.
  await openDrawer(page);
  await tabTo(page, 'search.bar.input');
  // Typed through the keyboard and not into a locator, so the letters reach the field only if it
  // really has the focus.
  await page.keyboard.type('tide');
  // The pattern is anchored at both ends: a longer name that merely contains "tidebot" does not
  // satisfy the wait.
  await page
    .getByTestId('channel_item.display_name')
    .filter({ hasText: /^tidebot$/ })
    .first()
    .waitFor({ timeout: 20000 });
  // count() answers at once without waiting, so it comes after the result has shown. The "+"
  // buttons belong to the sections, and none may be left once the search list has replaced them.
  assert.equal(await page.locator('[data-testid^="action_button_"]').count(), 0, 'the search list shows');
});

walk("the composer's quick actions are named buttons, and Space presses them", async (page) => {
  await waitForStill(page);
  await page.getByTestId('post_input').focus();
  const names = [];
  // Every search sets out from the button found before it, the first from the compose box, so the
  // list is written in Tab order. Eight presses have to bridge each gap.
  for (const id of ['at', 'slash', 'file', 'image', 'camera']) {
    const stop = await tabTo(page, `post_draft.quick_actions.${id}_action`, { limit: 8 });
    assert.equal(stop.role, 'button', `${id}: a button`);
    names.push(stop.name);
  }
  // The names are compared as one list after the loop, so a failure shows all five side by side.
  assert.deepEqual(names, [
    'Add a mention',
    'Add a slash command',
    'Browse Files',
    'Photo Library',
    'Take Photo',
  ]);
  // The focus stands on the camera button, the last of the five, so the way back to the first
  // passes the other three.
  await tabTo(page, 'post_draft.quick_actions.at_action', { key: 'Shift+Tab', limit: 8 });
  await page.keyboard.press('Space');
  // The value must be exactly "@": the compose box was empty before, and a Space that typed a
  // blank as well would fail here.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="post_input"]')?.value === '@',
    undefined,
    { timeout: 20000 },
  );
});

walk("the camera's alert starts on Don't Allow, and Escape closes it", async (page) => {
  await waitForStill(page);
  await page.getByTestId('post_input').focus();
  await tabTo(page, 'post_draft.quick_actions.camera_action', { limit: 8 });
  await page.keyboard.press('Enter');
  await page.getByTestId('alert.dialog').waitFor({ timeout: 20000 });
  // Waiting for the dialog does not mean the focus has moved yet, so the move is waited for
  // separately. Without it the Escape below could land on the button behind the alert.
  await focusComesTo(page, 'alert.button.0', 'the focus starts on the alert');
  // The name comes from aria-label or textContent, and CSS does not change the case of either, so
  // the capitals are in the document itself.
  assert.equal((await focused(page))?.name, "DON'T ALLOW");
  await page.keyboard.press('Escape');
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached', timeout: 20000 });
  // The focus returns to the button that opened the alert, so a keyboard user goes on from there
  // and not from the top of the page.
  await focusComesTo(page, 'post_draft.quick_actions.camera_action', 'the focus is back on Take Photo');
});

walk('a confirmation starts on Cancel, and Escape cancels it', async (page) => {
  // The time makes the text different on each run, so the count at the end finds this post and not
  // one left by an earlier run.
  const text = `Keyboard confirm ${Date.now()}`;
  const { post } = await sendPost(page, suite.server, text);
  await post.focus();
  // Shift+F10 is the usual keyboard way to a context menu. It acts on the focused element, hence
  // the focus on the post just before.
  await page.keyboard.press('Shift+F10');
  await page.getByTestId('navigation.screen.PostOptions').waitFor({ timeout: 20000 });
  await tabTo(page, 'post.options.delete.button', { limit: 20 });
  await page.keyboard.press('Enter');
  await page.getByTestId('alert.dialog').waitFor({ timeout: 20000 });
  await focusComesTo(page, 'alert.button.0', 'the focus starts on the safe choice');
  assert.equal((await focused(page))?.name, 'CANCEL');
  await shoot(page, 'alert');
  await page.keyboard.press('Escape');
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached', timeout: 20000 });
  // The count below does not wait, so the page is allowed to settle first. A deletion still on its
  // way would otherwise go unnoticed.
  await waitForStill(page);
  assert.equal(await page.getByText(text).count(), 1, 'Escape deleted nothing');
});

/** A day of the page's own calendar as the search flags write it, `days` from today. */
function localDay(page, days = 0, months = 0) {
  // Worked out in the page and not in Node, because the two may stand in different time zones and
  // then disagree about what day it is.
  return page.evaluate(
    ([d, m]) => {
      const now = new Date();
      // The days are added first and the months after. Date carries a day outside the month over:
      // on the 1st of March with d = -1 the day is 0, which is the last day of February.
      const base = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d);
      // The same day of another month, kept inside a shorter month.
      const last = new Date(base.getFullYear(), base.getMonth() + m + 1, 0).getDate();
      // Day 0 of the month after the target is the target's last day. From the 31st of March with
      // m = -1, last is 28 in a common year, min(31, 28) gives 28, and the result is the 28th of
      // February. Without the limit Date would run on to the 3rd of March.
      const day = new Date(base.getFullYear(), base.getMonth() + m, Math.min(base.getDate(), last));
      // Month and day are written with two digits from the local fields. An ISO string would give
      // the UTC day, which near midnight can be a different one.
      const two = (n) => String(n).padStart(2, '0');
      return {
        text: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
        name: day.toLocaleDateString('en', {
          weekday: 'long',
          year: 'numeric',
          month: 'long',
          day: 'numeric',
        }),
      };
    },
    [days, months],
  );
}

/** The stops Tab makes inside the element matched by `selector`, from the focus where it is. */
async function stopsInside(page, selector, limit = 20) {
  // Counts from the first stop inside to the first one outside again. The focus therefore ends one
  // stop past the element, and callers use Shift+Tab to get back in. An element never entered
  // within the limit gives an empty list.
  const stops = [];
  let entered = false;
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    // The element is looked up anew on each press, so a list that is redrawn in between does no
    // harm. contains() is also true for the element itself, which therefore counts as inside.
    const where = await page.evaluate((css) => {
      const element = document.activeElement;
      const inside = Boolean(element && document.querySelector(css)?.contains(element));
      return { inside, id: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null };
    }, selector);
    // Stops before the element are passed over without being recorded; only after the first one
    // inside does a stop outside end the walk.
    if (where.inside) {
      entered = true;
      stops.push(where.id);
    } else if (entered) break;
  }
  return stops;
}

walk(
  'the search calendar is one Tab stop whose named days the arrow keys walk; a picked day leaves the focus in the field',
  async (page) => {
    await openSearchByKeyboard(page);
    // The flag is typed, not pasted or filled: the calendar opens in answer to the text in the
    // field, while the focus stays there for the Tab presses that follow.
    await page.keyboard.type('on:');
    await page.getByTestId('calendar').waitFor({ timeout: 20000 });
    // Shot first: a new window width lays the calendar out anew.
    await shoot(page, 'calendar');

    // Asked of the page so that ids and names agree with the day the calendar itself calls today.
    const today = await localDay(page);
    // The month in view: its "previous month" arrow and one day; no other month's controls.
    const stops = await stopsInside(page, '[data-testid="calendar"]');
    // The month's id is the first seven characters of the day, year and month. Two stops are
    // expected and their order matters: the arrow first, then today's day. An extra day or a
    // neighbouring month's arrow would make the list longer.
    assert.deepEqual(
      stops,
      [`calendar.${today.text.slice(0, 7)}.arrow.left`, `calendar.day.${today.text}`],
      `the calendar's Tab stops: ${stops.join(' / ')}`,
    );
    // stopsInside left the focus just past the calendar, and the day was the last stop in it, so
    // going back reaches the day before the arrow.
    await tabTo(page, `calendar.day.${today.text}`, { key: 'Shift+Tab', limit: 3 });
    assert.deepEqual(await focused(page), {
      id: `calendar.day.${today.text}`,
      role: 'button',
      name: today.name,
    });
    const arrow = await page
      .getByTestId(`calendar.${today.text.slice(0, 7)}.arrow.left`)
      .getAttribute('aria-label');
    assert.equal(arrow, 'Previous month');

    // The offsets count from today, not from the key before. With today the 15th of May: Left goes
    // to the 14th (-1), Up a week back to the 7th (-8), Down returns to the 14th (-1), and Page Up
    // goes to the 14th of April (-1 day, -1 month).
    for (const [key, days, months] of [
      ['ArrowLeft', -1, 0],
      ['ArrowUp', -8, 0],
      ['ArrowDown', -1, 0],
      ['PageUp', -1, -1],
    ]) {
      await page.keyboard.press(key);
      const day = await localDay(page, days, months);
      // The move is waited for before the next key, because every key starts from the day that has
      // the focus.
      await focusComesTo(page, `calendar.day.${day.text}`, `${key} moves the focus to ${day.text}`);
      assert.equal((await focused(page))?.name, day.name);
    }
    // A later day than today cannot be reached.
    await page.keyboard.press('PageDown');
    // The focus is a month before yesterday, so the first Page Down comes back to about yesterday.
    // The second would land a month ahead and has to be held at today.
    await page.keyboard.press('PageDown');
    await focusComesTo(page, `calendar.day.${today.text}`, 'Page Down stops at today');

    const picked = await localDay(page, -1);
    await page.keyboard.press('ArrowLeft');
    await focusComesTo(page, `calendar.day.${picked.text}`, 'back to yesterday');
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'search.bar.input', 'a picked day leaves the focus in the field');
    // The field is looked for inside the search screen because other places, such as the drawer,
    // use the same test id. The picked day is put after the typed "on:" with a space on either
    // side, so the next word can be typed straight on.
    assert.equal(
      await page.getByTestId('search.screen').getByTestId('search.bar.input').inputValue(),
      `on: ${picked.text} `,
    );
  },
);

/** Every name and text in the page's accessibility tree (Chromium's own, as a screen reader reads it). */
async function heard(page) {
  // The tree comes through a DevTools session, which Playwright offers for Chromium only.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    // Nodes the browser ignores are not read out, so they are dropped along with nameless ones.
    // One name per line keeps a pattern with plain spaces from matching across two neighbouring
    // names.
    return nodes
      .filter((node) => !node.ignored && node.name?.value)
      .map((node) => node.name.value)
      .join('\n');
  } finally {
    // Detached on failure too, so no session stays open on a page that the walk goes on using.
    await session.detach();
  }
}

walk(
  'with the search calendar open, the hint rows under it are neither Tab stops nor in the tree',
  async (page) => {
    await openSearchByKeyboard(page);
    const search = page.getByTestId('search.screen');
    // The hint rows are there before the calendar opens.
    assert.match(await heard(page), /to find posts in specific channels/);
    // The check just before shows that the wording is found while the rows are exposed. Without
    // it, the check that it is gone could pass merely because the text had changed.
    await page.keyboard.type('on:');
    await page.getByTestId('calendar').waitFor({ timeout: 20000 });
    await waitForStill(page);
    // The tree is read once without waiting, so the page has to be still by now. Two of the hints
    // stand for the rows here; the Tab presses below look for all five.
    assert.doesNotMatch(await heard(page), /to find posts (from specific users|in specific channels)/);
    // From the field on to the calendar: no stop on a row under it.
    const stops = [];
    // Stops at the first element of the calendar, so the list holds what lies between the field
    // and the calendar, with that first element at its end.
    for (let press = 0; press < 20; press++) {
      await page.keyboard.press('Tab');
      const now = (await focused(page))?.id ?? 'BODY';
      stops.push(now);
      if (now.startsWith('calendar')) break;
    }
    assert.match(stops.at(-1), /^calendar/, `Tab reaches the calendar: ${stops.join(' / ')}`);
    // The filter keeps offending rows only, so a failure names them, and the message adds the
    // whole trail.
    assert.deepEqual(
      stops.filter((id) => /^search_(from|in|on|after|before)\.section$/.test(id)),
      [],
      `no hint row hidden under the calendar: ${stops.join(' / ')}`,
    );
    // The calendar gone, the rows are back.
    await search.getByTestId('search.bar.input').focus();
    // Three presses for the three characters of "on:", which empties the field and takes the
    // calendar away.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Backspace');
    await page.getByTestId('calendar').waitFor({ state: 'detached', timeout: 20000 });
    await search.getByTestId('search_in.section').waitFor({ timeout: 20000 });
    // The row may be back in the document while something around it is still inert, and then it is
    // not in the tree. A timeout is swallowed because the check below fails with the better
    // message.
    await page
      .waitForFunction(() => !document.querySelector('[data-testid="search_in.section"]')?.closest('[inert]'))
      .catch(() => undefined);
    assert.match(await heard(page), /to find posts in specific channels/);
  },
);

walk(
  "a post's thumbnail opens the gallery on Space; Next, Previous and the arrow keys page it",
  async (page) => {
    // To the seeded photos by pointer: what is walked by the keyboard is the gallery.
    const { post, item } = await openPhotosPost(page, suite.server);
    await waitForStill(page);

    const [first] = post.file_ids;
    // Puts the focus at the post first, so the thumbnail is within a few presses.
    await item.focus();
    const thumbnail = await tabTo(page, `file_attachment.${first}`, { limit: 8 });
    assert.equal(thumbnail.role, 'button');
    assert.equal(thumbnail.name, 'harbour-dawn.png');
    await page.keyboard.press('Space');
    await page.getByTestId('image_preview').waitFor({ timeout: 20000 });
    const title = page.getByTestId('image_preview.title');
    const count = post.file_ids.length;
    await page.waitForFunction(() => document.querySelector('[data-testid="image_preview.title"]'));
    // The title shows position and number of files, so three files read "1/3" at the start.
    assert.equal(await title.textContent(), `1/${count}`);

    const header = [];
    // Each search starts at the button before, and tabTo passes over other stops without
    // complaint. What this shows is that the three are reached in this order within six presses
    // each, not that nothing lies between them.
    for (const id of ['image_preview.close', 'image_preview.next', 'image_preview.download']) {
      const stop = await tabTo(page, id, { limit: 6 });
      header.push([stop.role, stop.name]);
    }
    assert.deepEqual(header, [
      ['button', 'Close'],
      ['button', 'Next'],
      ['button', 'Download'],
    ]);
    // Waits for the title to reach page n. On a timeout the second handler reads the title and
    // reports the page really shown.
    const pageIs = (n, what) =>
      page
        .waitForFunction(
          (text) => document.querySelector('[data-testid="image_preview.title"]')?.textContent === text,
          `${n}/${count}`,
          { timeout: 20000 },
        )
        .then(
          () => undefined,
          async () => assert.fail(`${what}: the gallery shows ${await title.textContent()}`),
        );
    // The loop ended on Download, which comes after Next, so the way there is back.
    await tabTo(page, 'image_preview.next', { key: 'Shift+Tab', limit: 4 });
    await page.keyboard.press('Enter');
    await pageIs(2, 'Next');
    // The image ids count from 0 while the title counts from 1, so page 2 is image 1. Its arrival
    // is awaited so that the picture shows it.
    await page.getByTestId('image_preview.image.1').waitFor({ timeout: 20000 });
    await shoot(page, 'gallery');
    await page.keyboard.press('ArrowRight');
    await pageIs(3, 'the right arrow');
    // From page 3 two presses lead back to page 1. The post therefore needs at least three files
    // for this part.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await pageIs(1, 'the left arrow twice');
    assert.equal(
      await page.getByTestId('image_preview.previous').getAttribute('aria-disabled'),
      'true',
      'Previous is out of use on the first page',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('image_preview').waitFor({ state: 'detached', timeout: 20000 });
    // The thumbnail had the focus when Space was pressed, and paging to other images must not
    // change where it returns.
    await focusComesTo(page, `file_attachment.${first}`, 'Escape gives the focus back to the thumbnail');
  },
);

walk(
  'a message from someone else and the typing line are announced; the own message is not',
  async (page) => {
    const channelId = suite.server.store.seedChannelId('harbour-lab/plenvale');
    const announcer = page.getByTestId('channel.post_list.announcer');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    // Read before bruno sends anything. If the posts already shown were announced on opening,
    // there would be text here.
    assert.equal(await announcer.textContent(), '', 'the posts already there are not said');
    // The socket may still be connecting: bruno goes on typing until the typing line shows it.
    const typing = setInterval(() => suite.server.control.as('bruno').typing(channelId), 500);
    // The timer is cleared on failure as well; otherwise it would go on sending typing events
    // after the walk had ended.
    try {
      await page.getByTestId('post_draft.typing').filter({ hasText: 'bruno' }).waitFor({ timeout: 20000 });
    } finally {
      clearInterval(typing);
    }
    const message = `Live for the reader ${Date.now()}`;
    suite.server.control.as('bruno').post(channelId, message);
    // the post's own text: the announcer, which says it in a sentence, may already hold it
    await page.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
    // Compared as a whole sentence, so sender and text are both checked and nothing may be added
    // to them.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="channel.post_list.announcer"]')?.textContent === text,
      `New message from bruno: ${message}`,
      { timeout: 20000 },
    );
    // The announcer still holds bruno's message at this point. If the own post were announced, its
    // text would have replaced that, which the comparison after the page has settled would show.
    await sendPost(page, suite.server, `My own ${Date.now()}`);
    await waitForStill(page);
    assert.equal(await announcer.textContent(), `New message from bruno: ${message}`);
    assert.equal(await page.getByTestId('post_draft.typing').getAttribute('aria-live'), 'polite');
  },
);

walk(
  'a refused sign-in is announced, marks its field invalid and puts the focus back in it',
  async (page) => {
    const username = page.getByTestId('login.username.input');
    const password = page.getByTestId('login.password.input');
    await username.focus();
    await page.keyboard.type('demo');
    // Relies on the password being the very next stop after the user name; the typing that follows
    // goes to whatever has the focus.
    await page.keyboard.press('Tab');
    await page.keyboard.type('not-the-password');
    await tabTo(page, 'login.signin.button', { limit: 3 });
    await page.keyboard.press('Enter');
    // Role and test id must sit on the same element: an error that is visible but has no alert
    // role would not be announced, and is not found here.
    const alert = page.locator('[role="alert"][data-testid="error_text"]');
    await alert.waitFor({ timeout: 20000 });
    assert.equal(await alert.textContent(), 'Your password is incorrect.');
    await focusComesTo(page, 'login.password.input', 'the focus is back in the refused password');
    assert.equal(await password.getAttribute('aria-invalid'), 'true');
    // Null means that the attribute is absent. Only the field that was refused is marked, so the
    // user is not sent to correct the other one.
    assert.equal(await username.getAttribute('aria-invalid'), null);
  },
  { signedIn: false },
);

walk(
  'a refused code is announced, marks the field invalid and puts the focus back in it',
  async (page) => {
    // The right password of a user with a second factor, then a wrong code.
    await page.getByTestId('login.username.input').focus();
    await page.keyboard.type('gustav');
    await page.keyboard.press('Tab');
    // The environment's value comes first, and || also treats an empty one as not set.
    await page.keyboard.type(process.env.QV_DEMO_PASSWORD || 'plenvale-demo');
    // Submits from the field itself, where the walk before this one goes on to the button.
    await page.keyboard.press('Enter');
    await page.getByTestId('mfa.screen').waitFor({ timeout: 20000 });
    const proceed = page.getByTestId('mfa.proceed.button');
    assert.equal(await proceed.getAttribute('role'), 'button');
    await page.getByTestId('mfa.token.input').focus();
    await page.keyboard.type('000000');
    await tabTo(page, 'mfa.proceed.button', { limit: 3 });
    await page.keyboard.press('Space');
    // Looked for inside the code screen, so an alert left from the login screen cannot be taken
    // for it.
    const codeAlert = page.getByTestId('mfa.screen').locator('[role="alert"]');
    await codeAlert.waitFor({ timeout: 20000 });
    await focusComesTo(page, 'mfa.token.input', 'the focus is back in the refused code');
    assert.equal(await page.getByTestId('mfa.token.input').getAttribute('aria-invalid'), 'true');
    await shoot(page, 'code_refused');
  },
  { signedIn: false },
);

walk(
  'Add Reaction opens with the focus in its search field, and Enter there adds the first match',
  async (page) => {
    await waitForStill(page);
    // Takes the first row of reactions that contains an add button. Being a locator it is resolved
    // anew on each use, so the new reaction can later be looked for in the same place after the
    // row has been redrawn.
    const reactions = page
      .locator('[data-testid^="reactions."]', { has: page.getByTestId('reaction.add') })
      .first();
    const add = reactions.getByTestId('reaction.add');
    await add.scrollIntoViewIfNeeded();
    await add.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('emoji_picker').waitFor({ timeout: 20000 });
    await focusComesTo(page, 'search.bar.input', 'the picker opens with the focus in its search field');
    // The test id just waited for is shared with other search fields, so this settles that the
    // focused one lies inside the picker.
    assert.ok(
      await page.evaluate(() =>
        document.querySelector('[data-testid="emoji_picker"]')?.contains(document.activeElement),
      ),
      "the field is the picker's",
    );
    // Typed at once: no letter is lost.
    await page.keyboard.type('octopus');
    // Read back before Enter: a letter typed while the picker was still taking the focus would be
    // missing from the value.
    assert.equal(
      await page.getByTestId('emoji_picker').getByTestId('search.bar.input').inputValue(),
      'octopus',
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('emoji_picker').waitFor({ state: 'detached', timeout: 20000 });
    await reactions.getByTestId('reaction.octopus').waitFor({ timeout: 20000 });
    // Closing the picker and moving the focus need not happen together, so a short spell on the
    // body is allowed. A focus that stays there makes focused() return null below.
    await page
      .waitForFunction(() => document.activeElement && document.activeElement !== document.body)
      .catch(() => undefined);
    assert.ok(await focused(page), 'the focus is not dropped to the page');
  },
);

walk("the emoji picker's grid is one Tab stop that the arrow keys walk", async (page) => {
  await waitForStill(page);
  const add = page.getByTestId('reaction.add').first();
  await add.scrollIntoViewIfNeeded();
  await add.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('emoji_picker.grid').waitFor({ timeout: 20000 });
  await waitForStill(page);
  // The limit is higher than usual because the stops between the add button and the grid count
  // against it too.
  const stops = await stopsInside(page, '[data-testid="emoji_picker.grid"]', 40);
  assert.equal(stops.length, 1, `one Tab stop in the grid: ${stops.join(' / ')}`);
  // The count ended one stop past the grid, so a single step back enters it again at its only
  // stop.
  await page.keyboard.press('Shift+Tab');
  const first = await focused(page);
  assert.equal(first?.id, stops[0]);
  // Reads the ids of the first two rows in document order, as a list per row. order[0][1] is then
  // the second emoji of the first row, and order[1][1] the one directly below it.
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="emoji_picker.row."]')]
      .slice(0, 2)
      .map((row) =>
        [...row.querySelectorAll('[data-testid^="emoji_picker.emoji."]')].map((cell) => cell.dataset.testid),
      ),
  );
  assert.equal(first.id, order[0][0], 'the Tab stop is the first emoji');
  await page.keyboard.press('ArrowRight');
  await focusComesTo(page, order[0][1], 'the right arrow moves to the next emoji');
  // The focus is in the second column, so going down has to keep the column; landing on
  // order[1][0] would fail.
  await page.keyboard.press('ArrowDown');
  await focusComesTo(page, order[1][1], 'the down arrow moves to the emoji below');
  await shoot(page, 'emoji_picker');
});

walk('the time zone list is one Tab stop of radio options that the arrow keys move through', async (page) => {
  await page.getByTestId('sidebar.settings.button').click();
  await page.getByTestId('settings_sidebar.settings.action').click();
  await page.getByTestId('settings.display.action').click();
  const display = page.getByTestId('display_settings.screen');
  const { timezone, select } = await openTimezoneList(page, display);
  await waitForStill(page);
  // Puts the focus in the search field ahead of the list, so Tab runs into the list from above.
  await select.locator('input').focus();
  const stops = await stopsInside(page, '[data-testid="select_timezone.list"]', 10);
  assert.equal(stops.length, 1, `one Tab stop in the list: ${stops.join(' / ')}`);
  await page.keyboard.press('Shift+Tab');
  const start = await focused(page);
  assert.equal(start.role, 'radio');
  // Taken from the document after the list has settled, so the expected neighbours come from the
  // order really shown. A virtual list may hold only part of the zones, and positions here refer
  // to those present.
  const zones = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="select_timezone.list"] [role="radio"]')].map((row) => ({
      id: row.dataset.testid,
      checked: row.getAttribute('aria-checked'),
    })),
  );
  // The chosen zone, or the first one while none is chosen.
  const at = Math.max(
    0,
    zones.findIndex((zone) => zone.checked === 'true'),
  );
  // findIndex gives -1 while no zone is chosen, and the maximum with 0 turns that into the first
  // row.
  assert.equal(start.id, zones[at].id, 'the Tab stop is the chosen zone');
  // Needs a zone after the starting one, since zones[at + 1] is what the next steps compare with
  // and choose.
  await page.keyboard.press('ArrowDown');
  await focusComesTo(page, zones[at + 1].id, 'the down arrow moves to the next zone');
  // Down to at + 2 and up again to at + 1: ending on the same zone shows that both keys moved by
  // one.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await focusComesTo(page, zones[at + 1].id, 'the up arrow moves back');
  await page.keyboard.press('Space');
  await select.waitFor({ state: 'detached', timeout: 20000 });
  // The zone is shown by its place: "Africa/Accra" as "Accra".
  const picked = zones[at + 1].id.split('/').at(-1).replaceAll('_', ' ');
  // The text looked for is the part of the row's id after its last slash, with underscores as
  // spaces: an id ending in "America/New_York" gives "New York".
  await timezone
    .getByTestId('timezone_settings.manual.description')
    .filter({ hasText: picked })
    .waitFor({ timeout: 20000 });
});

walk(
  'close buttons are named Close, and theme tiles are radio options the arrow keys move through',
  async (page) => {
    await page.getByTestId('sidebar.settings.button').click();
    await page.getByTestId('settings_sidebar.settings.action').click();
    await page.getByTestId('settings.screen').waitFor({ timeout: 20000 });
    const close = page.getByTestId('close.settings.button');
    assert.equal(await close.getAttribute('aria-label'), 'Close');
    assert.equal(await close.getAttribute('role'), 'button');

    await page.getByTestId('settings.display.action').click();
    const display = page.getByTestId('display_settings.screen');
    await display.getByTestId('display_settings.theme.action').click();
    const themes = page.getByTestId('theme_settings.screen');
    await themes.waitFor({ timeout: 20000 });
    await waitForStill(page);
    const group = themes.locator('[role="radiogroup"]');
    assert.equal(await group.getAttribute('aria-label'), 'Theme');
    // evaluateAll does not wait for elements, so the screen has to be there and still before the
    // tiles are read.
    const tiles = await group.locator('[role="radio"]').evaluateAll((radios) =>
      radios.map((radio) => ({
        id: radio.dataset.testid,
        checked: radio.getAttribute('aria-checked'),
        name: radio.getAttribute('aria-label'),
      })),
    );
    // With a single tile the next one would be the tile itself, and the arrow checks below would
    // prove nothing.
    assert.ok(tiles.length > 1, 'the themes are radio options');
    const chosen = tiles.findIndex((tile) => tile.checked === 'true');
    assert.ok(chosen >= 0, 'one tile is checked');
    // findIndex stops at the first checked tile, so the count is what rules out a second one.
    assert.equal(tiles.filter((tile) => tile.checked === 'true').length, 1);
    // The chosen one carries a mark besides its colour.
    await themes.locator(`[data-testid="${tiles[chosen].id.replace('.tile', '.selected')}"]`).waitFor();
    // One Tab stop, the chosen theme.
    await themes.getByTestId(tiles[chosen].id).focus();
    // Steps out of the group to the stop before it, so that the count can enter it with Tab and
    // leave it at the other end.
    await page.keyboard.press('Shift+Tab');
    const stops = await stopsInside(page, '[data-testid="theme_settings.screen"] [role="radiogroup"]');
    assert.deepEqual(stops, [tiles[chosen].id], `the themes are one Tab stop: ${stops.join(' / ')}`);
    await tabTo(page, tiles[chosen].id, { key: 'Shift+Tab', limit: 4 });
    // The focus and the checked state are waited for separately, because choosing a theme may take
    // effect a little after the focus has moved.
    const checked = (tile) =>
      page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
        tile.id,
        { timeout: 20000 },
      );
    await page.keyboard.press('ArrowRight');
    // The step wraps round: with four tiles and the last one chosen, (3 + 1) % 4 is 0, the first
    // tile.
    const next = tiles[(chosen + 1) % tiles.length];
    await focusComesTo(page, next.id, 'the right arrow moves to the next theme');
    await checked(next);
    await shoot(page, 'themes');
    // Going back also chooses the theme the walk began with, so it ends on the tile that was
    // checked at the start.
    await page.keyboard.press('ArrowLeft');
    await focusComesTo(page, tiles[chosen].id, 'the left arrow moves back');
    await checked(tiles[chosen]);
    assert.equal(await group.locator('[role="radio"][aria-checked="true"]').count(), 1);
  },
);

/** Opens a settings row's dialog of radio options from the settings menu, by pointer. */
async function openRadioDialog(page, rows, dialogId) {
  await page.getByTestId('sidebar.settings.button').click();
  await page.getByTestId('settings_sidebar.settings.action').click();
  // Clicked one after another and in order, because a row is on the screen that the click before
  // it opens.
  for (const row of rows) await page.getByTestId(row).click();
  const dialog = page.getByTestId(dialogId);
  await dialog.waitFor({ timeout: 20000 });
  await waitForStill(page);
  return dialog;
}

// One walk is registered per entry. The rows are the clicks that lead to the dialog, in order, and
// dialogId is also the beginning of its buttons' ids, which the Tab check relies on.
for (const { what, rows, dialogId } of [
  {
    what: 'push',
    rows: [
      'settings.notifications.action',
      'notification_settings.mobile.action',
      'notification_settings_mobile.push.action',
    ],
    dialogId: 'notification_settings_mobile.push_dialog',
  },
  {
    what: 'reply',
    rows: [
      'settings.notifications.action',
      'notification_settings.mentions_replies.action',
      'notification_settings_mentions.reply.action',
    ],
    dialogId: 'notification_settings_mentions.reply_dialog',
  },
  {
    what: 'clock',
    rows: ['settings.display.action', 'display_settings.clock.action'],
    dialogId: 'clock_display_settings.dialog',
  },
]) {
  walk(
    `the ${what} dialog starts on the chosen option, is one Tab stop, and the arrow keys choose`,
    async (page) => {
      const dialog = await openRadioDialog(page, rows, dialogId);
      // A function and not a list, because the state is read twice: before the arrow key, to know
      // which option is next, and after it, to see which one is chosen.
      const options = () =>
        dialog.locator('[role="radio"]').evaluateAll((radios) =>
          radios.map((radio) => ({
            id: radio.dataset.testid,
            checked: radio.getAttribute('aria-checked'),
          })),
        );
      const before = await options();
      const chosen = before.findIndex((option) => option.checked === 'true');
      assert.ok(chosen >= 0, `one option is chosen: ${JSON.stringify(before)}`);
      await focusComesTo(page, before[chosen].id, 'the dialog starts on the chosen option');
      // Wraps round like the key itself: with the last of three options chosen, (2 + 1) % 3 is 0,
      // so the first is expected.
      const next = before[(chosen + 1) % before.length];
      await page.keyboard.press('ArrowDown');
      await focusComesTo(page, next.id, 'the down arrow moves on');
      const after = await options();
      // Filters for the chosen ids rather than checking one option, so an old choice left standing
      // beside the new one fails too.
      assert.deepEqual(
        after.filter((option) => option.checked === 'true').map((option) => option.id),
        [next.id],
        'the down arrow chooses the option it moves to',
      );
      // One Tab stop: from the option on to the dialog's buttons, and back to the option.
      await page.keyboard.press('Tab');
      const out = await focused(page);
      // The dots of the id are escaped so that they match dots only. Either button will do, since
      // which of them comes first is not the point here; what matters is that Tab has left the
      // options after one press.
      assert.match(out?.id ?? '', new RegExp(`^${dialogId.replaceAll('.', '\\.')}\\.(cancel|save)$`));
      await page.keyboard.press('Shift+Tab');
      await focusComesTo(page, next.id, 'Shift+Tab goes back to the chosen option');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 20000 });
    },
  );
}

walk("Edit Profile's picture is a button named by text", async (page) => {
  await openEditor(page);
  const picture = page.getByTestId('edit_profile.profile_picture.button');
  assert.equal(await picture.getAttribute('role'), 'button');
  assert.equal(await picture.getAttribute('aria-label'), 'Change profile picture');
});

walk(
  'with every text twice its size, the settings rows grow and no text runs into the next row',
  async (page) => {
    await page.getByTestId('sidebar.settings.button').click();
    await page.getByTestId('settings_sidebar.settings.action').click();
    const settings = page.getByTestId('settings.screen');
    await settings.waitFor({ timeout: 20000 });
    await waitForStill(page);
    // The user's text size doubled: each text drawn twice its size, its line height with it.
    await page.evaluate(() => {
      const texts = [...document.querySelectorAll('[data-testid="settings.screen"] [dir="auto"]')];
      const sizes = texts.map((text) => getComputedStyle(text));
      texts.forEach((text, index) => {
        // Both values are taken before this element is written to, because a computed style is
        // live and would already show the doubled size.
        const { fontSize, lineHeight } = sizes[index];
        text.style.fontSize = `${parseFloat(fontSize) * 2}px`;
        // A line height of "normal" is no pixel value and follows the font size by itself, so it
        // is left alone.
        if (lineHeight.endsWith('px')) text.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
      });
    });
    await waitForStill(page);
    const rows = await settings
      .locator('[data-testid^="settings."][data-testid$=".action"]')
      .evaluateAll((items) =>
        items.map((row) => {
          const box = row.getBoundingClientRect();
          // The lowest edge of the texts in the row, so a label that wraps and a second text
          // beside or below it are covered alike.
          const textBottom = Math.max(
            ...[...row.querySelectorAll('[dir="auto"]')].map((text) => text.getBoundingClientRect().bottom),
          );
          return { id: row.dataset.testid, top: box.top, bottom: box.bottom, textBottom };
        }),
      );
    // Without this, a selector that matched nothing would let the loop pass with no row checked.
    assert.ok(rows.length > 2, 'the settings rows');
    for (const [index, row] of rows.entries()) {
      // One pixel is allowed for fractional layout: a text ending at 96.8 in a row ending at 96
      // passes, one ending at 98 does not.
      assert.ok(
        row.textBottom <= row.bottom + 1,
        `${row.id}: its text stays inside it (${JSON.stringify(row)})`,
      );
      const next = rows[index + 1];
      // Neighbours in the document are compared, and the last row has none after it.
      if (next) assert.ok(row.bottom <= next.top + 1, `${row.id} ends before ${next.id} begins`);
    }
    await shoot(page, 'settings_large_text');
  },
);

walk(
  'the teams page of the drawer takes the focus from the team switcher, and gives it back on a team chosen',
  async (page) => {
    await waitForStill(page);
    await openDrawer(page);
    await tabTo(page, 'switch_teams.button', { limit: 4 });
    await page.keyboard.press('Enter');
    const inTeams = () =>
      page
        .waitForFunction(
          () => document.querySelector('[data-testid="teams_list"]')?.contains(document.activeElement),
          undefined,
          { timeout: 20000, polling: 'raf' },
        )
        .then(
          () => true,
          () => false,
        );
    // The test id is not compared as in focusComesTo: any element inside the teams list will do,
    // since which team comes first does not matter.
    assert.ok(
      await inTeams(),
      `the focus goes to the teams page (it is on ${JSON.stringify(await focused(page))})`,
    );
    await tabTo(page, 'teams_list.team.plenvale-works', { limit: 6 });
    await page.keyboard.press('Enter');
    // After the choice the focus must be on something usable: neither on the body nor in a part of
    // the page that has been made inert. Which element it is stays open. A timeout is left for the
    // assertion below to report.
    await page
      .waitForFunction(
        () => {
          const active = document.activeElement;
          return Boolean(active && active !== document.body && !active.closest('[inert]'));
        },
        undefined,
        { timeout: 20000, polling: 'raf' },
      )
      .catch(() => undefined);
    const after = await focused(page);
    assert.ok(after, 'the focus is not dropped to the page after a team is chosen');
  },
);

walk(
  'a search sent from its field gives the focus to the results, where Tab goes on to the first',
  async (page) => {
    await openSearchByKeyboard(page);
    await page.keyboard.type('harbour');
    await page.keyboard.press('Enter');
    // The results heading appears only once the search has answered, so this wait covers the
    // request as well as the move of the focus.
    await focusComesTo(page, 'search.section.results', 'the focus goes to the results once they are back');
    // A heading: react-native-web draws one as an h1 … h6 element.
    assert.match((await focused(page)).role, /^(heading|h[1-6])$/);
    await page.keyboard.press('Tab');
    const next = await focused(page);
    assert.ok(next && next.id !== 'BODY', 'Tab goes on from the results heading');
  },
);

/** Posts a text to the share screen through the share test entry and waits for its form. */
async function openShare(context, text) {
  // A second page in the same context, so it shares the cookies and storage of the one that signed
  // in.
  const share = await context.newPage();
  await share.goto(`${suite.server.url}/share_test.html`);
  // The button is in the page from the start, but data-ready tells when it may be pressed.
  await share.locator('#share-submit[data-ready="true"]').waitFor({ timeout: 20000 });
  await share.locator('#share-text').fill(text);
  await share.locator('#share-submit').click();
  await share.waitForURL(/\/share\/\?inbox=/, { timeout: 20000 });
  // The form counts as ready when the team row shows its team, because the walk goes on to change
  // that team.
  await share.getByTestId('share.team_button.name').getByText('Harbour Lab').waitFor({ timeout: 20000 });
  return share;
}

/**
 * Presses `key` until the screen `testId` shows: a row that opened a picker holds off a second
 * press for a moment after the first (the double-tap guard), so a quick walk may press it again.
 */
async function pressToOpen(page, key, testId) {
  // At most four presses, each with a second for the screen to show. It returns at the first sight
  // of it, so no further press reaches a row inside the picker.
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press(key);
    const shown = await page
      .getByTestId(testId)
      .waitFor({ timeout: 1000 })
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
  }
  assert.fail(`${key} never opens ${testId}`);
}

/** The test id of the row of a list that shows this text. */
async function rowId(page, listId, text) {
  // The name matches as part of a row's accessible name, so a row that also reads out other
  // details is still found. The id is read from the row because the test knows it only by its
  // text.
  const row = page.getByTestId(listId).getByRole('button', { name: text }).first();
  await row.waitFor();
  return row.getAttribute('data-testid');
}

/** Waits until the focus is inside the element with this test id (not on the page, not on the element). */
async function focusComesInto(page, testId, what) {
  // Stricter than focusComesTo, which accepts any element whose nearest test id fits, the
  // container included. Here the container itself is refused, and the id of the focused element
  // may be anything.
  const inside = await page
    .waitForFunction(
      (id) => {
        const box = document.querySelector(`[data-testid="${id}"]`);
        const active = document.activeElement;
        return Boolean(box && active && active !== box && box.contains(active));
      },
      testId,
      { timeout: 20000, polling: 'raf' },
    )
    .then(
      () => true,
      () => false,
    );
  assert.ok(inside, `${what} (the focus is on ${JSON.stringify(await focused(page))})`);
  return focused(page);
}

// Written with test() and not walk(), because the page walked is the second one in the context and
// walk() would hand over the first. It keeps the same shape: the errors are checked last, and the
// context is closed whatever happens.
test('the share screen and its pickers hold the focus: in the field, in the picker, back on the row that opened it', async () => {
  const { context, errors } = await openSignedIn(suite);
  try {
    const share = await openShare(context, `Keyboard share ${Date.now()}`);
    // Uncaught errors of the share page join the array that already serves the first page, so the
    // one check at the end covers both.
    share.on('pageerror', (error) => errors.push(error));
    await focusComesTo(share, 'share.body.input', 'the shown share screen puts the focus in its text field');

    // the team picker: its first row has the focus; Escape goes back to the team row
    await tabTo(share, 'share.team_button', { limit: 4 });
    await share.keyboard.press('Enter');
    await share.getByTestId('share.teams').waitFor();
    const firstTeam = await focusComesInto(share, 'share.teams', 'the team picker takes the focus');
    assert.match(firstTeam.id, /^share\.team\./, 'on its first row');
    await share.keyboard.press('Escape');
    await share.getByTestId('share.teams').waitFor({ state: 'detached' });
    await focusComesTo(share, 'share.team_button', 'Escape gives the focus back to the team row');

    // the channel picker, opened by Space: its search field has the focus; a row picked by
    // Enter gives the focus back to the channel row, which shows the pick
    await share.keyboard.press('Tab');
    await focusComesTo(share, 'share.channel_button', 'Tab goes on to the channel row');
    await share.keyboard.press('Space');
    await share.getByTestId('share.channels').waitFor();
    await focusComesTo(share, 'search.bar.input', 'the channel picker puts the focus in its search field');
    // Read before the Tab presses, since tabTo compares ids and the channel is known here by its
    // name.
    const budget = await rowId(share, 'share.channels', 'Lab Budget');
    await tabTo(share, budget, { limit: 20 });
    await share.keyboard.press('Enter');
    await share.getByTestId('share.channels').waitFor({ state: 'detached' });
    await focusComesTo(
      share,
      'share.channel_button',
      'a picked channel gives the focus back to the channel row',
    );
    assert.equal(await share.getByTestId('share.channel_button.name').innerText(), 'Lab Budget');

    // the picker's back button, reached by Shift+Tab from its search field
    await pressToOpen(share, 'Enter', 'share.channels');
    await focusComesTo(share, 'search.bar.input', 'the channel picker opens again on its search field');
    await tabTo(share, 'share.back', { key: 'Shift+Tab', limit: 6 });
    await share.keyboard.press('Enter');
    await share.getByTestId('share.channels').waitFor({ state: 'detached' });
    await focusComesTo(
      share,
      'share.channel_button',
      'the back button gives the focus back to the channel row',
    );

    // a team picked by Enter gives the focus back to the team row
    await tabTo(share, 'share.team_button', { key: 'Shift+Tab', limit: 4 });
    await pressToOpen(share, 'Enter', 'share.teams');
    await focusComesInto(share, 'share.teams', 'the team picker takes the focus again');
    await tabTo(share, await rowId(share, 'share.teams', 'Plenvale Works'), { limit: 10 });
    await share.keyboard.press('Enter');
    await share.getByTestId('share.teams').waitFor({ state: 'detached' });
    await focusComesTo(share, 'share.team_button', 'a picked team gives the focus back to the team row');
    assert.equal(await share.getByTestId('share.team_button.name').innerText(), 'Plenvale Works');
    await shoot(share, 'share');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

walk(
  "F6 moves between the channel's top bar, its compose box and its posts, which are landmarks",
  async (page) => {
    await waitForStill(page);
    // Tag and role are read together: the role must be written on the element although header and
    // main carry one of their own in most places.
    const landmarks = await page.evaluate(() =>
      ['channel.nav_bar', 'channel.post_list'].map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return [element?.tagName.toLowerCase(), element?.getAttribute('role')];
      }),
    );
    assert.deepEqual(landmarks, [
      ['header', 'banner'],
      ['main', 'main'],
    ]);
    // The snapshot shows the roles as the accessibility tree has them, so an element with the
    // right attribute but hidden from the tree would be missed here. The m flag lets ^ match at
    // each line of it.
    const tree = await page.getByTestId('channel.screen').ariaSnapshot();
    assert.match(tree, /^\s*- banner/m, 'the top bar is a banner landmark');
    assert.match(tree, /^\s*- main/m, 'the posts are the main landmark');

    const inPosts = () =>
      page.evaluate(() =>
        Boolean(
          document.querySelector('[data-testid="channel.post_list"]')?.contains(document.activeElement),
        ),
      );
    await page.getByTestId('post_input').focus();
    await page.keyboard.press('F6');
    // F6 from the compose box goes to the posts, but the focus may follow a moment later, so it is
    // waited for and not read at once.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="channel.post_list"]')?.contains(document.activeElement),
    );
    // the last post's controls: past all the others, one key back to the top bar
    await page.evaluate(() => {
      // Collects what Tab can stop at in the posts, in document order, and focuses the last. From
      // there a key that moved by single stops could not be mistaken for one that leaves the
      // region.
      const controls = [
        ...document.querySelectorAll(
          '[data-testid="channel.post_list"] [tabindex="0"], [data-testid="channel.post_list"] a[href]',
        ),
      ];
      controls.at(-1)?.focus();
    });
    assert.ok(await inPosts(), 'on a post');
    await page.keyboard.press('F6');
    await focusComesTo(page, 'channel_drawer.button', 'F6 from the posts goes round to the top bar');
    // The round is top bar, compose box, posts, and then the top bar again; Shift+F6 goes the
    // other way. The steps from here check one move forward and two back.
    await page.keyboard.press('F6');
    await focusComesTo(page, 'post_input', 'F6 from the top bar goes on to the compose box');
    await page.keyboard.press('Shift+F6');
    await focusComesTo(page, 'channel_drawer.button', 'Shift+F6 goes back to the top bar');
    await page.keyboard.press('Shift+F6');
    assert.ok(await inPosts(), 'Shift+F6 from the top bar goes round to the posts');
  },
);
