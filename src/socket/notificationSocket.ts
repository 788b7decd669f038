/**
 * The app's one notification socket. Any screen may connect it (the newest connect wins), any
 * owner may register one frame handler, and every parsed frame reaches every live handler.
 *
 * `send` never throws: it returns false at once unless the current connection is open, so the
 * keep-alive can treat "could not send" and "not connected" the same way.
 */
import { markRaw } from 'vue';
import { platform, type SocketConnection } from '@/platform';
import { TIMEOUTS } from '@/appConfig';
import { apiUrlList } from '@/request';
import { onUnload, usePage } from '@/framework';
import { toNumber } from '@/shared/values';

export type SocketStatus = 'none' | 'opening' | 'open' | 'closed';

/** One received frame: a JSON record told apart by `type`; other fields depend on the type. */
export interface SocketEvent {
  type?: unknown;
  [field: string]: unknown;
}

export type SocketHandler = (frame: SocketEvent) => void;

/** Frame types compare loosely: 1 and "1" are the same type. */
export function sameType(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number')) return false;
  if (typeof a === typeof b) return a === b;
  const x = toNumber(a);
  return x !== undefined && x === toNumber(b);
}

/** "ws://" + the socket address, with the user's public id in the query. */
export function userSocketAddress(uniqueNumber: string): string {
  // Ids are digits, so encoding changes nothing for them; it keeps an odd value from breaking the query.
  return `ws://${apiUrlList.socketService}?unique_number=${encodeURIComponent(uniqueNumber)}`;
}

/** "ws://" + the socket address, as the chat screens connect it. */
export function plainSocketAddress(): string {
  return `ws://${apiUrlList.socketService}`;
}

function parseFrame(text: string): SocketEvent | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as SocketEvent) : undefined;
  } catch {
    return undefined;
  }
}

const LOG = '[socket]';

export class NotificationSocket {
  private state: SocketStatus = 'none';
  private url = '';
  private conn: SocketConnection | undefined;
  /** Bumped at every connect: events of an older connection carry an old number and are ignored. */
  private generation = 0;
  private readonly handlers = new Map<unknown, SocketHandler>();

  get status(): SocketStatus {
    return this.state;
  }

  /** Address of the current (or last) connection. */
  get address(): string {
    return this.url;
  }

  /** Owners that have a handler now. */
  get owners(): unknown[] {
    return [...this.handlers.keys()];
  }

  private move(to: SocketStatus, why: string): void {
    const from = this.state;
    this.state = to;
    console.debug(LOG, `${from} -> ${to}`, why);
  }

  /** Closes whatever connection there is and opens a new one to `address`. */
  connect(address: string): void {
    const gen = ++this.generation;
    const old = this.conn;
    this.conn = undefined;
    if (old) {
      try {
        old.close();
      } catch (err) {
        console.debug(LOG, 'closing the old connection failed', err);
      }
    }
    this.url = address;
    this.move('opening', address);
    let conn: SocketConnection;
    try {
      conn = platform.socket.connect(address, TIMEOUTS.socket);
    } catch (err) {
      this.move('closed', `connect refused: ${String((err as Error)?.message ?? err)}`);
      return;
    }
    this.conn = markRaw(conn);
    const current = () => gen === this.generation;
    conn.onOpen(() => {
      if (!current()) return;
      this.move('open', address);
      console.debug('WebSocket连接已打开！');
    });
    conn.onMessage((text) => {
      if (current()) this.dispatch(text);
    });
    conn.onClose(() => {
      if (current() && this.state !== 'closed') this.move('closed', 'connection closed');
    });
    conn.onError((err) => {
      if (!current()) return;
      console.debug(LOG, 'connection error', err);
      if (this.state !== 'closed') this.move('closed', 'connection error');
    });
  }

  /** Sends one text frame. False, at once, unless the connection is open. */
  send(text: string): boolean {
    if (this.state !== 'open' || !this.conn) {
      console.debug(LOG, `cannot send while ${this.state}`);
      return false;
    }
    try {
      this.conn.send(text);
      return true;
    } catch (err) {
      this.move('closed', `send failed: ${String((err as Error)?.message ?? err)}`);
      return false;
    }
  }

  /**
   * Registers the owner's one handler (a new one replaces the owner's earlier handler).
   * The returned function removes it, unless the owner has registered a newer one since.
   */
  on(owner: unknown, handler: SocketHandler): () => void {
    this.handlers.set(owner, handler);
    return () => {
      if (this.handlers.get(owner) === handler) this.handlers.delete(owner);
    };
  }

  /** Removes the owner's handler, whichever it is. */
  off(owner: unknown): void {
    this.handlers.delete(owner);
  }

  private dispatch(text: string): void {
    const frame = parseFrame(text);
    if (!frame) {
      console.debug(LOG, 'dropped a frame that is no JSON record', text.slice(0, 80));
      return;
    }
    for (const handler of [...this.handlers.values()]) {
      try {
        handler(frame);
      } catch (err) {
        console.error(LOG, 'a frame handler failed', err);
      }
    }
  }

  /** Forgets the connection and every handler (a fresh app in tests). */
  reset(): void {
    const old = this.conn;
    this.generation++;
    this.conn = undefined;
    this.handlers.clear();
    this.url = '';
    this.state = 'none';
    try {
      old?.close();
    } catch {
      /* already gone */
    }
  }
}

export const notificationSocket = new NotificationSocket();

export interface ScreenSocketHandler {
  /** Puts `handler` in place of the screen's current one. */
  register(handler: SocketHandler): void;
  remove(): void;
}

/**
 * The screen's own frame handler, owned by its page and removed when the page closes.
 * Pass a handler to register it right away, or register (and replace) it later.
 */
export function useSocketHandler(handler?: SocketHandler): ScreenSocketHandler {
  const page = usePage();
  const own: ScreenSocketHandler = {
    register: (h) => {
      if (page.unloaded) return;
      notificationSocket.on(page, h);
    },
    remove: () => notificationSocket.off(page),
  };
  if (handler) own.register(handler);
  onUnload(own.remove);
  return own;
}
