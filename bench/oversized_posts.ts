// How long one oversized message takes to draw into the Markdown component's
// element tree (our parser, the transforms and the renderer): whole, cut to
// the length the channel's list parses (the full view's part), and as the
// list's collapsed preview draws it. It prints figures; it asserts nothing.
//
//   node --import tsx bench/oversized_posts.ts
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

register('./alias_hooks.mjs', import.meta.url);
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
process.env.NODE_ENV ??= 'production';

const { markdownRenderers } = await import('./markdown');
const { listPreviewOf } = await import('@/logic/channels/posts/post_rules');
const { LIST_NODE_LIMIT } = await import('@/screens/channel/post/post_body');

const LIST_LIMIT = 16383;

const TEXTS: Array<[string, string]> = [
  ['150,000-character emphasis bomb (**_)', '**_'.repeat(50000)],
  ['150,000-character emphasis bomb (*a)', '*a'.repeat(75000)],
  ['150,000-character nested emphasis', `${'*'.repeat(75000)}a${'*'.repeat(75000)}`],
  ['80,000 characters of emoji', ':smile: '.repeat(10000)],
  ['30,000 characters of mentions', '@alice '.repeat(4286)],
  ['150,000 characters of links', 'https://a.example/x '.repeat(7500)],
];

function timeOf(run: () => unknown, rounds = 3): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

for (const [name, text] of TEXTS) {
  const whole = timeOf(markdownRenderers([text]), 1);
  const cut = timeOf(markdownRenderers([text.slice(0, LIST_LIMIT)]));
  const preview = timeOf(
    markdownRenderers([listPreviewOf(text.slice(0, LIST_LIMIT))], { nodeLimit: LIST_NODE_LIMIT }),
  );
  console.log(
    `${name}: whole ${whole.toFixed(0)} ms, cut to ${LIST_LIMIT} characters ${cut.toFixed(1)} ms, the list's preview ${preview.toFixed(1)} ms`,
  );
}
