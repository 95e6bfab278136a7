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
export async function audit(page, { include = new Set() } = {}) {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const result = await globalThis.axe.run(document, { resultTypes: ['violations'] });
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
  });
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
