/*
 * Checks that readmeCommands finds the two commands in the project's own README and throws on
 * texts where a command is missing or ambiguous.
 */
import { readFileSync } from 'node:fs';

import { readmeCommands } from './newcomer_check.mjs';

describe('readmeCommands', () => {
  it("reads the README's start and test commands as written", () => {
    // The path is relative, so the tests must run from the project root.
    expect(readmeCommands(readFileSync('README.md', 'utf8'))).toEqual({
      start: 'npm ci && npm start',
      test: 'npm ci && npm test',
    });
  });

  // In the second text the start section ends at the next heading, so the test command isn't taken
  // for it.
  it.each([
    ['# Quorvellan\n\n## Run every test\n\n```sh\nnpm test\n```\n', 'no section "Start the app"'],
    ['## Start the app\n\nRun it.\n\n## Run every test\n\n```sh\nnpm test\n```\n', 'holds no command'],
    [
      '## Start the app\n\n```sh\nnpm ci\nnpm start\n```\n\n## Run every test\n\n```sh\nnpm test\n```\n',
      'holds 2 lines',
    ],
  ])('refuses a README that does not say both commands plainly (%#)', (readme, message) => {
    expect(() => readmeCommands(readme)).toThrow(message);
  });
});
