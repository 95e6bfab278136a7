// A scripted web view for tests: the test drives page loads and messages.
import { useImperativeHandle } from 'react';

import type { WebViewProps } from './types';

export interface FakeWebViewDriver {
  readonly props: WebViewProps | null;
  readonly injected: string[];
  pageTextRequests: number;
  /** A page finished loading at this address. */
  load(url: string): void;
  /** The page posts a message. */
  message(data: string): void;
}

export function createFakeWebView() {
  const driver: FakeWebViewDriver & { props: WebViewProps | null } = {
    props: null,
    injected: [],
    pageTextRequests: 0,
    load(url) {
      driver.props?.onNavigationStateChange?.({ url });
      driver.props?.onLoadEnd?.({ url });
    },
    message(data) {
      if (driver.props?.messagingEnabled) driver.props.onMessage?.({ data });
    },
  };
  function FakeWebView(props: WebViewProps) {
    driver.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => void driver.injected.push(script),
      postPageText: () => void (driver.pageTextRequests += 1),
    }));
    return null;
  }
  return { driver, FakeWebView };
}
