/** Runs a JSON endpoint: finds its handler, builds the context, answers a ServerReply. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findEndpoint } from './endpoints';
import type { StandinUser } from './fixtures';
import { sendJson } from './http';
import type { Registry } from './registry';
import { reshape, type Reshape } from './reshape';
import { echo } from './routes/echo';
import type { Handler, HandlerContext, ServerReply, ServiceName, Standin } from './types';
import { bearerToken, userForToken } from './users';

export const SESSION_ENDED: ServerReply = { code: 3, msg: '登录已过期，请重新登录' };
export const NOT_FOUND: ServerReply = { code: 404, msg: '接口不存在' };
export const BAD_REQUEST: ServerReply = { code: 400, msg: '请求数据格式错误' };
export const SERVER_ERROR: ServerReply = { code: 500, msg: '服务器内部错误' };

/** Thrown by requireUser; turns the whole request into a code 3 answer. */
class NoSession extends Error {}

export interface JsonRequest {
  service: ServiceName;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

/** Fields of a fault that replace parts of the handler's reply. */
export interface ReplyOverride {
  msg?: string;
  result?: unknown;
  reshape?: Reshape;
}

/**
 * Routing failures and thrown errors return early, so an override only ever touches a reply the
 * handler actually returned.
 */
export async function serveJson(
  registry: Registry,
  standin: Standin,
  log: (line: string) => void,
  req: IncomingMessage,
  res: ServerResponse,
  r: JsonRequest,
  override?: ReplyOverride,
): Promise<void> {
  const handler = pickHandler(registry, r);
  if (handler === 'wrongMethod') return sendJson(res, 405, { code: 405, msg: '请求方式错误' });
  if (!handler) return sendJson(res, 404, NOT_FOUND);

  const user = userForToken(standin.state, bearerToken(req.headers.authorization));
  // For methods other than GET, body fields win over query fields of the same name in `data`:
  // `?id=1` with body `{ id: 2 }` gives `data.id` 2.
  const ctx: HandlerContext = {
    service: r.service,
    method: r.method,
    path: r.path,
    user,
    body: r.body,
    query: r.query,
    data: r.method === 'GET' ? { ...r.query } : { ...r.query, ...r.body },
    headers: req.headers,
    state: standin.state,
    standin,
    ok: (result = null, msg = '') => ({ code: 200, msg, result }),
    fail: (code, msg, result = null) => ({ code, msg, result }),
    // The user may be missing without failing the request; only handlers that call this demand a
    // session, and the throw spares them a check of their own.
    requireUser: (): StandinUser => {
      if (!user) throw new NoSession();
      return user;
    },
    log,
  };

  let reply: ServerReply;
  try {
    // The await must stay inside the try, or a rejected async handler would skip the catch below.
    reply = await handler(ctx);
  } catch (err) {
    if (err instanceof NoSession) return sendJson(res, 200, SESSION_ENDED);
    log(`handler of ${r.service} ${r.method} /${r.path} failed: ${err instanceof Error ? err.stack : String(err)}`);
    return sendJson(res, 500, SERVER_ERROR);
  }
  // Comparing with undefined lets an empty text, or a null `result` below, still replace the
  // handler's value.
  if (override?.msg !== undefined) reply = { ...reply, msg: override.msg };
  if (override?.result !== undefined) reply = { ...reply, result: override.result };
  // Runs after the `result` override, so it reshapes the replaced value; replies with any code but
  // 200 keep their shape.
  if (override?.reshape && reply.code === 200) {
    // the referral earnings answer under `data`
    reply = 'data' in reply && !('result' in reply) ? { ...reply, data: reshape(override.reshape, reply.data) } : { ...reply, result: reshape(override.reshape, reply.result) };
  }
  // A handler's own failure code travels in the body, under HTTP status 200.
  sendJson(res, 200, reply);
}

/**
 * A registered handler wins over the echo of a listed endpoint. A path known only under another
 * method gives 'wrongMethod', an unknown one undefined.
 */
function pickHandler(registry: Registry, r: JsonRequest): Handler | 'wrongMethod' | undefined {
  const own = registry.find(r.service, r.method, r.path);
  if (own) return own;
  const entry = findEndpoint(r.service, r.path);
  // Only the listed method is upper-cased, so `r.method` must already be in capitals to match.
  if (entry && entry.method.toUpperCase() === r.method) return (ctx) => echo(entry, ctx);
  const other = r.method === 'GET' ? 'POST' : 'GET';
  if (entry || registry.has(r.service, other, r.path)) return 'wrongMethod';
  return undefined;
}
