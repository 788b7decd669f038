/** Small HTTP helpers: body reading, multipart parsing, CORS and answers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerReply } from './types';

/** Uploads are phone pictures; anything past this is refused calmly. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * Rejection reason for a body past MAX_BODY_BYTES, kept as its own class so that instanceof tells
 * it from a stream error.
 */
export class BodyTooLarge extends Error {}

/**
 * Collects the chunks and joins them on end. A body of exactly 10485760 bytes resolves; one more
 * byte rejects. An empty body resolves to an empty buffer.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // The listeners stay attached after a refusal, so later chunks still arrive and are dropped
      // here instead of piling up in memory.
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Query values as plain texts (the last one wins for repeated names). */
export function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  return out;
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // A header that Node gives as a list becomes one comma-joined text, so callers handle a single
    // type.
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

const MAX_PARTS = 64;

/** Parses a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | null {
  // The boundary may be quoted or bare: group 1 holds the quoted form, group 2 the bare one, which
  // ends at a semicolon or whitespace.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, not to the data, so searching with
  // it included keeps two stray bytes off the end of each part.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  const parts: MultipartPart[] = [];
  // The bound is inclusive because the closing mark needs a pass of its own: 64 parts return on
  // the 65th pass, while a 65th part runs the loop out.
  for (let i = 0; i <= MAX_PARTS; i++) {
    // On each pass pos starts at the dashes of a delimiter. Two more dashes after it close the
    // body, and a line break opens a part.
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) return null;
    const part = partFromHeaders(headers, body.subarray(dataStart, dataEnd));
    if (!part) return null;
    parts.push(part);
    // Skips only the line break, leaving pos on the dashes as the top of the loop expects.
    pos = dataEnd + 2;
  }
  return null; // too many parts
}

function partFromHeaders(lines: string[], data: Buffer): MultipartPart | null {
  let name: string | undefined;
  let filename: string | undefined;
  let contentType: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      // The word boundary stops this pattern from matching inside filename=, where a letter comes
      // before name.
      name = /\bname="([^"]*)"/i.exec(value)?.[1];
      filename = /\bfilename="([^"]*)"/i.exec(value)?.[1];
    } else if (key === 'content-type') {
      contentType = value;
    }
  }
  if (name === undefined) return null;
  // subarray shares memory with the whole body, so the copy gives the part bytes of its own.
  return { name, filename, contentType, data: Buffer.from(data) };
}

/** The dev page runs on another origin; reflect it and allow the app's headers. */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin differs by request, so caches must keep the answers apart.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', asked ?? 'Authorization, mobileUniqe, content-type, Referer');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, reply: ServerReply): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(reply));
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  // The first answer wins: setting a header after the headers are sent would throw, so a second
  // call does nothing.
  if (res.headersSent || res.writableEnded) return;
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.end(body);
}

/**
 * Finite numbers become text, so 5 gives '5'. Anything else, such as null, true or a list, gives
 * an empty text, which callers treat as missing.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Writes each special character as a numeric reference, so < becomes &#60;. Quotes are covered
 * too, which lets the result stand inside a quoted attribute.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
