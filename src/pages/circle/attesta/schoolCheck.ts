/**
 * The school check: the phone, on the campus Wi-Fi, asks the school's own attestation server to
 * vouch for it. The server answers the MD5 of the school's name when the address in `str` is on
 * its campus. Sent directly, not through the request function: no token, no device id, no
 * indicator, no central toast.
 */
import { platform } from '@/platform';

export interface SchoolEntry {
  id: number | string;
  school_name: string;
  /** Empty for a school that cannot be attested this way. */
  attestation: string;
}

export const SCHOOL_CHECK_TIMEOUT = 3000;

/** 48 symbols: no I, L, O, U, V; no g, l, o, q, u, v; digits 2 to 8 (nothing that reads like another). */
export const NONCE_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(out);
  for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

/** A fresh nonce, each character drawn uniformly from the alphabet. */
export function randomString(length = 32): string {
  const n = NONCE_ALPHABET.length;
  // Bytes at or above the largest multiple of 48 would favour the first symbols: draw again.
  const limit = 256 - (256 % n);
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      if (b >= limit) continue;
      out += NONCE_ALPHABET[b % n];
      if (out.length === length) break;
    }
  }
  return out;
}

/**
 * The answer expected from the school's server: MD5 over the UTF-8 bytes of the name, written as
 * 32 lower-case hex digits, which is how the schools' servers write it. The comparison is exact,
 * so an answer in capitals does not pass.
 */
export async function schoolDigest(schoolName: string): Promise<string> {
  return (await platform.crypto.md5(schoolName)).toLowerCase();
}

/** Joined as they are: the servers read the query raw (Base64's "+" and "/" stay). */
export function schoolCheckUrl(entry: SchoolEntry, nonce: string, ip: string): string {
  return `${entry.attestation}?token=${nonce}&school_id=${entry.id}&str=${ip}`;
}

export type SchoolCheckResult = 'pass' | 'wrong' | 'noReply';

/** Sends the check for one entry; never rejects. */
export async function sendSchoolCheck(entry: SchoolEntry, ip: string): Promise<SchoolCheckResult> {
  try {
    const res = await platform.http.request({
      url: schoolCheckUrl(entry, randomString(), ip),
      method: 'GET',
      headers: { 'content-type': 'application/json' },
      timeout: SCHOOL_CHECK_TIMEOUT,
      responseType: 'text',
    });
    if (!res.ok) {
      console.warn('[attestation] the school check got no reply', res.failure.errMsg);
      return 'noReply';
    }
    // Whatever the HTTP status: only the body counts.
    return res.response.data === (await schoolDigest(entry.school_name)) ? 'pass' : 'wrong';
  } catch (err) {
    console.warn('[attestation] the school check failed', err);
    return 'noReply';
  }
}

/** The usable entries of a school list reply; anything malformed is left out. */
export function schoolEntries(result: unknown): SchoolEntry[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .filter((e) => (typeof e.id === 'number' || typeof e.id === 'string') && typeof e.school_name === 'string')
    .map((e) => ({ id: e.id as number | string, school_name: e.school_name as string, attestation: typeof e.attestation === 'string' ? e.attestation : '' }));
}
