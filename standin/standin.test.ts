// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CAMPUS_ADDRESS } from './fixtures';
import { reshape, type Reshape } from './reshape';
import { startStandin, type Fault, type Standin } from './server';

/**
 * One server instance serves the whole file. It is assigned in beforeAll, so code that runs while
 * tests are being collected, such as it.each tables, must not read it directly.
 */
let s: Standin;

beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(async () => {
  // The optional call matters when startStandin failed: s is then still undefined, and a second
  // error here would only distract from the first.
  await s?.close();
});
// Tests change users, orders, modes and faults in place and count requests and codes from zero, so
// each one depends on this reset and not on the order of the tests.
beforeEach(() => s.reset());

/**
 * Keeps the raw text beside the parsed body, so a test can look at replies that are not JSON; json
 * is undefined for those.
 */
interface Answer {
  status: number;
  text: string;
  json: Record<string, unknown> | undefined;
}

/**
 * Sends one request the way the app does and never throws on an HTTP error status; it rejects only
 * when the request itself fails or times out. Base and path are simply joined, so the slash
 * between them has to come from one of them. GET calls must leave body out, because fetch refuses
 * a GET with a body.
 */
async function call(
  base: string,
  path: string,
  opts: { method?: string; body?: unknown; token?: string; timeoutMs?: number; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The caller's headers are spread last, so they can replace the defaults as well as add to them.
  const headers: Record<string, string> = { 'content-type': 'application/json', mobileUniqe: 'device-1', ...opts.headers };
  // Only undefined leaves the header out. An empty token still sends a bearer header without a
  // value, which the expired-session test needs as a case of its own.
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(base + path, {
    method: opts.method ?? 'POST',
    headers,
    body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    signal: AbortSignal.timeout(opts.timeoutMs ?? 5000),
  });
  // A response body can be read only once, so it is taken as text and parsed from there instead of
  // calling res.json().
  const text = await res.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

/**
 * Reads s.urls at call time, because s has no value yet when this line runs.
 */
const main = (path: string, opts?: Parameters<typeof call>[2]) => call(s.urls.main, path, opts);
const confession = (path: string, opts?: Parameters<typeof call>[2]) => call(s.urls.confession, path, opts);

/**
 * Checks the code before touching the result, so a failed login stops the calling test here and
 * not later on a missing token.
 */
async function passwordLogin(mobile: string, password: string): Promise<{ token: string; info: Record<string, unknown> }> {
  const a = await main('api/login', { body: { mobile, password } });
  expect(a.json?.code).toBe(200);
  return a.json?.result as { token: string; info: Record<string, unknown> };
}

describe('seed', () => {
  it('names every certified person with a real name that is nobody\'s nickname, so a real name on show is a leak', () => {
    const names = s.state.users.filter((u) => u.name !== '').map((u) => u.name);
    // Without this check the loop below would pass on an empty list of names.
    expect(names.length).toBeGreaterThan(3);
    // Looks for overlap in both directions: a nickname containing the real name, and a real name
    // containing the nickname. Empty nicknames are skipped in the second check because every
    // string contains the empty string.
    for (const name of names) expect(s.state.users.filter((u) => u.nickname.includes(name) || (u.nickname !== '' && name.includes(u.nickname)))).toEqual([]);
  });
});

describe('sessions', () => {
  it('takes the user from the token, never from a unique_number in the body', async () => {
    // The two users get different unread counts, so the reply itself tells whose record was read:
    // 7 and 2 belong to the token's owner, 99 and 99 to the user named in the body.
    const [me, other] = [s.state.users[0], s.state.users[3]];
    me.unread = { confession: 7, tree: 2 };
    other.unread = { confession: 99, tree: 99 };
    const { token } = await passwordLogin(me.mobile, 'abc12345');

    const news = await confession('news', { token, body: { unique_number: other.unique_number } });
    expect(news.json).toMatchObject({ code: 200, result: { confession: 7, tree: 2 } });

    // the user without a school sees the wall closed even when claiming to be someone else
    const token2 = s.signIn('13800000002');
    const open = await confession('confession/open', { token: token2, body: { unique_number: me.unique_number } });
    expect(open.json).toMatchObject({ code: 200, result: 0 });
  });

  // Each row runs against four endpoints on two services, so the session check is proved for both
  // POST and GET and for a path without a handler of its own.
  it.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers code 3 with %s', async (_label, token) => {
    for (const [base, path, method] of [
      [s.urls.confession, 'news', 'POST'],
      [s.urls.main, 'api/user/school_list', 'POST'],
      [s.urls.main, 'api/loginTrigger', 'GET'],
      [s.urls.main, 'api/indexApi', 'GET'], // a tabled path answered by the echo
    ] as const) {
      const a = await call(base, path, { method, token, body: method === 'POST' ? {} : undefined });
      // toEqual compares the whole body, so a reply that also carried a result would fail. The
      // path is passed as the message to show which endpoint broke.
      expect(a.json, path).toEqual({ code: 3, msg: '登录已过期，请重新登录' });
    }
  });

  it('signs in by SMS code: the code never reaches the app, works once, and registers a new number', async () => {
    const sent = await main('api/send', { body: { mobile: '13900000009', type: 1 } });
    // The code is read from the server object because the reply must not contain it, as the
    // assertion on sent.text confirms.
    const code = s.smsCodes.get('13900000009');
    expect(sent.json?.code).toBe(200);
    expect(code).toMatch(/^\d{6}$/);
    expect(sent.text).not.toContain(code);

    const first = await main('api/smsLogin', { body: { mobile: '13900000009', code } });
    const result = first.json?.result as { token: string; info: Record<string, unknown> };
    expect(first.json?.code).toBe(200);
    // The password field is 1 for this account, which was just registered by SMS without a
    // password, while the account that signs in by password below reports 0.
    expect(result.info).toMatchObject({ mobile: '13900000009', password: 1, is_school: 0 });
    expect(String(result.info.unique_number)).toMatch(/^\d{12,}$/);
    expect(typeof result.token).toBe('string');

    // Repeats the same number and code; the first login used the code up, so this one has to fail.
    const again = await main('api/smsLogin', { body: { mobile: '13900000009', code } });
    expect(again.json?.code).not.toBe(200);
  });

  it('signs in by password without echoing secrets, and refuses accounts without one', async () => {
    const { info, token } = await passwordLogin('13800000001', 'abc12345');
    expect(info).toMatchObject({ unique_number: '202300000001', password: 0, is_school: 1, is_certification: 1 });
    // Searching the serialized record finds the password at any depth and under any key, which a
    // check of single fields would miss. The next line does the same for the card number.
    expect(JSON.stringify(info)).not.toContain('abc12345');
    expect(JSON.stringify(info)).not.toContain(s.state.users[0].card);

    const trigger = await main('api/loginTrigger', { method: 'GET', token });
    expect(trigger.json?.code).toBe(200);

    // The first body has a wrong password for a valid account. The other two try the account
    // without a password, once with some text and once with an empty string, since an empty
    // password must not pass as a match for a missing one.
    for (const body of [
      { mobile: '13800000001', password: 'wrong' },
      { mobile: '13800000002', password: '1' },
      { mobile: '13800000002', password: '' },
    ]) {
      expect((await main('api/login', { body })).json?.code).not.toBe(200);
    }
  });
});

describe('routing', () => {
  it('answers unknown paths 404, bad bodies 400, and matches the method whatever its case', async () => {
    const unknown = await main('api/noSuchThing', { body: {} });
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({ code: 404, msg: '接口不存在' });

    // Uses rawBody because body goes through JSON.stringify and could never arrive as cut-off
    // JSON.
    const bad = await main('api/login', { rawBody: '{"mobile":' });
    expect(bad.status).toBe(400);
    expect(bad.json?.code).toBe(400);

    // the table writes this one "get"
    const token = s.signIn('13800000001');
    const combo = await main('api/Internet/MyComboController', { method: 'GET', token });
    expect(combo.json?.code).toBe(200);
    // The path is known but the method is not, so the answer is 405 and not the 404 of an unknown
    // path.
    expect((await main('api/Internet/MyComboController', { token, body: {} })).status).toBe(405);

    // the admin service answers its own paths only
    expect((await call(s.urls.admin, 'api/worker/getChatList', { method: 'GET', token })).json?.code).toBe(200);
    // The main service does answer this path, so the 404 shows that the two services keep separate
    // routes.
    expect((await call(s.urls.admin, 'api/login', { body: {} })).status).toBe(404);
  });

  it('answers CORS preflights with the asked origin and the app headers', async () => {
    // Node's fetch lets these headers be set by hand, whereas a browser would not. This is one
    // reason the file runs in the node environment.
    const res = await fetch(s.urls.main + 'api/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,mobileuniqe',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names ignore case, so the value is lower-cased before comparing.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('mobileuniqe');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('records what the app sent', async () => {
    await main('api/send', { body: { mobile: '13800000001', type: 1 } });
    const r = s.lastRequest('api/send');
    expect(r).toMatchObject({ service: 'main', method: 'POST', path: 'api/send', body: { mobile: '13800000001', type: 1 } });
    // The request was sent with "mobileUniqe", but Node lower-cases incoming header names, so
    // records have to be read with the lower-case key.
    expect(r?.headers.mobileuniqe).toBe('device-1');
    // The lookup accepts the path with a leading slash too, although the record holds it without
    // one.
    expect(s.requestsTo('/api/send')).toHaveLength(1);
  });
});

describe('faults', () => {
  const ok = { mobile: '13800000001', type: 1 };

  it.each<[string, Fault, (a: Answer) => void]>([
    ['status500', { status500: true }, (a) => expect([a.status, a.json?.code]).toEqual([500, 500])],
    ['nonJson', { nonJson: true }, (a) => expect([a.status, a.json, a.text]).toEqual([200, undefined, expect.stringContaining('<html')])],
    ['code and msg', { code: 600, msg: '账号已在其他设备登录' }, (a) => expect(a.json).toMatchObject({ code: 600, msg: '账号已在其他设备登录' })],
  ])('%s replaces the answer without running the handler', async (_label, fault, check) => {
    s.fault('api/send', fault);
    check(await main('api/send', { body: ok }));
    // A send that reaches its handler stores a code, as the SMS login test shows, so an empty map
    // proves the handler was skipped.
    expect(s.smsCodes.size).toBe(0);
  });

  it('delays the answer, then answers normally', async () => {
    s.fault('api/versionUp', { delay: 300 });
    const t0 = Date.now();
    const a = await main('api/versionUp', { method: 'GET' });
    // The bound is 20 ms below the delay to allow for rounding in timers and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(a.json?.code).toBe(200);
  });

  it('never answers with noAnswer, so the client times out', async () => {
    s.fault('/api/versionUp', { noAnswer: true });
    await expect(main('api/versionUp', { method: 'GET', timeoutMs: 300 })).rejects.toThrow();
    // The request is recorded even though it was never answered, so a test can tell a silent
    // server from a request that was not sent.
    expect(s.requestsTo('api/versionUp')).toHaveLength(1);
  });

  it('replaces only msg or result when no code is given', async () => {
    s.fault('api/versionUp', { result: { version: '9.9.9' } });
    // With neither a code nor a msg in the fault, the real reply keeps its 200 and empty msg, and
    // only the result is swapped.
    expect((await main('api/versionUp', { method: 'GET' })).json).toEqual({ code: 200, msg: '', result: { version: '9.9.9' } });
  });

  it('applies to the given number of requests, then stops; clearFaults stops it at once', async () => {
    s.fault('api/send', { code: 500, msg: '忙', times: 2 });
    const codes: unknown[] = [];
    for (let i = 0; i < 3; i++) codes.push((await main('api/send', { body: ok })).json?.code);
    // With times set to 2, the first two requests get the fault and the third reaches the handler,
    // giving 500, 500, 200.
    expect(codes).toEqual([500, 500, 200]);

    // Without times the fault has no limit, so the 200 after clearFaults comes from the clearing
    // and not from a used-up count.
    s.fault('api/send', { code: 500, msg: '忙' });
    s.clearFaults();
    expect((await main('api/send', { body: ok })).json?.code).toBe(200);
  });
});

describe('reply mutator', () => {
  // Each row holds the kind, the input and the expected output. A record with a data list is
  // treated as a page: wrongType changes only the list and keeps total, while emptyRecords drops
  // total and empties the entries. nullsInList puts null and {} in front of every list, nested
  // ones included, so [2] becomes [null, {}, 2].
  it.each<[Reshape, unknown, unknown]>([
    ['nullResult', { a: 1 }, null],
    ['wrongType', [{ a: 1 }], 'list'],
    ['wrongType', { a: 1 }, [{ a: 1 }]],
    ['wrongType', { total: 2, data: [{ a: 1 }] }, { total: 2, data: 'list' }],
    ['emptyRecords', { a: 1, b: 'x' }, {}],
    ['emptyRecords', [{ a: 1 }, { a: 2 }], [{}, {}]],
    ['emptyRecords', { total: 2, data: [{ a: 1 }] }, { data: [{}] }],
    ['nullsInList', [{ a: 1 }], [null, {}, { a: 1 }]],
    ['nullsInList', { data: [{ a: [2] }] }, { data: [null, {}, { a: [null, {}, 2] }] }],
  ])('%s turns %j into %j', (kind, from, to) => {
    expect(reshape(kind, from)).toEqual(to);
  });

  it('reshapes the result of a real 200 reply and leaves failures and other clients alone', async () => {
    // Taken before any fault is set, as the reference for the comparisons below.
    const clean = (await main('api/versionUp', { method: 'GET' })).json;
    s.fault('api/versionUp', { reshape: 'emptyRecords' });
    expect((await main('api/versionUp', { method: 'GET' })).json).toEqual({ ...clean, result: {} });
    // The first fault names no client and would still hit every caller, so it has to go before the
    // one for p1 can be tested alone.
    s.clearFaults();
    s.fault('api/versionUp', { reshape: 'nullResult', client: 'p1' });
    // This call sends no client key, so the fault set for p1 must not touch it.
    expect((await main('api/versionUp', { method: 'GET' })).json).toEqual(clean);
    expect((await main('api/versionUp', { method: 'GET', headers: { 'x-crawl-client': 'p1' } })).json?.result).toBeNull();
    s.clearFaults('p1');
    expect((await main('api/versionUp', { method: 'GET', headers: { 'x-crawl-client': 'p1' } })).json).toEqual(clean);
  });

  it("a client's fault on '*' touches every path of that client, after its own path faults", async () => {
    const clean = (await main('api/versionUp', { method: 'GET' })).json;
    const p1 = { method: 'GET', headers: { 'x-crawl-client': 'p1' } };
    s.fault('*', { code: 400, msg: '拒绝', client: 'p1' });
    s.fault('api/indexApi', { status500: true, client: 'p1' });
    expect((await main('api/versionUp', p1)).json).toMatchObject({ code: 400, msg: '拒绝' });
    // Both faults fit this request. The 500 shows that the one on the path itself wins over the
    // 400 from '*', although '*' was set first.
    expect((await main('api/indexApi', p1)).status).toBe(500);
    expect((await main('api/versionUp', { method: 'GET' })).json).toEqual(clean);
    s.clearFaults('p1');
    expect((await main('api/versionUp', p1)).json).toEqual(clean);
  });
});

describe('notification socket', () => {
  // Opens a connection and resolves once it is open. The message listeners are attached before
  // that, so the greeting cannot slip by, and a refused upgrade rejects the promise through the
  // error event.
  function connect(query = ''): Promise<{ ws: WebSocket; frames: string[]; first: Promise<string> }> {
    const ws = new WebSocket(`ws://${s.urls.socket}${query}`);
    const frames: string[] = [];
    const first = new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())));
    ws.on('message', (d) => frames.push(d.toString()));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames, first }));
      ws.once('error', reject);
    });
  }

  it('greets with init and delivers a pushed frame to the right user only', async () => {
    const a = await connect('?unique_number=202300000001');
    const b = await connect('?unique_number=202300000004');
    const initA = JSON.parse(await a.first) as { type: string; client_id: string };
    const initB = JSON.parse(await b.first) as { type: string; client_id: string };
    expect(initA.type).toBe('init');
    expect(initA.client_id).toMatch(/\S/);
    expect(initA.client_id).not.toBe(initB.client_id);

    // The greeting was already consumed through a.first, so this one-time listener catches the
    // pushed frame. It has to be attached before the push.
    const got = new Promise<string>((resolve) => a.ws.once('message', (d) => resolve(d.toString())));
    expect(s.socket.push({ unique_number: '202300000001' }, { type: 'confession', times: 5 })).toBe(1);
    expect(JSON.parse(await got)).toEqual({ type: 'confession', times: 5 });

    a.ws.send('ping');
    // Resolves with the hub's own record of the connection, not a copy, so received keeps growing
    // as messages come in and can be polled.
    const client = await s.socket.waitForClient((c) => c.client_id === initA.client_id);
    await expect.poll(() => client.received).toEqual(['ping']);
    expect(b.frames).toHaveLength(1); // only its init
    a.ws.close();
    b.ws.close();
  });

  it('refuses new connections on demand and drops the live ones', async () => {
    const live = await connect();
    // Listens before drop() is called, or the close event could be missed and the test would hang.
    const closed = new Promise<void>((resolve) => live.ws.once('close', () => resolve()));
    s.socket.drop();
    await closed;

    s.socket.refuse(true);
    await expect(connect()).rejects.toThrow();
    // Refusing is a switch that stays on until it is turned off, so the reconnect below needs this
    // line.
    s.socket.refuse(false);
    const again = await connect('?unique_number=202300000001');
    expect(JSON.parse(await again.first).type).toBe('init');
    expect((await s.socket.waitForClient((c) => c.unique_number === '202300000001', 500)).open).toBe(true);
    again.ws.close();
  });
});

describe('notification socket faults, per crawl client', () => {
  // The closed promise reports the close code together with the number of frames received up to
  // then, which lets the drop tests check where the connection ended.
  interface Line {
    ws: WebSocket;
    frames: string[];
    closed: Promise<{ code: number; at: number }>;
  }
  /** Connects with a client key; resolves once the line is open, or rejects with what refused it. */
  function line(client: string): Promise<Line> {
    // The client key travels as a header of the upgrade request, since the hub looks up its faults
    // by that header and not by the query.
    const ws = new WebSocket(`ws://${s.urls.socket}`, { headers: { 'x-crawl-client': client } });
    const frames: string[] = [];
    ws.on('message', (d, binary) => frames.push(binary ? '<binary>' : d.toString()));
    const closed = new Promise<{ code: number; at: number }>((resolve) => ws.once('close', (code) => resolve({ code, at: frames.length })));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames, closed }));
      // Listening for this event makes ws hand over the HTTP response instead of raising its own
      // error, so the status ends up in the message as "HTTP 503". A reset connection has no
      // response and arrives through the error event below.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }
  const inits = (frames: string[]) => frames.filter((f) => f.includes('"init"')).length;

  it.each([
    ['reject', /HTTP 503/],
    ['reset', /socket hang up|ECONNRESET/],
  ] as const)('refuses the upgrade of that client only (%s) and records the attempt', async (refuse, error) => {
    s.socket.fault({ client: 'k1', refuse });
    await expect(line('k1')).rejects.toThrow(error);
    const other = await line('k2');
    await expect.poll(() => inits(other.frames)).toBe(1);
    other.ws.close();
    // Attempts are kept in order of arrival, refused ones included, and the reset before each test
    // empties the list, so exactly these two remain.
    expect(s.socket.attempts().map((a) => [a.client, a.outcome])).toEqual([
      ['k1', refuse === 'reject' ? 'refused' : 'reset'],
      ['k2', 'accepted'],
    ]);
  });

  // The columns are the label, dropAfter, abrupt and the frames expected. With 0 the hub hangs up
  // before the greeting, with 1 the greeting itself reaches the limit, and with 2 one pushed frame
  // has to follow it.
  it.each([
    ['before "init"', 0, false, 0],
    ['after "init"', 1, false, 1],
    ['cut mid-way, after a pushed frame', 2, true, 2],
  ])('drops the connection %s', async (_, dropAfter, abrupt, frames) => {
    s.socket.fault({ client: 'k1', dropAfter, abrupt });
    const l = await line('k1');
    // Only this row needs a frame from outside. Waiting for the greeting first makes the pushed
    // frame the second one, which sets off the drop; push still counts it as sent and returns 1.
    if (dropAfter === 2) {
      await expect.poll(() => l.frames.length).toBe(1);
      expect(s.socket.push({ client: 'k1' }, { type: 'text', content: 'last words' })).toBe(1);
    }
    const end = await l.closed;
    expect(end.at).toBe(frames);
    // 1011 is the code the hub sends in its closing handshake. 1006 is never sent: the client
    // reports it itself when the line ends without a close frame.
    expect(end.code).toBe(abrupt ? 1006 : 1011);
    // Nothing more reaches a line the server has hung up on.
    expect(s.socket.push({ client: 'k1' }, { type: 'text' })).toBe(0);
    // clients() also lists closed connections, so the record of the ended line can still be
    // inspected here.
    expect(s.socket.clients().filter((c) => c.client === 'k1').every((c) => !c.open)).toBe(true);
  });

  it('sends the junk before and after "init", which still comes, and clears per client', async () => {
    s.socket.fault({ client: 'k1', junk: ['{', new Uint8Array([1, 2])] });
    const l = await line('k1');
    // Expects the whole junk list on both sides of the greeting, five frames in all; line() notes
    // binary frames as "<binary>".
    await expect.poll(() => l.frames).toEqual(['{', '<binary>', expect.stringContaining('"init"'), '{', '<binary>']);
    l.ws.close();
    s.socket.clearFaults('k1');
    const clean = await line('k1');
    await expect.poll(() => clean.frames.length).toBe(1);
    clean.ws.close();
  });
});

describe('attestation server', () => {
  const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
  const nonce = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkm';

  /** The address as the app builds it: nothing URL-encoded. */
  function checkUrl(schoolId: number, address: string): string {
    const school = s.state.schools.find((x) => x.id === schoolId);
    const b64 = Buffer.from(address).toString('base64');
    // Base64 may contain +, / and =, and they go into the query as they are. Encoding them here
    // would test a request the app does not send.
    return `${school?.attestation ?? ''}?token=${nonce}&school_id=${schoolId}&str=${b64}`;
  }

  // Returns the body as plain text because the answer is a bare digest, not a JSON envelope. The
  // short timeouts passed by some tests turn a late or missing answer into a rejection.
  async function ask(url: string, timeoutMs = 3000): Promise<string> {
    const res = await fetch(url, { headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
    return res.text();
  }

  it('is listed for the campus school only', async () => {
    const a = await main('api/user/school_list', { token: s.signIn('13800000002'), body: {} });
    expect(a.json?.result).toEqual([
      { id: 1, school_name: s.state.schools[0].school_name, attestation: s.urls.attestation },
      { id: 2, school_name: s.state.schools[1].school_name, attestation: '' },
    ]);
  });

  it('answers the MD5 of the school name for an address on its campus, and something else otherwise', async () => {
    const name = s.state.schools[0].school_name;
    expect(await ask(checkUrl(1, CAMPUS_ADDRESS))).toBe(md5(name));
    expect(await ask(checkUrl(1, '192.168.1.1'))).not.toBe(md5(name));
    s.attestationMode = 'wrong';
    const wrong = await ask(checkUrl(1, CAMPUS_ADDRESS));
    // Even the wrong answer looks like an MD5 digest, so a client has to compare the value and
    // cannot go by its shape.
    expect(wrong).toMatch(/^[0-9a-f]{32}$/);
    expect(wrong).not.toBe(md5(name));
  });

  it("is not touched by a crawl client's fault on '*', only by one on its own path", async () => {
    const name = s.state.schools[0].school_name;
    const p1 = { headers: { 'content-type': 'application/json', 'x-crawl-client': 'p1' } };
    const url = checkUrl(1, CAMPUS_ADDRESS);
    s.fault('*', { code: 400, msg: '拒绝', client: 'p1' });
    expect(await (await fetch(url, p1)).text()).toBe(md5(name));
    // The fault is keyed by the path alone, so it is cut out of the full address, query left off.
    s.fault(new URL(url).pathname, { status500: true, client: 'p1' });
    expect((await fetch(url, p1)).status).toBe(500);
    s.clearFaults('p1');
  });

  it('answers late in slow mode and never in none mode', async () => {
    s.attestationDelayMs = 400;
    s.attestationMode = 'slow';
    // The client gives up after 150 ms while the answer takes 400 ms. The same question with the
    // default limit of 3000 ms then gets the correct digest, so slow mode changes only the timing.
    await expect(ask(checkUrl(1, CAMPUS_ADDRESS), 150)).rejects.toThrow();
    const t0 = Date.now();
    expect(await ask(checkUrl(1, CAMPUS_ADDRESS))).toBe(md5(s.state.schools[0].school_name));
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);

    s.attestationMode = 'none';
    await expect(ask(checkUrl(1, CAMPUS_ADDRESS), 300)).rejects.toThrow();
  });
});

describe('picture upload and content', () => {
  // Each file's field name also becomes its file name. Leaving out module or passing no files
  // builds the incomplete forms the refusal test needs.
  function form(files: Array<[string, string]>, module?: string): FormData {
    const f = new FormData();
    for (const [name, content] of files) f.append(name, new Blob([content], { type: 'image/png' }), `${name}.png`);
    if (module !== undefined) f.append('module', module);
    return f;
  }

  async function upload(body: FormData | string, contentType?: string): Promise<Record<string, unknown>> {
    // For a FormData body the content type is left to fetch, which adds the boundary it generated;
    // a header set by hand would lack it. Only the broken-body case passes its own.
    const res = await fetch(s.urls.main + 'api/uploadImgages', {
      method: 'POST',
      body,
      headers: contentType ? { 'content-type': contentType } : undefined,
    });
    return JSON.parse(await res.text()) as Record<string, unknown>;
  }

  it('answers show_url and url per file part, in part order, and serves the pictures back', async () => {
    const reply = await upload(form([['0', 'first'], ['1', 'second'], ['2', 'third']], 'dynamic'));
    expect(reply.code).toBe(200);
    const { show_url, url } = reply.result as { show_url: string[]; url: string[] };
    expect(show_url).toHaveLength(3);
    expect(url).toHaveLength(3);
    const bodies = await Promise.all(show_url.map(async (u) => (await fetch(u)).text()));
    // Promise.all keeps the order of its input, so the contents prove that the addresses follow
    // the order of the parts.
    expect(bodies).toEqual(['first', 'second', 'third']);
    expect(show_url[0].endsWith(url[0])).toBe(true);
    expect(s.lastRequest('api/uploadImgages')?.body).toMatchObject({ fields: { module: 'dynamic' } });
  });

  // The rows hold functions, not promises, so the uploads start inside the test. The table is
  // built during collection, when the server is not running yet.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['without module', () => upload(form([['0', 'x']]))],
    ['without files', () => upload(form([], 'test'))],
    ['with a broken body', () => upload('--zzz\r\nbroken', 'multipart/form-data; boundary=zzz')],
  ])('refuses an upload %s calmly', async (_label, send) => {
    expect((await send()).code).toBe(400);
    // An unrelated request still succeeds, which shows that the bad upload did not bring the
    // server down.
    expect((await main('api/versionUp', { method: 'GET' })).json?.code).toBe(200);
  });

  it('serves the fixed pictures as PNG', async () => {
    const res = await fetch(s.urls.main + 'static-content/avatar.png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the letters PNG; byte 0 is not ASCII and is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['settle', 'paid'],
    ['unpaid', 'unpaid'],
  ] as const)('pay page in %s mode leaves the order %s once the user pays', async (mode, status) => {
    // Puts the order straight into the state, so the pay page is tested without going through a
    // purchase.
    s.state.orders.set('A1', { order_id: 'A1', owner: '202300000001', kind: 'internet', package_id: 1, amount: 30, status: 'unpaid' });
    s.payMode = mode;
    const res = await fetch(s.urls.main + 'api/wechatPay?order_id=A1&type=2');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('￥30.00');
    // The form posts back to the address of the page. Its & is written as &#38; because the
    // address sits in an HTML attribute.
    expect(html).toContain('action="/api/wechatPay?order_id=A1&#38;type=2"');
    // Opening the page with GET must not settle anything; only the POST below stands for the user
    // paying.
    expect(s.state.orders.get('A1')?.status).toBe('unpaid');
    await fetch(s.urls.main + 'api/wechatPay?order_id=A1&type=2', { method: 'POST' });
    expect(s.state.orders.get('A1')?.status).toBe(status);
  });

  it('pay page in late mode settles the order after a while', async () => {
    // Here the mode is set on the order itself, not through s.payMode as in the test above.
    s.state.orders.set('G1', { order_id: 'G1', owner: '202300000001', kind: 'groupon', package_id: 1, amount: 20, status: 'unpaid', payMode: 'late' });
    s.state.pay.lateMs = 200;
    await fetch(s.urls.main + 'api/grouponPay?order_id=G1', { method: 'POST' });
    // Right after the POST the order is still unpaid, since settling waits for the 200 ms set
    // above; the poll then allows up to two seconds for it.
    expect(s.state.orders.get('G1')?.status).toBe('unpaid');
    await expect.poll(() => s.state.orders.get('G1')?.status, { timeout: 2000 }).toBe('paid');
  });

  it('a pay page of the other kind or of no order is not found', async () => {
    s.state.orders.set('A2', { order_id: 'A2', owner: '202300000001', kind: 'internet', package_id: 1, amount: 30, status: 'unpaid' });
    // The order exists but is of kind internet, so the groupon page must not find it. POST is used
    // because that is the request that could settle an order, and the last check confirms it
    // stayed unpaid.
    expect((await fetch(s.urls.main + 'api/grouponPay?order_id=A2', { method: 'POST' })).status).toBe(404);
    expect((await fetch(s.urls.main + 'api/wechatPay?order_id=nope')).status).toBe(404);
    expect(s.state.orders.get('A2')?.status).toBe('unpaid');
  });
});
