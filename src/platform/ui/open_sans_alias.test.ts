/*
 * Checks that the local alias sheet declares the same font faces as the package, under another
 * family name. Both sheets pass through `faces`, and the resulting lists are sorted, so spacing
 * and order don't count.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

/** The faces of a style sheet: family, weight, files and range of each, in one spacing. */
function faces(css: string): string[] {
  // Each rule body becomes one string of sorted declarations, so `font-weight : 400` and
  // `font-weight:400` compare equal.
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((face) =>
    face[1]!
      .split(';')
      .map((declaration) =>
        declaration
          .replace(/\s+/g, ' ')
          .replace(/\s*([,:])\s*/g, '$1')
          .trim(),
      )
      .filter((declaration) => declaration !== '')
      .sort()
      .join('; '),
  );
}

describe('the "OpenSans" faces', () => {
  it('are the package\'s "Open Sans" faces of the shipped weights, with the same files and ranges', () => {
    const shipped = ['400', '600'].flatMap((weight) =>
      faces(read(`../../../node_modules/@fontsource/open-sans/${weight}.css`)).map((face) =>
        face
          .replace("font-family:'Open Sans'", "font-family:'OpenSans'")
          .replaceAll('url(./files/', 'url(@fontsource/open-sans/files/'),
      ),
    );
    const alias = faces(read('./open_sans_alias.css'));
    // A fixed count keeps two empty lists from passing as equal if the pattern matched nothing.
    expect(shipped.length).toBe(20);
    expect(alias.sort()).toEqual(shipped.sort());
  });
});
