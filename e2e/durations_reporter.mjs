// A reporter of node's test runner for the end-to-end run: how long each file took, from the
// moment its process was started to its last result, as JSON ({ "e2e/x.e2e.mjs": seconds }).
// The runner writes it to artifacts/e2e_durations.json on each run; `--record-durations` keeps
// it as the order of the next runs (e2e/durations.json).
import { relative } from 'node:path';

export default async function* durations(source) {
  const started = new Map();
  const ended = new Map();
  for await (const event of source) {
    const file = event.data?.file;
    if (!file) continue;
    const name = relative(process.cwd(), file);
    if (event.type === 'test:dequeue' && event.data.nesting === 0 && !started.has(name))
      started.set(name, Date.now());
    if (event.type === 'test:pass' || event.type === 'test:fail') ended.set(name, Date.now());
  }
  const seconds = {};
  for (const [name, start] of [...started].sort(([a], [b]) => a.localeCompare(b))) {
    const end = ended.get(name);
    if (end !== undefined) seconds[name] = Math.round((end - start) / 100) / 10;
  }
  yield `${JSON.stringify(seconds, null, 2)}\n`;
}
