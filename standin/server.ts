/**
 * The local stand-in of the operator's services: the main, admin and confession services, the
 * notification socket and a school attestation server, each on its own loopback port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attestationAnswer, rawQuery, wrongAnswer } from './attestation';
import { serveContent, STATIC_PREFIX } from './content';
import { BAD_REQUEST, SERVER_ERROR, serveJson } from './dispatch';
import { seed } from './fixtures';
import {
  BodyTooLarge,
  headerRecord,
  isRecord,
  parseMultipart,
  queryRecord,
  readBody,
  send,
  sendJson,
  setCors,
  type MultipartPart,
} from './http';
import { staticPictures } from './pictures';
import { Registry } from './registry';
import { registerAll } from './routes';
import { NotificationHub } from './socket';
import type { Fault, Ports, RecordedRequest, ServiceName, Standin, StandinUrls } from './types';
import { findByMobile, findByNumber, openSession } from './users';

export type { Standin, Ports, Fault, RecordedRequest } from './types';

export interface StandinOptions {
  host?: string;
  ports?: Partial<Ports>;
  /**
   * Silences the console alone; `onLog` still receives the lines.
   */
  quiet?: boolean;
  /** Also hands each log line here, quiet or not (tests check the lines for secrets). */
  onLog?: (line: string) => void;
}

/**
 * The notification socket has no entry because it shares the confession server and its port.
 */
const ROLES: ServiceName[] = ['main', 'admin', 'confession', 'attestation'];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
/** The school whose campus the attestation server vouches for. */
const ATTESTED_SCHOOL_ID = 1;

interface ParsedBody {
  /** What the request record shows. */
  record: unknown;
  /**
   * Set for an empty body, a form and a JSON object. It is absent for multipart uploads, which
   * `handle` must offer to the content routes before it insists on JSON.
   */
  json?: Record<string, unknown>;
  parts?: MultipartPart[] | null;
  bad: boolean;
}

function parseBody(contentType: string, raw: Buffer): ParsedBody {
  if (/^multipart\/form-data/i.test(contentType)) {
    // Null means the multipart text couldn't be split. The record then shows the first 2000 bytes
    // instead of fields and files.
    const parts = parseMultipart(raw, contentType);
    // Parts without a filename are kept as text. Files are recorded by name, type and size, so the
    // request log doesn't hold their contents.
    const record = parts
      ? {
          fields: Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')])),
          files: parts.filter((p) => p.filename !== undefined).map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })),
        }
      : raw.subarray(0, 2000).toString('utf8');
    return { record, parts, bad: parts === null };
  }
  // An empty body counts as an empty object, which is what lets a plain GET through the JSON check
  // in `handle`.
  if (raw.length === 0) return { record: undefined, json: {}, bad: false };
  const textBody = raw.toString('utf8');
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    const json = queryRecord(new URLSearchParams(textBody));
    return { record: json, json, bad: false };
  }
  try {
    const value: unknown = JSON.parse(textBody);
    // Only a JSON object is accepted. A list or a bare number is valid JSON, and is recorded as
    // sent, but it is answered as a bad request.
    if (isRecord(value)) return { record: value, json: value, bad: false };
    return { record: value, bad: true };
  } catch {
    return { record: textBody.slice(0, 2000), bad: true };
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `listen` reports a busy port through the error event, not by throwing. The handler comes off
    // once listening succeeds, so it covers startup alone.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The port is read back from the server because 0 asks the system for a free one.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  // Checked before anything is created, so a refused host leaves no open server behind.
  if (!LOOPBACK.has(host)) throw new Error(`the stand-in listens on loopback only, not ${host}`);
  const log = (line: string): void => {
    opts.onLog?.(line);
    if (!opts.quiet) console.log(`[standin] ${line}`);
  };

  // This one object is shared by the handlers, the content routes and the returned handle for the
  // whole run. Its fields may be replaced, but the object itself must stay.
  const state = seed();
  const registry = new Registry();
  registerAll(registry);
  const statics = staticPictures();
  const hub = new NotificationHub(log);
  const requests: RecordedRequest[] = [];
  const faults = new Map<string, Fault>();
  const smsCodes = new Map<string, string>();
  const timers = new Set<NodeJS.Timeout>();
  /** Responses still open: held on purpose (no answer) or waiting out a delay. */
  const inflight = new Set<ServerResponse>();

  // Delayed work has to go through here, so that `dropInflight` can cancel it. The timer leaves
  // the set before its function runs.
  const later = (fn: () => void, ms: number): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  // If the timer is cleared the promise never settles, so a request waiting on it stops there
  // instead of answering after a reset.
  const sleep = (ms: number): Promise<void> => new Promise((resolve) => later(resolve, ms));

  const norm = (path: string): string => path.replace(/^\/+/, '');
  /** The fault for this path, counted down when it is limited. */
  const faultKey = (path: string, client?: string): string => (client ? `${client}\u0000${path}` : path);
  const takeFault = (path: string, client: string | undefined, service: ServiceName): Fault | undefined => {
    // a client's fault on '*' stands for every path of that client not faulted by itself, on the
    // operator's services (a school's own attestation server is not one of them)
    const any = service !== 'attestation' && faults.has(faultKey('*', client));
    // The client's own fault for the path comes first, then its '*' fault, then the fault set for
    // the path without a client. A request without a client looks up the plain path alone.
    const key = !client ? path : faults.has(faultKey(path, client)) ? faultKey(path, client) : any ? faultKey('*', client) : path;
    const f = faults.get(key);
    if (!f || (f.client && f.client !== client)) return undefined;
    if (f.times !== undefined) {
      // With `times` 2 the first request stores 1 and the second removes the fault; both still
      // receive it. A fault without `times` stays until cleared.
      if (f.times <= 1) faults.delete(key);
      else faults.set(key, { ...f, times: f.times - 1 });
    }
    return f;
  };

  const servers = {} as Record<ServiceName, Server>;
  // Filled in once the ports are known. The object is handed out by reference, so it must be
  // changed in place and not replaced.
  const urls: StandinUrls = { main: '', admin: '', confession: '', socket: '', attestation: '' };
  const ports = {} as Ports;

  // Runs after the servers listen and again after each reset, because a new seed brings back the
  // bare picture names.
  const applyAddresses = (): void => {
    for (const school of state.schools) {
      if (school.id === ATTESTED_SCHOOL_ID) school.attestation = urls.attestation;
    }
    // the seeded avatars are pictures of the content host, as the service stores whole addresses
    for (const user of state.users) {
      // A full address is skipped, so a second run doesn't put the prefix on twice.
      if (user.avatar !== '' && !/^[a-z]+:/i.test(user.avatar)) user.avatar = `${urls.main}${STATIC_PREFIX}${user.avatar}`;
    }
  };

  // Destroying the open responses frees clients that are still waiting, and clearing the timers
  // keeps delayed work from running against the next state.
  const dropInflight = (): void => {
    for (const res of inflight) res.destroy();
    inflight.clear();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  async function handle(service: ServiceName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can answer, so that error replies and faults carry the headers too and a
    // browser can read them.
    setCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    // A preflight ends here, before recording and faults. It doesn't appear in `requests` and
    // doesn't use up a limited fault.
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    // The request holds a path alone, and `URL` needs a base to parse it. The host given here
    // isn't used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = norm(url.pathname);
    const query = queryRecord(url.searchParams);
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      // A body over the limit gets a reply the client can read. Other read errors leave nothing
      // useful to answer, so the connection is dropped.
      if (err instanceof BodyTooLarge) sendJson(res, 413, { code: 413, msg: '上传内容过大' });
      else res.destroy();
      return;
    }
    const parsed = parseBody(req.headers['content-type'] ?? '', raw);
    // Recorded before faults and routing, so a test can find a request that was failed on purpose.
    // One whose body couldn't be read isn't listed.
    requests.push({ service, method, path, query, headers: headerRecord(req), body: parsed.record, time: Date.now() });
    log(`${service} ${method} /${path}`);

    inflight.add(res);
    res.on('close', () => inflight.delete(res));
    const client = req.headers['x-crawl-client'];
    const fault = takeFault(path, typeof client === 'string' ? client : undefined, service);
    // The delay comes first and can be combined with the other kinds of fault. A client that left
    // in the meantime gets no further work.
    if (fault?.delay) {
      await sleep(fault.delay);
      if (res.destroyed) return;
    }
    if (fault?.noAnswer) return; // held until the client gives up or the stand-in resets
    if (fault?.nonJson) return send(res, 200, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1></body></html>');
    // The two can be combined: `code` decides the body and `status500` the HTTP status. With
    // `code` alone the failure travels in a 200 reply. Comparing with undefined lets a code of 0
    // count.
    if (fault?.status500 || fault?.code !== undefined) {
      const reply = fault.code !== undefined
        ? { code: fault.code, msg: fault.msg ?? '', result: fault.result ?? null }
        : { ...SERVER_ERROR, ...(fault.msg !== undefined ? { msg: fault.msg } : {}) };
      return sendJson(res, fault.status500 ? 500 : 200, reply);
    }

    // The attestation server has plain-text answers of its own, so it branches off before the JSON
    // checks, though after recording and faults.
    if (service === 'attestation') return attest(method, url, res);
    if (service === 'main') {
      const content = { state, mainBase: () => urls.main, statics, later };
      // Must come before the JSON check: an upload has `parts` but no `json` and would be turned
      // away as a bad request.
      if (serveContent(content, res, { method, path, query, parts: parsed.parts, authorization: req.headers.authorization })) return;
    }
    if (parsed.bad || !parsed.json) return sendJson(res, 400, BAD_REQUEST);
    await serveJson(registry, standin, log, req, res, { service, method, path, query, body: parsed.json }, fault);
  }

  async function attest(method: string, url: URL, res: ServerResponse): Promise<void> {
    if (method !== 'GET') return send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
    const q = rawQuery(url.search);
    // Read on each request, so a test can switch the mode while the server runs.
    const { mode, delayMs } = state.attestation;
    // Nothing is sent, but the response stays in `inflight`, so a reset or close still ends it.
    if (mode === 'none') return; // never answers
    if (mode === 'wrong') return send(res, 200, 'text/plain; charset=utf-8', wrongAnswer(q));
    if (mode === 'slow') {
      await sleep(delayMs);
      if (res.destroyed) return;
    }
    send(res, 200, 'text/plain; charset=utf-8', attestationAnswer(state, q));
  }

  // `handle` uses this constant although it is declared further up. That works because no request
  // can arrive before the servers listen, below.
  const standin: Standin = {
    urls,
    ports,
    state,
    requests,
    lastRequest: (path) => {
      const p = norm(path);
      // Searching from the end gives the latest request to the path.
      for (let i = requests.length - 1; i >= 0; i--) if (requests[i].path === p) return requests[i];
      return undefined;
    },
    requestsTo: (path) => requests.filter((r) => r.path === norm(path)),
    fault: (path, f) => {
      // The fault is copied, so later changes to the caller's object have no effect. Setting the
      // same path and client again replaces the earlier fault and its count.
      faults.set(faultKey(norm(path), f.client), { ...f });
    },
    clearFaults: (client) => {
      if (!client) return faults.clear();
      for (const [key, f] of faults) if (f.client === client) faults.delete(key);
    },
    smsCodes,
    signIn: (who) => {
      // The argument may be a mobile number or an account number; mobiles are tried first.
      const user = findByMobile(state, who) ?? findByNumber(state, who);
      if (!user) throw new Error(`no such user: ${who}`);
      return openSession(state, user);
    },
    socket: hub,
    // The modes are accessors over the state and not copies, so a change takes effect at once and
    // a reset brings back the seeded value.
    get attestationMode() {
      return state.attestation.mode;
    },
    set attestationMode(mode) {
      state.attestation.mode = mode;
    },
    get attestationDelayMs() {
      return state.attestation.delayMs;
    },
    set attestationDelayMs(ms) {
      state.attestation.delayMs = ms;
    },
    get payMode() {
      return state.pay.mode;
    },
    set payMode(mode) {
      state.pay.mode = mode;
    },
    reset: () => {
      // The new seed is copied into the existing object. Assigning a new one would leave the
      // handlers and tests holding the old state.
      Object.assign(state, seed());
      applyAddresses();
      // Emptied in place for the same reason: `requests` was handed out and must remain the same
      // array.
      requests.length = 0;
      faults.clear();
      smsCodes.clear();
      dropInflight();
      hub.reset();
    },
    close: async () => {
      // Held and delayed responses go first, since an unfinished one would keep its server from
      // closing.
      dropInflight();
      await hub.close();
      await Promise.all(
        ROLES.map(
          (role) =>
            new Promise<void>((resolve) => {
              servers[role].close(() => resolve());
              // `close` stops new connections and then waits for the open ones, so idle keep-alive
              // connections have to be cut for its callback to come promptly.
              servers[role].closeAllConnections();
            }),
        ),
      );
    },
  };

  for (const role of ROLES) {
    const server = createServer((req, res) => {
      handle(role, req, res).catch((err: unknown) => {
        log(`request failed: ${err instanceof Error ? err.stack : String(err)}`);
        // Once headers are out the status can't be changed, and breaking the connection is the
        // only way left to signal the failure.
        if (!res.headersSent) sendJson(res, 500, SERVER_ERROR);
        else res.destroy();
      });
    });
    servers[role] = server;
  }
  hub.attach(servers.confession);
  try {
    // Servers start one after another, and a port not given becomes 0, which asks for a free one.
    for (const role of ROLES) ports[role] = await listen(servers[role], opts.ports?.[role] ?? 0, host);
  } catch (err) {
    // If one port is taken, the servers already listening are closed before the error is passed
    // on, so a failed start holds no ports.
    for (const role of ROLES) if (servers[role].listening) servers[role].close();
    throw err;
  }

  // An IPv6 host needs brackets in an address, or its colons would run into the port.
  const hostPart = host === '::1' ? '[::1]' : host;
  urls.main = `http://${hostPart}:${ports.main}/`;
  urls.admin = `http://${hostPart}:${ports.admin}/`;
  urls.confession = `http://${hostPart}:${ports.confession}/`;
  // Written without a scheme, and with the confession port, because the hub is attached to that
  // server.
  urls.socket = `${hostPart}:${ports.confession}/notification`;
  urls.attestation = `http://${hostPart}:${ports.attestation}/`;
  // Has to wait until the addresses above are set, as it copies them into the schools and avatars.
  applyAddresses();
  return standin;
}
