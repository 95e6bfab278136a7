/*
 * Renders the terms text with a test store and checks the resulting text, styling and list items.
 */
import { render, screen } from '@testing-library/react';

import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { TermsText } from './terms_text';

describe('TermsText', () => {
  it('draws the terms as markdown with hashtags, mentions and channel links as plain text', () => {
    const { store } = makeTestStore();
    render(
      withProviders(
        <TermsText value={'# Terms\n\nBe **kind** to @everyone in ~town #always.\n\n- one\n- two'} />,
        store,
      ),
    );
    const terms = screen.getByTestId('terms_of_service.text');
    expect(terms.textContent).toBe('TermsBe kind to @everyone in ~town #always.\u2022one\u2022two');
    expect(getComputedStyle(screen.getByText('kind')).fontWeight).toBe('bold');
    expect(screen.queryByTestId('at_mention.name')).toBeNull();
    expect(screen.getAllByTestId('markdown_list_item')).toHaveLength(2);
  });
});
