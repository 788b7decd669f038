/**
 * The notification socket: greets each connection with "init" and lets tests push frames. Socket
 * faults (refused upgrades, connections the server drops, junk frames) apply per crawl client,
 * told by the x-crawl-client header of the upgrade, which the browser sends like any other.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SocketAttempt, SocketClientInfo, SocketControl, SocketFault, SocketTarget } from './types';

export const SOCKET_PATH = '/notification';

interface Client {
  info: SocketClientInfo;
  ws: WebSocket;
  fault?: SocketFault;
  /** Frames sent that were not junk, "init" included. */
  realSent: number;
}

/** The fault key of connections that carry no client key. */
const ANY = '\u0000any';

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
  private readonly faults = new Map<string, SocketFault>();
  private readonly tries: SocketAttempt[] = [];

  constructor(private readonly log: (line: string) => void) {}

  /** Takes over upgrades on `server` for the notification path. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== SOCKET_PATH) return reject(sock, 404, 'Not Found');
      const header = req.headers['x-crawl-client'];
      const client = typeof header === 'string' && header !== '' ? header : undefined;
      const fault = this.faults.get(client ?? ANY) ?? (client ? undefined : this.faults.get(ANY));
      const attempt: SocketAttempt = { ...(client ? { client } : {}), time: Date.now(), outcome: 'accepted' };
      this.tries.push(attempt);
      if (fault?.refuse === 'reset') {
        attempt.outcome = 'reset';
        return void sock.destroy();
      }
      if (this.refusing || fault?.refuse === 'reject') {
        attempt.outcome = 'refused';
        return reject(sock, 503, 'Service Unavailable');
      }
      this.wss.handleUpgrade(req, sock, head, (ws) => this.accept(ws, url, client, fault));
    });
  }

  private accept(ws: WebSocket, url: URL, crawlClient: string | undefined, fault: SocketFault | undefined): void {
    const info: SocketClientInfo = {
      client_id: randomBytes(10).toString('hex'),
      ...(crawlClient ? { client: crawlClient } : {}),
      unique_number: url.searchParams.get('unique_number') || undefined,
      query: url.search,
      received: [],
      sent: [],
      open: true,
    };
    const client: Client = { info, ws, realSent: 0, ...(fault ? { fault } : {}) };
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
    if (fault?.dropAfter === 0) this.hangUp(client);
    for (const j of fault?.junk ?? []) this.sendTo(client, j);
    this.sendTo(client, JSON.stringify({ type: 'init', client_id: info.client_id }));
    for (const j of fault?.junk ?? []) this.sendTo(client, j);
    this.log(`socket: connected ${info.client_id}${info.unique_number ? ` (${info.unique_number})` : ''}`);
    for (const w of [...this.waiters]) {
      if (w.pred(info)) {
        this.waiters.delete(w);
        w.resolve(info);
      }
    }
  }

  /** Sends one frame; false when the connection is already gone. */
  private sendTo(client: Client, frame: string | Uint8Array): boolean {
    if (!client.info.open || client.ws.readyState !== client.ws.OPEN) return false;
    client.info.sent.push(typeof frame === 'string' ? frame : `<binary ${frame.length} bytes>`);
    client.ws.send(frame);
    // junk does not count towards a drop: the server hangs up after that many real frames
    const junk = client.fault?.junk?.includes(frame) ?? false;
    if (!junk) client.realSent += 1;
    if (!junk && client.fault?.dropAfter !== undefined && client.realSent >= client.fault.dropAfter) this.hangUp(client);
    return true;
  }

  /** The server ends the connection: with a closing handshake, or cut when the fault is abrupt. */
  private hangUp(client: Client): void {
    client.info.open = false;
    if (client.fault?.abrupt) client.ws.terminate();
    else client.ws.close(1011, 'going away');
  }

  push(target: SocketTarget | 'all', frame: object | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    const hits = this.live.filter((c) => {
      if (target === 'all') return true;
      if (target.client_id !== undefined && c.info.client_id !== target.client_id) return false;
      if (target.unique_number !== undefined && c.info.unique_number !== target.unique_number) return false;
      if (target.client !== undefined && c.info.client !== target.client) return false;
      return target.client_id !== undefined || target.unique_number !== undefined || target.client !== undefined;
    });
    let sent = 0;
    for (const c of hits) if (this.sendTo(c, text)) sent += 1;
    return sent;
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

  fault(f: SocketFault): void {
    this.faults.set(f.client ?? ANY, { ...f });
  }

  clearFaults(client?: string): void {
    if (client === undefined) this.faults.clear();
    else this.faults.delete(client);
  }

  attempts(): SocketAttempt[] {
    return [...this.tries];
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
    this.faults.clear();
    this.tries.length = 0;
  }

  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

function reject(sock: Duplex, status: number, text: string): void {
  sock.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
