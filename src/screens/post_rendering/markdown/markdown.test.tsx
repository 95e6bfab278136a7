/*
 * Draws markdown texts through the whole path of parser, transforms and renderer, and reads text
 * and inline styles back from the page. Most cases use the unconnected component with fixed
 * inputs, and one goes through the store wrapper. A second group watches the parser to tell when a
 * kept tree is used again; since that cache belongs to the module and outlives a drawing, those
 * cases empty it first.
 */
import { cleanup, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Markdown, MarkdownBase, minimumHashtagLengthOf, parsedTrees, type MarkdownProps } from './markdown';
import { Parser } from './parser/parser';

const theme = Preferences.THEMES.default as unknown as Theme;

const textStyles = {
  strong: { fontWeight: '700' as const },
  emph: { fontStyle: 'italic' as const },
  link: { color: 'rgb(0, 0, 255)' },
  mention: { color: 'rgb(0, 128, 0)' },
  mention_highlight: { color: 'rgb(255, 0, 0)', backgroundColor: 'rgb(255, 255, 0)' },
  heading1: { fontSize: 30 },
  code: { fontFamily: 'monospace' },
};

/**
 * The case's props are spread last, so each case can replace any of the fixed inputs.
 */
function draw(value: string, props: Partial<MarkdownProps> = {}) {
  const { store } = makeTestStore({
    entities: { users: { currentUserId: 'me', profiles: { u1: { id: 'u1', username: 'alice' } } } },
  });
  return render(
    withProviders(
      <MarkdownBase
        value={value}
        theme={theme}
        autolinkedUrlSchemes={['http', 'https']}
        mentionKeys={[{ key: 'alice' }]}
        minimumHashtagLength={3}
        baseTextStyle={{ fontSize: 15 }}
        textStyles={textStyles}
        blockStyles={{}}
        {...props}
      />,
      store,
    ),
  );
}

/** The style of the innermost run holding exactly the text. */
function run(text: string): CSSStyleDeclaration {
  // The identity normalizer keeps blanks at the ends, which the default one trims; without it a
  // run such as "a " could not be found by its exact text. Matches come in document order, so the
  // last is the innermost of nested runs.
  const matches = screen.getAllByText(text, { exact: true, normalizer: (value) => value });
  return matches[matches.length - 1]!.style;
}

describe('Markdown', () => {
  it('puts strong and emphasis styles on top of the base style', () => {
    draw('a **bold** and *slanted* word');
    expect(run('bold').fontWeight).toBe('700');
    expect(run('bold').fontSize).toBe('15px');
    expect(run('slanted').fontStyle).toBe('italic');
    expect(run('a ').fontWeight).not.toBe('700');
  });

  it('lets the mention highlight win over the link colour inside a link', () => {
    // "alice" is a mention key, so the link text splits into two runs. The highlight's context
    // entry follows the link's, and later entries win.
    draw('[hi alice](https://x.example)');
    expect(run('alice').color).toBe('rgb(255, 0, 0)');
    expect(run('hi ').color).toBe('rgb(0, 0, 255)');
  });

  it('draws soft breaks as line feeds and HTML as its text', () => {
    const { container } = draw('one\ntwo <b>bold</b>\n\n<div>block</div>');
    expect(container.textContent).toBe('one\ntwo <b>bold</b><div>block</div>');
  });

  // The paragraph's marker starts with a blank and the heading's does not. After a list the blank
  // comes from the paragraph added for the marker.
  it.each([
    ['a paragraph', 'last words', 'last words (edited)'],
    ['a heading', '# Title', 'Title(edited)'],
    ['a list', '- item', '\u2022item (edited)'],
  ])('puts "(edited)" after %s', (_, value, expected) => {
    const { container } = draw(value, { isEdited: true });
    expect(container.textContent).toBe(expected);
  });

  it('gives a trailing list a paragraph of its own for the marker', () => {
    draw('- item', { isEdited: true });
    const marker = screen.getByTestId('edited_indicator');
    expect(marker.textContent).toBe(' (edited)');
    expect(screen.getByTestId('markdown_list').contains(marker)).toBe(false);
  });

  it('draws no image, not even its description, without image metadata', () => {
    // No `imagesMetadata` is passed, which is what turns images off.
    const { container } = draw('![a cat](https://img.example/cat.png)');
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('markdown_image.container')).toBeNull();
  });

  it('draws disabled at-mentions, channel links and hashtags as plain text', () => {
    const { container } = draw('@alice ~town #tagged', {
      disableAtMentions: true,
      disableChannelLink: true,
      disableHashtags: true,
    });
    expect(container.textContent).toBe('@alice ~town #tagged');
    expect(run('@alice').fontSize).toBe('15px');
    // The text alone would look the same for a live mention; the missing test ID shows that the
    // mention component was not used.
    expect(screen.queryByTestId('at_mention.name')).toBeNull();
  });

  it('hands the code block its text without the last line feed', () => {
    // The block's text ends in two line feeds, one of them from the blank line. Just the last is
    // taken off, so one remains.
    draw('```\nfirst\n\nthird\n\n```');
    expect(screen.getByTestId('markdown_code_block.code').textContent).toBe('first\n\nthird\n');
  });

  it('links a bare URL only for an autolinked scheme, compared as written', () => {
    // The schemes are listed in lower case, so the upper-case address stays part of the plain run
    // before the second link.
    draw('see HTTPS://caps.example and https://ok.example');
    expect(run('https://ok.example').color).toBe('rgb(0, 0, 255)');
    expect(run('see HTTPS://caps.example and ').color).not.toBe('rgb(0, 0, 255)');
  });

  it('draws headings with their level style through the context', () => {
    draw('# Big');
    expect(run('Big').fontSize).toBe('30px');
  });

  it('is drawn from the store by the wrapper', () => {
    // With a shortest length of 6, "#short" (5 letters) stays plain text and "#longer" (6) becomes
    // a hashtag. The full text is the same either way, so the second check looks for "#longer" as
    // a run of its own.
    const { store } = makeTestStore({ entities: { general: { config: { MinimumHashtagLength: '6' } } } });
    const { container } = render(withProviders(<Markdown value="#short #longer" />, store));
    expect(container.textContent).toBe('#short #longer');
    expect(screen.getAllByText('#longer').length).toBeGreaterThan(0);
  });
});

describe('the kept parsed trees', () => {
  // The text touches each input under test: a mention key, a bare address, a hashtag of 6 letters
  // that a minimum of 7 rules out, and a closing list that makes the edited marker add a
  // paragraph.
  const value = 'see alice and https://ok.example, #tagged\n\n- one\n- two';
  // Each case draws the text once with the first inputs, then again with the second ones: the
  // second drawing parses only when an input of the parse or reshaping changed.
  it.each<[string, Partial<MarkdownProps>, Partial<MarkdownProps>, boolean]>([
    ['the same inputs', {}, {}, false],
    ['an equal list of mention keys', {}, { mentionKeys: [{ key: 'alice' }] }, false],
    ['other mention keys', {}, { mentionKeys: [{ key: 'bob' }] }, true],
    ['other autolinked schemes', {}, { autolinkedUrlSchemes: ['ftp'] }, true],
    ['another shortest hashtag', {}, { minimumHashtagLength: 7 }, true],
    ['a node limit', {}, { nodeLimit: 3 }, true],
    ['edited', {}, { isEdited: true }, true],
    ['no longer edited', { isEdited: true }, {}, true],
  ])('a text drawn again with %s', (_, first, second, parsedAgain) => {
    parsedTrees.clear();
    // Spying on the prototype counts parses of every instance, and the real method still runs.
    const parse = vi.spyOn(Parser.prototype, 'parse');
    // The reference comes from an empty cache, so it shows what a fresh parse draws for the second
    // inputs.
    const expected = draw(value, second).container.innerHTML;
    cleanup();
    parsedTrees.clear();
    draw(value, first);
    cleanup();
    // Forgets the parses of the reference and of the first drawing, leaving the second drawing
    // alone to be counted.
    parse.mockClear();
    const { container } = draw(value, second);
    expect(parse).toHaveBeenCalledTimes(parsedAgain ? 1 : 0);
    // Equal HTML shows that a kept tree is neither out of date nor changed by having been drawn
    // before.
    expect(container.innerHTML).toBe(expected);
    parse.mockRestore();
  });

  it('tells the cut of the node limit for a kept tree as for a parsed one', () => {
    parsedTrees.clear();
    const cuts: boolean[] = [];
    // The first drawing parses and the second finds the kept tree; both must report the cut, so it
    // has to be stored with the tree.
    draw(value, { nodeLimit: 3, onNodeLimitCut: (cut) => cuts.push(cut) });
    cleanup();
    draw(value, { nodeLimit: 3, onNodeLimitCut: (cut) => cuts.push(cut) });
    expect(cuts).toEqual([true, true]);
  });
});

describe('minimumHashtagLengthOf', () => {
  it.each([
    [undefined, 3],
    ['', 3],
    ['5', 5],
    ['x', 3],
  ])('%j gives %d', (value, expected) => {
    expect(minimumHashtagLengthOf(value)).toBe(expected);
  });
});
