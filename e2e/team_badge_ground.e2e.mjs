// The unread dot of another team, as Chromium draws it in the drawer: beside the team switcher and
// in the teams list, in every built-in theme, the dot stands out from what is really behind it
// there (found with elementsFromPoint just outside the dot, the dot itself left out).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import tinycolor from 'tinycolor2';

import { appSuite, openSignedIn } from './app.mjs';
import { SIZES } from './sizes.mjs';
import { waitForStill } from './still.mjs';

const THEMES = ['Quorvellan', 'Organization', 'Quorvellan Dark', 'Windows Dark'];
/**
 * 'Quorvellan Dark' becomes dots-quorvellan-dark. The seed and the sign-in both go through this
 * function, so each theme has exactly one user whose saved preference selects it.
 */
const userOf = (theme) => `dots-${theme.toLowerCase().replace(/ /g, '-')}`;

/**
 * The tests of both loops share this seed, so a theme's user signs in again at each size. The walk
 * opens the teams list but never enters Lighthouse, whose posts have to stay unread for the dot to
 * show.
 */
const suite = appSuite({
  seed: () => {
    const users = THEMES.map(userOf);
    const everyone = ['alice', ...users];
    // Months count from zero here, so 10 is November. The posts follow 1 and 2 milliseconds later,
    // which fixes their order.
    const at = Date.UTC(2026, 10, 30, 12);
    return {
      users: [{ username: 'alice', first_name: 'Alice' }, ...users.map((username) => ({ username }))],
      teams: [
        { name: 'harbour', display_name: 'Harbour', members: everyone },
        { name: 'lighthouse', display_name: 'Lighthouse', members: everyone },
      ],
      channels: ['harbour', 'lighthouse'].map((team) => ({
        team,
        name: 'town-square',
        display_name: 'Town Square',
        members: everyone,
      })),
      // two posts without a mention in the other team: its badge is the unread dot
      posts: [1, 2].map((n) => ({
        channel: 'lighthouse/town-square',
        user: 'alice',
        message: `Tide note ${n}`,
        at: at + n,
      })),
      unread: users.map((user) => ({ user, channel: 'lighthouse/town-square', posts: 2 })),
      preferences: THEMES.map((type) => ({
        user: userOf(type),
        category: 'theme',
        name: '',
        value: JSON.stringify({ type }),
      })),
    };
  },
});

/** The dot's fill and ring, and the colour behind it just outside its top and right edges. */
function dotAndGround(dot) {
  // The helpers sit inside because Playwright sends only this function's source to the page, where
  // nothing of the module is in reach. A translucent background is passed over, not blended, and
  // the walk goes on to the parent.
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // 'rgba(0, 0, 0, 0.5)' yields '0.5' and is skipped; 'rgb(1, 2, 3)' does not match, and the
      // undefined alpha counts as opaque.
      const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1];
      if (colour !== 'transparent' && (alpha === undefined || Number(alpha) === 1)) return colour;
    }
    // Reached for a null element too, when nothing but the badge lies under the point.
    return 'rgb(255, 255, 255)';
  };
  const badge = dot.parentElement;
  // The list runs from the topmost element down, so the first one outside the badge is what the
  // eye sees around it.
  const behindAt = (x, y) =>
    opaque(document.elementsFromPoint(x, y).find((element) => !badge.contains(element)) ?? null);
  // A box at left 100, top 20, 8 wide and 8 high is probed at (104, 19) and (109, 24).
  const box = dot.getBoundingClientRect();
  const style = getComputedStyle(dot);
  return {
    fill: style.backgroundColor,
    ring: style.borderTopColor,
    ringWidth: parseFloat(style.borderTopWidth),
    behind: [
      behindAt(box.left + box.width / 2, box.top - 1),
      behindAt(box.right + 1, box.top + box.height / 2),
    ],
  };
}

function assertStandsOut(place, theme, { fill, ring, ringWidth, behind }) {
  // A border of no width still reports a colour, so the checks below could pass without a visible
  // ring.
  assert.ok(ringWidth > 0, `${theme}, ${place}: the dot has a ring`);
  for (const ground of behind) {
    assert.equal(tinycolor(ring).toRgbString(), tinycolor(ground).toRgbString(), `${theme}, ${place}: ring`);
  }
  // The ring has just been shown to equal the ground, so this ratio also holds for the fill
  // against the ground.
  const contrast = tinycolor.readability(fill, ring);
  assert.ok(contrast >= 3, `${theme}, ${place}: ${fill} on ${ring} is ${contrast.toFixed(2)}:1`);
}

for (const size of SIZES) {
  for (const theme of THEMES) {
    test(`the other team's unread dot stands out from what is behind it in the ${theme} theme at ${size.width} × ${size.height}`, async () => {
      const { context, page, errors } = await openSignedIn(suite, { username: userOf(theme) });
      const shot = `artifacts/team_badge_ground_${userOf(theme)}_${size.width}`;
      try {
        await page.setViewportSize(size);
        await page.getByTestId('channel_drawer.button').click();
        const drawer = page.getByTestId('navigation.side_menu.left');
        const switcherDot = drawer.getByTestId('switch_teams.badge.body');
        await switcherDot.waitFor({ timeout: 20000 });
        await waitForStill(page); // the drawer's slide and the badge's fade
        // A dot without a box gives two undefined values and fails here.
        assert.deepEqual(await switcherDot.boundingBox().then((box) => [box?.width, box?.height]), [8, 8]);
        assertStandsOut('beside the team switcher', theme, await switcherDot.evaluate(dotAndGround));
        await page.screenshot({ path: `${shot}_switcher.png`, clip: { x: 0, y: 0, width: 330, height: 60 } });

        await drawer.getByTestId('switch_teams.button').click();
        const listDot = page.getByTestId('teams_list.team.lighthouse').getByTestId('teams_list.badge.body');
        await listDot.waitFor({ timeout: 20000 });
        await waitForStill(page);
        assertStandsOut('in the teams list', theme, await listDot.evaluate(dotAndGround));
        await page.screenshot({ path: `${shot}_teams.png` });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
}
