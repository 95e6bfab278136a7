import type { ComponentType, Ref } from 'react';

export interface WebViewPageEvent {
  url: string;
}

/** What a web view is given. */
export interface WebViewProps {
  source: { uri: string; headers?: Record<string, string> };
  onNavigationStateChange?: (event: WebViewPageEvent) => void;
  onLoadEnd?: (event: WebViewPageEvent) => void;
  onMessage?: (event: { data: string }) => void;
  onError?: (event: { message: string; url?: string }) => void;
  /** Script run in each loaded page. */
  injectedJavaScript?: string;
  /** Page messages are delivered only while set. */
  messagingEnabled?: boolean;
  testID?: string;
  /** What the page is, for a screen reader (the frame's title in the browser). */
  title?: string;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewHandle {
  /** Runs a script in the current page. */
  injectJavaScript(script: string): void;
  /** Sends the current page's whole body text as a page message. */
  postPageText(): void;
}

export type WebViewComponent = ComponentType<WebViewProps>;
