/** Runs `fn` once the browser is idle (at the latest after `timeout` ms), or soon where there is no idle callback. */
export function whenIdle(fn: () => void, timeout = 500): void {
  const w = typeof window === 'undefined' ? undefined : (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void });
  if (w?.requestIdleCallback) w.requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 0);
}
