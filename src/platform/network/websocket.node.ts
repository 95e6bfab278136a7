import WebSocket from 'ws';

import type { PlatformSocket, PlatformSocketFactory } from './websocket';

/** Node (tests): sockets of the `ws` package, which can send the "origin" header. */
export const nodeSocketFactory: PlatformSocketFactory = (url, protocols, options) => {
  const { headers, ...rest } = options;
  const socket = new WebSocket(url, protocols ?? [], { headers, ...rest });
  return socket as unknown as PlatformSocket;
};
