// The seeded post that shows every kind of formatted text: headings, lists, a
// table, code, a quote, mentions, a channel link, a hashtag, emoji and an
// image (one of the server's own emoji pictures, 64 × 64), with the image's
// metadata as the server reports it. Plain data, also drawn by the
// development gallery.

export const FORMATTING_TOUR_IMAGE = '/static/emoji/quorvellan.png';

export const FORMATTING_TOUR_MESSAGE = [
  '# Formatting tour',
  '## Lists',
  '- first point with **bold** and *italics*',
  '  - a nested point with ~~struck~~ text',
  '3. numbered three',
  '4. numbered four',
  '',
  '| Boat | Crew | Length |',
  '|:-----|:----:|-------:|',
  '| Gull | 4 | 9.5 m |',
  '| Tern | 6 | 12 m |',
  '',
  '```ts',
  'const crew = ["alice", "bruno"];',
  'for (const name of crew) greet(name);',
  '```',
  '',
  '> Fair winds, from the harbour office.',
  '',
  'Ping @alice and @here, see ~design and #regatta :tada: :+1:',
  '',
  `![Harbour flag](${FORMATTING_TOUR_IMAGE})`,
].join('\n');

export const FORMATTING_TOUR_IMAGES = {
  [FORMATTING_TOUR_IMAGE]: { width: 64, height: 64, format: 'png', frame_count: 0 },
};
