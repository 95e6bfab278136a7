import { BrowserWebView } from './browser';
import type { WebViewComponent } from './types';

export type * from './types';
export { createFakeWebView, type FakeWebViewDriver } from './fake';

let current: WebViewComponent = BrowserWebView;

export function getWebView(): WebViewComponent {
  return current;
}

/** Installs another web view (a test's fake); answers the previous one. */
export function setWebView(next: WebViewComponent): WebViewComponent {
  const previous = current;
  current = next;
  return previous;
}
