/** Shared types of the stand-in services. */
import type { IncomingHttpHeaders } from 'node:http';
import type { StandinState, StandinUser } from './fixtures';
import type { Reshape } from './reshape';

export type ServiceName = 'main' | 'admin' | 'confession' | 'attestation';
export type HttpMethod = 'GET' | 'POST';

export interface Ports {
  main: number;
  admin: number;
  confession: number;
  attestation: number;
}

/** The JSON record every endpoint answers. */
export interface ServerReply {
  code: number;
  msg: string;
  result?: unknown;
  /** The referral earnings endpoint answers under `data` instead of `result`. */
  data?: unknown;
}

export interface RecordedRequest {
  service: ServiceName;
  method: string;
  /** Without the leading "/". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, a multipart summary, the raw text of a body that did not parse, or undefined. */
  body: unknown;
  time: number;
}

export interface Fault {
  /** Wait this many ms before answering (or before applying the other fault fields). */
  delay?: number;
  /** Keep the request open without ever answering. */
  noAnswer?: true;
  /** Answer HTTP 500 (JSON body with code 500, or the given code/msg/result). */
  status500?: true;
  /** Answer HTTP 200 with an HTML page instead of JSON. */
  nonJson?: true;
  /** Answer this code without running the handler. */
  code?: number;
  msg?: string;
  result?: unknown;
  /** Runs the handler, then bends the `result` of its 200 reply (see reshape.ts). */
  reshape?: Reshape;
  /** Applies only to requests whose x-crawl-client header carries this key, so parallel pages keep apart (with it, the path '*' stands for every path of the operator's services, not a school's attestation server). */
  client?: string;
  /** How many requests the fault applies to; all when absent. */
  times?: number;
}

export type AttestationMode = 'ok' | 'wrong' | 'slow' | 'none';
/** settle: the pay page marks the order paid; unpaid: it leaves it; late: it settles after a while. */
export type PayMode = 'settle' | 'unpaid' | 'late';

export interface SocketTarget {
  unique_number?: string;
  client_id?: string;
  /** The connections made by one crawl client (its x-crawl-client header). */
  client?: string;
}

/**
 * A misbehaving notification socket, for the connections of one crawl client (or all of them).
 * - refuse: the upgrade is answered HTTP 503 ('reject') or the line is cut without an answer ('reset');
 * - dropAfter: the connection is accepted and closed by the server once it has sent this many
 *   frames ("init" counts; 0 closes it before "init"); `abrupt` cuts it without a closing handshake;
 * - junk: frames sent before "init" and again after it (texts, or bytes for a binary frame).
 */
export interface SocketFault {
  client?: string;
  refuse?: 'reject' | 'reset';
  dropAfter?: number;
  abrupt?: boolean;
  junk?: readonly (string | Uint8Array)[];
}

/** One upgrade request to the socket path, whatever became of it. */
export interface SocketAttempt {
  client?: string;
  time: number;
  outcome: 'accepted' | 'refused' | 'reset';
}

export interface SocketClientInfo {
  client_id: string;
  /** The crawl client whose page made the connection (x-crawl-client of the upgrade). */
  client?: string;
  /** From the connect query, or from a later binding of the connection. */
  unique_number?: string;
  /** The query as the client connected, e.g. "?unique_number=1". */
  query: string;
  /** Every text frame the client sent, "ping" included. */
  received: string[];
  /** Every frame the stand-in sent to it, "init" included. */
  sent: string[];
  open: boolean;
}

export interface SocketControl {
  push(target: SocketTarget | 'all', frame: object | string): number;
  clients(): SocketClientInfo[];
  /** Ties a connection to a user, as the chat binding does. */
  bind(client_id: string, unique_number: string): boolean;
  drop(): void;
  refuse(on: boolean): void;
  /** Sets the socket fault of `f.client` (of every connection without one). */
  fault(f: SocketFault): void;
  /** Clears every socket fault, or only the one of a client key. */
  clearFaults(client?: string): void;
  /** Upgrade requests since the last reset, refused ones included. */
  attempts(): SocketAttempt[];
  waitForClient(pred?: (c: SocketClientInfo) => boolean, ms?: number): Promise<SocketClientInfo>;
}

export interface StandinUrls {
  main: string;
  admin: string;
  confession: string;
  /** host:port/notification, no scheme, as the app's table keeps it. */
  socket: string;
  attestation: string;
}

export interface Standin {
  urls: StandinUrls;
  ports: Ports;
  state: StandinState;
  requests: RecordedRequest[];
  lastRequest(path: string): RecordedRequest | undefined;
  requestsTo(path: string): RecordedRequest[];
  fault(path: string, f: Fault): void;
  /** Clears every fault, or only those of one client key. */
  clearFaults(client?: string): void;
  /** mobile -> last SMS code sent. */
  smsCodes: Map<string, string>;
  /** Opens a session for a seeded user without going through the login endpoints; returns the token. */
  signIn(mobileOrUniqueNumber: string): string;
  socket: SocketControl;
  attestationMode: AttestationMode;
  /** How long 'slow' attestation waits before answering. */
  attestationDelayMs: number;
  payMode: PayMode;
  reset(): void;
  close(): Promise<void>;
}

export interface HandlerContext {
  service: ServiceName;
  method: string;
  path: string;
  user?: StandinUser;
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** The request's data: the query of a GET, the body (over the query) of a POST. */
  data: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  state: StandinState;
  standin: Standin;
  ok(result?: unknown, msg?: string): ServerReply;
  fail(code: number, msg: string, result?: unknown): ServerReply;
  /** The signed-in user; answers code 3 for the whole request when there is none. */
  requireUser(): StandinUser;
  /** A line on the stand-in's console (silent when started quiet). */
  log(line: string): void;
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>;

export interface Registrar {
  on(service: ServiceName, method: string, path: string, handler: Handler): void;
}
