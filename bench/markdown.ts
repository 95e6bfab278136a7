// The markdown scenarios: drawing one typical post's message, and a page of 60
// mixed posts, into the element tree the Markdown component returns (parse,
// the four transforms and the renderer), against markdown-it's bare parse of
// the same texts, measured side by side.
import MarkdownIt from 'markdown-it';

import { Preferences, type Theme } from '@/domain/constants';
import { MarkdownBase, type MarkdownProps } from '@/screens/post_rendering/markdown/markdown';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';

import { type BenchSettings, type Row } from './scenarios';

export const TYPICAL_POST = 'Thanks @alice, the draft is at https://example.com/plenvale/draft :thumbsup:';

const MIXED: readonly string[] = [
  TYPICAL_POST,
  'Short one.',
  'Can we meet at **10:30** in ~design? I will bring the *printed* copies.',
  '- first item\n- second item with `code`\n- third item\n  - nested',
  '```ts\nconst crew = ["alice", "bruno"];\nfor (const name of crew) greet(name);\n```',
  '> Fair winds, from the harbour office.\n\nNoted, @bruno.',
  '| Boat | Crew |\n|---|---:|\n| Gull | 4 |\n| Tern | 6 |',
  'See #regatta and the handbook at https://example.com/handbook for the rules :sailboat:',
  '### Release notes\n1. Faster search\n2. Fewer crashes\n3. New emoji :tada:',
  'Here is the map ![harbour map](https://example.com/map.png) as promised, @here.',
];

/** 60 posts cycling through the mixed messages. */
export const MIXED_PAGE: readonly string[] = Array.from(
  { length: 60 },
  (_, index) => MIXED[index % MIXED.length]!,
);

const theme = Preferences.THEMES.default as unknown as Theme;

function propsFor(value: string): MarkdownProps {
  return {
    value,
    theme,
    autolinkedUrlSchemes: ['http', 'https', 'mailto', 'tel', 'quorvellan'],
    mentionKeys: [{ key: '@demo' }, { key: 'demo' }, { key: '@channel' }, { key: '@all' }, { key: '@here' }],
    minimumHashtagLength: 3,
    baseTextStyle: { fontSize: 15 },
    textStyles: getMarkdownTextStyles(theme),
    blockStyles: getMarkdownBlockStyles(theme),
    imagesMetadata: { 'https://example.com/map.png': { width: 320, height: 200, format: 'png' } },
  };
}

/** One Markdown component per text, made once as the post list makes them; each run draws them all. */
export function markdownRenderers(
  texts: readonly string[],
  extra: Partial<MarkdownProps> = {},
): () => unknown {
  const components = texts.map((text) => new MarkdownBase({ ...propsFor(text), ...extra }));
  return () => components.map((component) => component.render());
}

export function bareParser(texts: readonly string[]): () => unknown {
  const md = new MarkdownIt('commonmark');
  return () => texts.map((text) => md.parse(text, {}));
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The time of one call, in ms, over a batch long enough for the clock. */
function batchTime(fn: () => unknown, calls: number): number {
  const start = performance.now();
  for (let index = 0; index < calls; index++) fn();
  return (performance.now() - start) / calls;
}

/**
 * Medians of the two tasks and of their ratio, measured in alternating rounds,
 * so that a change of the shared machine's load touches both alike.
 */
export function pairedMedians(
  task: () => unknown,
  floor: () => unknown,
  settings: BenchSettings,
): { task: number; floor: number; ratio: number } {
  // Warm-up, and a batch size that takes about a millisecond of the floor.
  const warmUntil = performance.now() + settings.warmupTime;
  while (performance.now() < warmUntil) {
    task();
    floor();
  }
  const calls = Math.max(1, Math.round(1 / Math.max(batchTime(floor, 50), 1e-4)));
  const rounds = Math.max(settings.iterations, 15);
  const tasks: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t = batchTime(task, calls);
    const f = batchTime(floor, calls);
    tasks.push(t);
    floors.push(f);
    ratios.push(t / f);
  }
  return { task: median(tasks), floor: median(floors), ratio: median(ratios) };
}

export function markdownScenarios(settings: BenchSettings): Row[] {
  const rows: Row[] = [];
  for (const [measureName, texts] of [
    ['one typical post (a mention, a link, an emoji)', [TYPICAL_POST]],
    ['a page of 60 mixed posts', MIXED_PAGE],
  ] as const) {
    const result = pairedMedians(markdownRenderers(texts), bareParser(texts), settings);
    rows.push({
      scenario: '9. Markdown',
      measure: `${measureName}: parse, transforms and element tree`,
      median: result.task,
      ratio: result.ratio,
      against: `markdown-it bare parse (${result.floor.toFixed(3)} ms)`,
      target: '≤ 3',
      met: result.ratio <= 3,
    });
  }
  return rows;
}
