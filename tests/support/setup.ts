import { afterEach, expect } from 'vitest';
import { takeNodeLeaks, watchNodeConsole } from './consoleSecrets';

// Keep a handle on the real timers before any test fakes them: transports use these.
globalThis.__realSetTimeout ??= setTimeout;
globalThis.__realClearTimeout ??= clearTimeout;

watchNodeConsole();

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { unmountApp } = await import('./harness');
    unmountApp();
  }
  expect(takeNodeLeaks(), 'no seeded secret in a console line').toEqual([]);
});
