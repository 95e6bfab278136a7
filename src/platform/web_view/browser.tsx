// The browser's web view: a frame on a page of the app's own origin. The frame's document is
// read from here (same origin), so page text and navigation need no script inside the page.
import { createElement, useImperativeHandle, useRef } from 'react';

import type { WebViewProps } from './types';

export function BrowserWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const messaging = useRef(props.messagingEnabled);
  messaging.current = props.messagingEnabled;
  const latest = useRef(props);
  latest.current = props;

  const deliver = (data: string) => {
    if (messaging.current) latest.current.onMessage?.({ data });
  };

  useImperativeHandle(props.ref, () => ({
    injectJavaScript(script: string) {
      try {
        const win = frame.current?.contentWindow as (Window & { Function?: FunctionConstructor }) | null;
        if (win?.Function) (new win.Function(script) as () => void)();
      } catch {
        // A page that forbids scripts keeps its look.
      }
    },
    postPageText() {
      try {
        deliver(frame.current?.contentDocument?.body?.innerText ?? '');
      } catch {
        // a page of another origin cannot be read
      }
    },
  }));

  const onLoad = () => {
    let url = props.source.uri;
    try {
      url = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // another origin: its address is not readable
    }
    latest.current.onNavigationStateChange?.({ url });
    if (latest.current.injectedJavaScript) {
      try {
        const win = frame.current?.contentWindow as (Window & { Function?: FunctionConstructor }) | null;
        if (win?.Function) (new win.Function(latest.current.injectedJavaScript) as () => void)();
      } catch {
        // ignored
      }
    }
    latest.current.onLoadEnd?.({ url });
  };

  return createElement('iframe', {
    ref: frame,
    src: props.source.uri,
    'data-testid': props.testID,
    title: props.title,
    onLoad,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
