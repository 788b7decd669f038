/**
 * A school's attestation server: it answers the MD5 of the school's name when the phone's
 * address (Base64 in `str`) is on that school's campus. The app joins the query unencoded,
 * so Base64's "+" must stay a plus here.
 */
import SparkMD5 from 'spark-md5';
import type { StandinState } from './fixtures';

export function rawQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of q.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    out[safeDecode(key)] = safeDecode(value);
  }
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function decodeAddress(b64: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined;
  return Buffer.from(b64, 'base64').toString('utf8');
}

export function schoolDigest(name: string): string {
  return SparkMD5.hash(name);
}

/** The body the attestation server answers for this query ('ok' mode rules). */
export function attestationAnswer(state: StandinState, query: Record<string, string>): string {
  const school = state.schools.find((s) => String(s.id) === query.school_id);
  const address = decodeAddress(query.str ?? '');
  if (!school || !query.token || address === undefined) return 'fail';
  if (!school.campusAddresses.includes(address)) return 'fail';
  return schoolDigest(school.school_name);
}

/** What a server in 'wrong' mode answers: 32 hex digits, but not the school's digest. */
export function wrongAnswer(query: Record<string, string>): string {
  return SparkMD5.hash(`not-this-school:${query.school_id ?? ''}`);
}
