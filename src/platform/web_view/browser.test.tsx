/*
 * Renders the browser web view into a test DOM and checks that the iframe it produces carries the
 * title and test id passed as props.
 */
import { render } from '@testing-library/react';

import { BrowserWebView } from './browser';

describe('the browser web view', () => {
  it('draws a frame of the page, named by its title for a screen reader', () => {
    const { container } = render(
      <BrowserWebView source={{ uri: 'about:blank' }} testID="page" title="Single Sign-On" />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('title')).toBe('Single Sign-On');
    expect(frame?.getAttribute('data-testid')).toBe('page');
  });
});
