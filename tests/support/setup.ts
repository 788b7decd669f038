import { afterEach } from 'vitest';

// Keep a handle on the real timers before any test fakes them: transports use these.
globalThis.__realSetTimeout ??= setTimeout;
globalThis.__realClearTimeout ??= clearTimeout;

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { unmountApp } = await import('./harness');
  unmountApp();
});
