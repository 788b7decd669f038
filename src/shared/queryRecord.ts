/**
 * A JSON record that an opener put into a screen path (`?data=...`, decoded once by the
 * framework). Any path can open a screen, so anything else (missing, not JSON, a list, a bare
 * value) is undefined and the screen goes back calmly or shows its empty state.
 */
export function queryRecord(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}
