/**
 * Masking for the request log: the console is readable on a debug build and in bug reports,
 * so passwords, tokens, ID-card numbers and SMS codes must never reach it in clear.
 * A masked value keeps its field; only the value becomes MASK.
 */

export const MASK = '***';

/** Fields masked wherever they appear, in request data and in replies (`idnum`: the certification's ID number). */
const SECRET_FIELDS = new Set(['password', 'pass', 'token', 'card', 'IDcard', 'idcard', 'idnum', 'Authorization', 'authorization']);

/**
 * Endpoints whose `code` field is an SMS code (sign-in, password reset, phone change, deletion,
 * and the installer's completion code texted to the student).
 */
const SMS_CODE_ENDPOINTS = new Set(['smsLogin', 'login', 'retrieve', 'bindMobile', 'unsetUser', 'newSpaperEdit']);

/** Endpoints whose `name` field is the person's real name (the ID-card certification and its reply). */
const REAL_NAME_ENDPOINTS = new Set(['certification']);

/** Fields of an ID number: the record holding one names a person by `name`. */
const PERSON_FIELDS = ['card', 'IDcard', 'idcard', 'idnum'];

const MAX_DEPTH = 12;

function maskValue(value: unknown, secret: (field: string) => boolean, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'string' ? maskText(value) : value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, secret, seen, depth + 1));
  const out: Record<string, unknown> = {};
  // A record that carries an ID number is a person's: its `name` is the real name (the sign-in's user record).
  const person = PERSON_FIELDS.some((f) => f in value);
  for (const [k, v] of Object.entries(value)) {
    out[k] = v !== undefined && v !== null && (secret(k) || (person && k === 'name')) ? MASK : maskValue(v, secret, seen, depth + 1);
  }
  return out;
}

/** Request data as it may be logged for the endpoint `key`. */
export function maskRequestData(key: string, data: unknown): unknown {
  const smsCode = SMS_CODE_ENDPOINTS.has(key);
  const realName = REAL_NAME_ENDPOINTS.has(key);
  return maskValue(data, (f) => SECRET_FIELDS.has(f) || (smsCode && f === 'code') || (realName && f === 'name'), new WeakSet(), 0);
}

/**
 * A reply body (or failure record) as it may be logged. The reply's own `code` stays readable.
 * With the endpoint `key`, a reply that echoes the real name (certification) has it masked too.
 */
export function maskReply(body: unknown, key?: string): unknown {
  const realName = key !== undefined && REAL_NAME_ENDPOINTS.has(key);
  return maskValue(body, (f) => SECRET_FIELDS.has(f) || (realName && f === 'name'), new WeakSet(), 0);
}

const TEXT_SECRET = /("(?:password|pass|token|card|IDcard|idcard|idnum|Authorization|authorization)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const BEARER = /(Bearer\s+)[^\s"',;]+/g;

/** A text body that is not JSON (an error page, a half-sent record) may still echo a secret. */
export function maskText(text: string): string {
  return text.replace(TEXT_SECRET, `$1"${MASK}"`).replace(BEARER, `$1${MASK}`);
}
