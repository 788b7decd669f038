/**
 * The main service's non-JSON paths: the picture upload and the stored pictures, the pay pages
 * and the content host of fixed pictures.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { StandinState } from './fixtures';
import { send, sendJson, type MultipartPart } from './http';
import { payPage } from './pay';
import { SHARE_PATH, sharePage } from './sharePages';
import type { StaticPicture } from './pictures';
import { NOT_FOUND } from './dispatch';
import { ID_CARD_PATH, serveIdCardUpload } from './routes/attestation';

export const UPLOAD_PATH = 'api/uploadImgages';
export const STATIC_PREFIX = 'static-content/';
/**
 * Used both to match requests and to build the addresses an upload returns, so an uploaded picture
 * can be fetched back under the address it was given.
 */
export const PICTURE_PREFIX = 'uploads/';

export interface ContentEnv {
  state: StandinState;
  /**
   * Must end in a slash, since upload appends the picture path to it directly.
   */
  mainBase: () => string;
  statics: Map<string, StaticPicture>;
  later: (fn: () => void, ms: number) => void;
}

export interface ContentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** undefined when the body is not multipart; null when it is but does not parse. */
  parts: MultipartPart[] | null | undefined;
  /** The Authorization header (the ID-card upload carries the session's bearer token). */
  authorization?: string;
}

/** Answers a content path; false when the path is not one of them. */
export function serveContent(env: ContentEnv, res: ServerResponse, r: ContentRequest): boolean {
  if (r.path === UPLOAD_PATH) {
    if (r.method !== 'POST') sendJson(res, 405, { code: 405, msg: '请求方式错误' });
    else upload(env, res, r.parts);
    return true;
  }
  if (r.path === ID_CARD_PATH) {
    if (r.method !== 'POST') sendJson(res, 405, { code: 405, msg: '请求方式错误' });
    else serveIdCardUpload(env.state, res, r.authorization, r.parts);
    return true;
  }
  if (r.path === 'api/wechatPay' || r.path === 'api/grouponPay') {
    const kind = r.path === 'api/wechatPay' ? 'internet' : 'groupon';
    // The method is not checked here but handed on to payPage, and a missing order_id becomes an
    // empty text.
    const page = payPage(env.state, kind, r.query.order_id ?? '', env.later, r.method, r.path, r.query.type === '2');
    send(res, page.status, 'text/html; charset=utf-8', page.html);
    return true;
  }
  // The share page also answers when the last character of its path is left off.
  if (r.method === 'GET' && (r.path === SHARE_PATH || r.path === SHARE_PATH.slice(0, -1))) {
    send(res, 200, 'text/html; charset=utf-8', sharePage());
    return true;
  }
  if (r.method === 'GET' && r.path.startsWith(STATIC_PREFIX)) {
    const pic = env.statics.get(r.path.slice(STATIC_PREFIX.length));
    if (pic) send(res, 200, pic.contentType, pic.data);
    else sendJson(res, 404, NOT_FOUND);
    return true;
  }
  if (r.method === 'GET' && r.path.startsWith(PICTURE_PREFIX)) {
    const pic = env.state.pictures.get(r.path.slice(PICTURE_PREFIX.length));
    if (pic) send(res, 200, pic.contentType, pic.data);
    else sendJson(res, 404, NOT_FOUND);
    return true;
  }
  // Also reached by a method other than GET on the share, static and picture paths; nothing has
  // been written to the response by then, so the caller can still answer.
  return false;
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/**
 * The file name's extension wins if the table knows it, whatever its case: "a.JPEG" gives jpeg.
 * Otherwise the part's content type decides, where image/jpeg gives jpg because that key comes
 * first; "a.bmp" sent as image/bmp ends up as png.
 */
function extensionOf(part: MultipartPart): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase();
  if (fromName && TYPES[fromName]) return fromName;
  const fromType = Object.entries(TYPES).find(([, t]) => t === part.contentType)?.[0];
  return fromType ?? 'png';
}

/** The reply arrives as text that the screen parses, as the real upload does. */
function replyText(res: ServerResponse, body: object): void {
  send(res, 200, 'text/plain; charset=utf-8', JSON.stringify(body));
}

/**
 * Refusals also go out with HTTP status 200; the code in the body tells them apart. All checks run
 * before the loop, so a refused upload stores nothing.
 */
function upload(env: ContentEnv, res: ServerResponse, parts: MultipartPart[] | null | undefined): void {
  if (!parts) return replyText(res, { code: 400, msg: '上传格式错误', result: null });
  const moduleName = parts.find((p) => p.name === 'module' && p.filename === undefined)?.data.toString('utf8') ?? '';
  // A part without a file name still counts as a picture when its field name is all digits, such
  // as "0". The module field is left out even if it carries a file name.
  const files = parts.filter((p) => p.name !== 'module' && (p.filename !== undefined || /^\d+$/.test(p.name)));
  if (!moduleName) return replyText(res, { code: 400, msg: '缺少module参数', result: null });
  if (files.length === 0) return replyText(res, { code: 400, msg: '请选择图片', result: null });
  // The tag becomes part of the picture's id and so of its URL, hence only 1 to 20 letters, digits
  // or underscores pass; "my/module" turns into pic. The stored record keeps the module name as
  // sent.
  const tag = /^[A-Za-z0-9_]{1,20}$/.test(moduleName) ? moduleName : 'pic';
  const show_url: string[] = [];
  const url: string[] = [];
  for (const file of files) {
    const ext = extensionOf(file);
    // Eight random bytes give 16 hex digits, so files with the same name do not overwrite each
    // other.
    const id = `${tag}-${randomBytes(8).toString('hex')}.${ext}`;
    env.state.pictures.set(id, { id, module: moduleName, contentType: TYPES[ext], data: file.data });
    // Both lists follow the order of the uploaded parts: show_url holds the full address, url the
    // same path without the base.
    show_url.push(`${env.mainBase()}${PICTURE_PREFIX}${id}`);
    url.push(`${PICTURE_PREFIX}${id}`);
  }
  replyText(res, { code: 200, msg: '上传成功', result: { show_url, url } });
}
