import { describe, expect, it } from 'vitest';
import { crawlContexts } from '../e2e/crawl/harness';

describe('how many browsers a crawl runs at once', () => {
  it.each([
    [{}, 10],
    [{ CRAWL_WORKERS: '4' }, 4],
    [{ CRAWL_CONTEXTS: '2' }, 2],
    [{ CRAWL_CONTEXTS: '3', CRAWL_WORKERS: '9' }, 3],
  ])('%j gives %i', (env, n) => {
    expect(crawlContexts(10, 'CRAWL_WORKERS', env)).toBe(n);
  });

  it.each([['0'], ['two'], ['1.5']])('CRAWL_CONTEXTS=%s is refused with its name', (raw) => {
    expect(() => crawlContexts(10, 'CRAWL_WORKERS', { CRAWL_CONTEXTS: raw })).toThrow(/CRAWL_CONTEXTS/);
  });
});
