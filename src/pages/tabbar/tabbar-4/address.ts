import type { Query } from '@/framework';
import { isWebAddress } from '@/shared/url';

/**
 * The page address the viewer was opened with. The app's own openers encode it; paths that the
 * services supply put it unencoded behind "url=" ("?url=https://a/b?x=1&y=2#/p"), where the
 * split query would lose its "?", "&" parts or a nested "url". With the query text as written
 * (`rawQuery`) such an address is taken whole, exactly as it stands behind "url=". Without it,
 * the split parts are joined back in order. Only plain web addresses are accepted: anything
 * else gives "".
 */
export function viewerAddress(query: Query, rawQuery = ''): string {
  const written = rawQuery ? (unencodedAddress(rawQuery) ?? decodedAddress(query)) : joinedAddress(query);
  const address = written.trim();
  return isWebAddress(address) ? address : '';
}

/** Everything behind the first "url=" when it starts with a written-out scheme (nothing encoded). */
function unencodedAddress(rawQuery: string): string | undefined {
  const m = /(?:^|&)url=/.exec(rawQuery);
  if (!m) return undefined;
  const rest = rawQuery.slice(m.index + m[0].length);
  return /^\s*https?:\/\//i.test(rest) ? rest : undefined;
}

/** An encoded address is the one decoded value; other parameters are the opener's own. */
function decodedAddress(query: Query): string {
  return typeof query.url === 'string' ? query.url : '';
}

function joinedAddress(query: Query): string {
  const url = decodedAddress(query);
  const rest = Object.entries(query)
    .filter(([k]) => k !== 'url')
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`));
  return rest.length > 0 && /[?#]/.test(url) ? `${url}&${rest.join('&')}` : url;
}
