/*
 * Draws emoji text and translated messages, then checks what reaches the page: text, font sizes,
 * weights and the address a pressed link opens. Styles are read from the rendered elements, so the
 * cases cover parsing and drawing together.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { FormattedMarkdownText, formattedLinkHref } from './formatted_markdown_text';
import { MarkdownEmoji } from './markdown_emoji';
import { drawInStore, installRecorders, theme } from './test_support';

installRecorders();

describe('MarkdownEmoji', () => {
  it('draws the emoji and the blanks between them jumbo: 40 with line height 50', () => {
    const { container } = drawInStore(
      <MarkdownEmoji value=":smile: :+1:" shouldRenderJumboEmoji baseTextStyle={{ fontSize: 15 }} />,
    );
    // Jumbo runs are found by their inline size of 40px, which cannot be mistaken for the base
    // size of 15.
    const runs = [...container.querySelectorAll('span, div[dir]')].filter(
      (node) => (node as HTMLElement).style.fontSize === '40px',
    );
    expect(runs.length).toBeGreaterThanOrEqual(1);
    // The blank between the two emoji must itself be a jumbo run. When none is found, the optional
    // chaining below yields undefined and the line height check fails.
    const blank = runs.find((node) => node.textContent === ' ') as HTMLElement | undefined;
    expect(blank?.style.lineHeight).toBe('50px');
  });

  it('keeps the normal size without the jumbo flag, and shows " (edited)" at normal size', () => {
    const { container } = drawInStore(
      <MarkdownEmoji
        value=":smile: :smile:"
        shouldRenderJumboEmoji={false}
        baseTextStyle={{ fontSize: 15 }}
        isEdited
      />,
    );
    // The text holds nothing but emoji and a blank, so the missing flag alone has to keep every
    // run below jumbo size.
    expect([...container.querySelectorAll('span')].some((node) => node.style.fontSize === '40px')).toBe(
      false,
    );
    expect(screen.getByTestId('edited_indicator').textContent).toBe(' (edited)');
    expect(screen.getByTestId('edited_indicator').style.fontSize).toBe('15px');
  });
});

describe('FormattedMarkdownText', () => {
  it('draws the message as one text with the bold part bold', () => {
    drawInStore(
      <FormattedMarkdownText
        id="test.archived"
        defaultMessage="You are viewing an **archived channel**. New messages cannot be posted."
        theme={theme}
      />,
    );
    const text = screen.getByTestId('formatted_markdown_text');
    expect(text.textContent).toBe('You are viewing an archived channel. New messages cannot be posted.');
    const bold = screen.getByText('archived channel');
    expect(getComputedStyle(bold).fontWeight).toBe('bold');
    expect(bold.style.fontSize).toBe('15px');
    expect(bold.style.lineHeight).toBe('22px');
  });

  it('parses markdown inside placeholder values', () => {
    // The asterisks come from the value, not from the message, and must still turn into italics.
    drawInStore(
      <FormattedMarkdownText
        id="test.value"
        defaultMessage="added {name}"
        values={{ name: '*someone*' }}
        theme={theme}
      />,
    );
    expect(getComputedStyle(screen.getByText('someone')).fontStyle).toBe('italic');
  });

  it('opens a link written with a leading "!" without it', () => {
    // The leading mark is dropped, and an address without one passes unchanged.
    expect(formattedLinkHref('!https://x.example')).toBe('https://x.example');
    expect(formattedLinkHref('https://x.example')).toBe('https://x.example');
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    drawInStore(
      <FormattedMarkdownText id="test.link" defaultMessage="see [here](!https://x.example)" theme={theme} />,
    );
    // The press is played as a mouse down followed by a mouse up on the link text.
    fireEvent.mouseDown(screen.getByText('here'));
    fireEvent.mouseUp(screen.getByText('here'));
    // The address may be opened after the press has returned, so the check is retried; returning
    // the promise keeps the test running until it passes or times out.
    return vi.waitFor(() => expect(openURL).toHaveBeenCalledWith('https://x.example'));
  });
});
