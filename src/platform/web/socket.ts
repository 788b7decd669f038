/*
 * Wraps a browser WebSocket in the connection interface and gives up on one that has not opened
 * within `timeoutMs`.
 */
import type { SocketPort, SocketConnection } from '../socket';

export const webSocketPort: SocketPort = {
  connect(url: string, timeoutMs: number): SocketConnection {
    const ws = new WebSocket(url);
    const timer = setTimeout(() => {
      // Closing a socket that is still connecting makes it fire `error` and then `close`, so
      // callers learn of the timeout through `onError` and `onClose`.
      if (ws.readyState === WebSocket.CONNECTING) ws.close();
    }, timeoutMs);
    ws.addEventListener('open', () => clearTimeout(timer));
    ws.addEventListener('close', () => clearTimeout(timer));
    return {
      send: (text) => ws.send(text),
      close: () => ws.close(),
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
      onClose: (cb) => ws.addEventListener('close', () => cb()),
      onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    };
  },
};
