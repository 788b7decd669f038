import type { Query } from '@/framework';
import { isWebAddress } from '@/shared/url';

/**
 * The page address the viewer was opened with. Openers should encode it; one that did not
 * ("?url=https://a/b?x=1&y=2") had its own query split into more parameters, so they are joined
 * back in order. Only plain web addresses are accepted: anything else gives "".
 */
export function viewerAddress(query: Query): string {
  const url = typeof query.url === 'string' ? query.url : '';
  const rest = Object.entries(query)
    .filter(([k]) => k !== 'url')
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`));
  const whole = rest.length > 0 && url.includes('?') ? `${url}&${rest.join('&')}` : url;
  const address = whole.trim();
  return isWebAddress(address) ? address : '';
}
