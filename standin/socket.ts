/** The notification socket: greets each connection with "init" and lets tests push frames. */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SocketClientInfo, SocketControl, SocketTarget } from './types';

export const SOCKET_PATH = '/notification';

interface Client {
  info: SocketClientInfo;
  ws: WebSocket;
}

interface Waiter {
  pred: (c: SocketClientInfo) => boolean;
  resolve: (c: SocketClientInfo) => void;
}

export class NotificationHub implements SocketControl {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly live: Client[] = [];
  /** Every connection since the last reset, closed ones included, for tests to inspect. */
  private readonly all: Client[] = [];
  private readonly waiters = new Set<Waiter>();
  private refusing = false;

  constructor(private readonly log: (line: string) => void) {}

  /** Takes over upgrades on `server` for the notification path. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== SOCKET_PATH) return reject(sock, 404, 'Not Found');
      if (this.refusing) return reject(sock, 503, 'Service Unavailable');
      this.wss.handleUpgrade(req, sock, head, (ws) => this.accept(ws, url));
    });
  }

  private accept(ws: WebSocket, url: URL): void {
    const info: SocketClientInfo = {
      client_id: randomBytes(10).toString('hex'),
      unique_number: url.searchParams.get('unique_number') || undefined,
      query: url.search,
      received: [],
      sent: [],
      open: true,
    };
    const client: Client = { info, ws };
    this.live.push(client);
    this.all.push(client);
    ws.on('message', (data, isBinary) => {
      // the app only sends "ping"; nothing is answered, the text is just kept
      info.received.push(isBinary ? `<binary ${Buffer.from(data as Buffer).length} bytes>` : data.toString());
    });
    ws.on('close', () => {
      info.open = false;
      const i = this.live.indexOf(client);
      if (i >= 0) this.live.splice(i, 1);
    });
    ws.on('error', () => {
      /* a broken client only closes its own connection */
    });
    this.sendTo(client, JSON.stringify({ type: 'init', client_id: info.client_id }));
    this.log(`socket: connected ${info.client_id}${info.unique_number ? ` (${info.unique_number})` : ''}`);
    for (const w of [...this.waiters]) {
      if (w.pred(info)) {
        this.waiters.delete(w);
        w.resolve(info);
      }
    }
  }

  private sendTo(client: Client, text: string): void {
    client.info.sent.push(text);
    client.ws.send(text);
  }

  push(target: SocketTarget | 'all', frame: object | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    const hits = this.live.filter((c) => {
      if (target === 'all') return true;
      if (target.client_id !== undefined && c.info.client_id !== target.client_id) return false;
      if (target.unique_number !== undefined && c.info.unique_number !== target.unique_number) return false;
      return target.client_id !== undefined || target.unique_number !== undefined;
    });
    for (const c of hits) this.sendTo(c, text);
    return hits.length;
  }

  clients(): SocketClientInfo[] {
    return this.all.map((c) => c.info);
  }

  bind(client_id: string, unique_number: string): boolean {
    const c = this.live.find((x) => x.info.client_id === client_id);
    if (!c) return false;
    c.info.unique_number = unique_number;
    return true;
  }

  drop(): void {
    // no closing handshake: the app sees the line go dead, as when the network drops
    for (const c of [...this.live]) c.ws.terminate();
  }

  refuse(on: boolean): void {
    this.refusing = on;
  }

  waitForClient(pred: (c: SocketClientInfo) => boolean = () => true, ms = 2000): Promise<SocketClientInfo> {
    const found = this.live.find((c) => pred(c.info));
    if (found) return Promise.resolve(found.info);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        pred,
        resolve: (c) => {
          clearTimeout(timer);
          resolve(c);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`no matching socket client within ${ms} ms`));
      }, ms);
      this.waiters.add(waiter);
    });
  }

  /** Closes every connection and forgets them (state reset between tests). */
  reset(): void {
    this.drop();
    this.live.length = 0;
    this.all.length = 0;
    this.refusing = false;
  }

  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

function reject(sock: Duplex, status: number, text: string): void {
  sock.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
