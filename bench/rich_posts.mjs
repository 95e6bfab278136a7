// The rich posts the Chromium benches draw: code blocks, tables, lists, links, mentions, quotes and
// emphasis, with one plain-text post in six. The same texts for the stand-in's channels
// (e2e/post_rows.bench.mjs) and for the stored channel of the post-list page (bench/post_list_page/).

/** The number of shapes the messages cycle through; `n % RICH_SHAPES === 0` is the plain one. */
export const RICH_SHAPES = 6;

/** The plain-text message of post `n`, the one shape without markdown. */
export const plainMessage = (label, n) => `${label} plain message ${n}`;

/**
 * The message of post `n` of a channel: `label` starts it, `mention` is the username its
 * at-mentions name and `channel` the channel name its channel links name.
 */
export function richMessage(label, n, mention, channel) {
  switch (n % RICH_SHAPES) {
    case 1:
      return `${label} note ${n}: see **the plan** at https://example.com/plan/${n} and the _notes_ of @${mention}, or [the log](https://example.com/log?id=${n}).`;
    case 2:
      return `${label} reading ${n}, for reference:\n\`\`\`ts\nconst level = await sensor.read(${n});\nif (level > limit) {\n  alert(\`high: \${level}\`);\n}\n\`\`\``;
    case 3:
      return `${label} levels ${n}\n\n| sensor | level | trend |\n| --- | ---: | --- |\n| tide ${n} | 2.4 m | rising |\n| wind | 12 kn | **steady** |`;
    case 4:
      return `${label} steps ${n}\n1. check the *buoy* and ~${channel}\n2. log it with \`ping ${n}\`\n   - then tell @${mention}\n   - close #tag${n}\n3. done`;
    case 5:
      return `> quoted ${n}: the gauge at the quay\n\nand a :smile: from @${mention} with ~${channel} and #tag${n}`;
    default:
      return plainMessage(label, n);
  }
}
