// Benchmarks: `npm run bench`. Prints each scenario's medians and ratios against
// its floor, measured in the same run, as a Markdown table.

import { register } from 'node:module';
import os from 'node:os';

// The app's modules expect the bundler's `react-native` alias and `__DEV__`.
register('./alias_hooks.mjs', import.meta.url);
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
// React's production build, as the app ships it (its development build checks every element it makes).
process.env.NODE_ENV ??= 'production';

const { SIZES } = await import('./generator');
const { DEFAULT_SETTINGS, fmt, runAll } = await import('./scenarios');
const { markdownScenarios } = await import('./markdown');

const started = Date.now();
const onlyMarkdown = process.argv.includes('--markdown');
const { rows, bytes } = onlyMarkdown
  ? { rows: [], bytes: {} }
  : await runAll({ log: (line) => console.error(`… ${line}`) });
console.error('… markdown');
rows.push(...markdownScenarios(DEFAULT_SETTINGS));

const lines: string[] = [];
lines.push(
  `Node ${process.version}, ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), ${new Date().toISOString().slice(0, 10)}`,
);
lines.push('');
lines.push('| Scenario | Measure | Median (ms) | Ratio | Against | Target | Met |');
lines.push('| --- | --- | ---: | ---: | --- | --- | --- |');
for (const row of rows) {
  const met = row.met === undefined ? '' : row.met ? 'yes' : 'NO';
  lines.push(
    `| ${row.scenario} | ${row.measure}${row.note ? ` (${row.note})` : ''} | ${row.median === undefined ? '' : fmt(row.median)} | ${row.ratio === undefined ? '' : row.ratio.toFixed(2)} | ${row.against ?? ''} | ${row.target ?? ''} | ${met} |`,
  );
}
lines.push('');
lines.push('Bytes written per save (whole stored item):');
lines.push('');
for (const [name, count] of Object.entries(bytes)) {
  const spec = SIZES[name as keyof typeof SIZES];
  lines.push(
    `- ${name} (${spec.teams} teams, ${spec.channels} channels, ${spec.users} users, ${spec.posts} posts): ${(count / 1e6).toFixed(2)} MB`,
  );
}
console.log(lines.join('\n'));
console.error(`… done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
