// Runs the accessibility engine (axe-core, from node_modules) in a page and sorts what it finds
// into the faults of the build and the contrast of a theme's own colours.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// Read once; evaluated through the debugging protocol, which the page's script policy does not limit.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts a check fails on. */
export const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** "rgb(1, 2, 3)", "#abc" or "#aabbcc" as "#aabbcc" (lower case); anything else as it came. */
export function hexColour(value) {
  const text = String(value ?? '')
    .trim()
    .toLowerCase();
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(text);
  if (rgb)
    return `#${rgb
      .slice(1, 4)
      .map((part) => Number(part).toString(16).padStart(2, '0'))
      .join('')}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short)
    return `#${short
      .slice(1)
      .map((digit) => digit + digit)
      .join('')}`;
  return text;
}

/** Loads the engine into the page once. */
export async function injectAxe(page) {
  const present = await page.evaluate(() => typeof globalThis.axe === 'object');
  if (!present) await page.evaluate(AXE_SOURCE);
}

/**
 * Audits the page as it stands. Resolves to the failing violations, one record per element:
 * `{ id, impact, target, html, summary, colours }` (colours: `{ fg, bg }` for a contrast finding).
 * A violation fails for its impact, or whatever its impact when its rule is in `include`.
 */
export async function audit(page, { include = new Set(), scope = null } = {}) {
  await injectAxe(page);
  const violations = await page.evaluate(async (selector) => {
    const context = (selector && document.querySelector(selector)) || document;
    const result = await globalThis.axe.run(context, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        impact: node.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary,
        data:
          [...node.any, ...node.all, ...node.none]
            .map((check) => check.data)
            .find((data) => data && data.fgColor) ?? null,
      })),
    }));
  }, scope);
  const found = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact;
      if (!FAILING_IMPACTS.has(impact) && !include.has(violation.id)) continue;
      found.push({
        id: violation.id,
        impact,
        target: node.target,
        html: node.html,
        summary: node.summary,
        colours: node.data ? { fg: hexColour(node.data.fgColor), bg: hexColour(node.data.bgColor) } : null,
      });
    }
  }
  return found;
}

/**
 * The contrast of the built-in themes' own colours, which are kept as they are. A colour drawn at
 * an opacity is the blend over its ground. A pair not listed here fails the audit.
 */
export const THEME_CONTRAST = [
  { theme: 'default', fg: '#2389d7', bg: '#ffffff', colours: 'linkColor on centerChannelBg' },
  { theme: 'default', fg: '#2389d7', bg: '#ffe577', colours: 'linkColor on mentionHighlightBg' },
  {
    theme: 'default',
    fg: '#9e9ea0',
    bg: '#ffffff',
    colours: 'centerChannelColor at 50 % on centerChannelBg',
  },
  { theme: 'default', fg: '#729ed9', bg: '#145dbf', colours: 'sidebarText at 40 % on sidebarBg' },
  { theme: 'default', fg: '#8aaedf', bg: '#145dbf', colours: 'sidebarText at 50 % on sidebarBg' },
  { theme: 'default', fg: '#a1bee5', bg: '#145dbf', colours: 'sidebarText at 60 % on sidebarBg' },
  {
    theme: 'default',
    fg: '#838285',
    bg: '#ffffff',
    colours: 'centerChannelColor at 64 % on centerChannelBg',
  },
  { theme: 'default', fg: '#fd5960', bg: '#ffffff', colours: 'errorTextColor on centerChannelBg' },
  {
    theme: 'default',
    fg: '#9b9b9d',
    bg: '#f9f9f9',
    colours:
      'centerChannelColor at 50 % on the settings ground (centerChannelColor at 3 % on centerChannelBg): ' +
      'the profile fields’ help texts and markers, the automatic replies’ section header',
  },
  {
    theme: 'default',
    fg: '#99999b',
    bg: '#f5f5f5',
    colours: 'centerChannelColor at 50 % on centerChannelColor at 5 %: the line numbers of code',
  },
  {
    theme: 'default',
    fg: '#818083',
    bg: '#ffffff',
    colours: 'centerChannelColor at 65 % on centerChannelBg: code, the "Commented on" line',
  },
  {
    theme: 'default',
    fg: '#2389d7',
    bg: '#fffae4',
    colours: 'linkColor on mentionHighlightBg at 20 % (the tint of a saved or pinned post)',
  },
  {
    theme: 'default',
    fg: '#9e9b92',
    bg: '#fffae4',
    colours: 'centerChannelColor at 50 % on mentionHighlightBg at 20 %: a saved or pinned post’s time',
  },
  {
    theme: 'default',
    fg: '#166de0',
    bg: '#ffe577',
    colours:
      'mentionHighlightLink on mentionHighlightBg: a mention key, or a word a search found, in a message',
  },
  {
    theme: 'default',
    fg: '#9e977e',
    bg: '#fff2bb',
    colours:
      'centerChannelColor at 50 % on mentionHighlightBg at 50 %: the time of the found post on its card',
  },
  {
    theme: 'default',
    fg: '#929294',
    bg: '#ffffff',
    colours:
      'centerChannelColor at 56 % on centerChannelBg: the suggestion lists’ section headers, ' +
      'the heading of a channel’s push setting',
  },
  {
    theme: 'default',
    fg: '#8b8a8c',
    bg: '#ffffff',
    colours: 'centerChannelColor at 60 % on centerChannelBg: a system message, the combined user activity',
  },
  {
    theme: 'default',
    fg: '#b1b1b3',
    bg: '#ffffff',
    colours:
      'centerChannelColor at 40 % on centerChannelBg: the message of the failure view (the teams error)',
  },
  {
    theme: 'default',
    fg: '#cfcecf',
    bg: '#ffffff',
    colours: 'centerChannelColor at 25 % on centerChannelBg: the week-day names of the date calendar',
  },
  {
    theme: 'default',
    fg: '#ffffff',
    bg: '#34a28b',
    colours: 'white on the single sign-on button’s default colour (#34a28b), when the server sets none',
  },
];

/** Rules whose findings are "moderate" for the engine but part of what every screen must have. */
export const REQUIRED_RULES = new Set(['landmark-one-main', 'page-has-heading-one']);

function allowed(finding, theme) {
  return (
    finding.id === 'color-contrast' &&
    finding.colours !== null &&
    THEME_CONTRAST.some(
      (pair) => pair.theme === theme && pair.fg === finding.colours.fg && pair.bg === finding.colours.bg,
    )
  );
}

/**
 * Audits the page as it stands (or the element of the selector `scope`), drawn in `theme` (the demo user's, by default); resolves to the
 * findings that fail beyond the theme's own contrast, as readable lines.
 */
export async function accessibilityFaults(
  page,
  screen,
  { include = new Set(), theme = 'default', scope = null } = {},
) {
  await page.evaluate(() => document.fonts.ready);
  const found = await audit(page, { include, scope });
  return found
    .filter((finding) => !allowed(finding, theme))
    .map(
      (finding) =>
        `${screen}: ${finding.id} (${finding.impact}) at ${finding.target}` +
        (finding.colours ? ` ${finding.colours.fg} on ${finding.colours.bg}` : '') +
        ` ${finding.html}`,
    );
}
