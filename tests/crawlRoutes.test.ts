import { describe, expect, it } from 'vitest';
import { CRAWL_ROUTES } from '../e2e/crawl/routes';
import { ROUTES } from '../src/pages';

describe('the crawl route table', () => {
  it('has one row per route, in the route table order', () => {
    expect(CRAWL_ROUTES.map((r) => r.route)).toEqual(ROUTES.map((r) => r.path));
  });

  it('opens the tab screens with switchTab and nothing else with it', () => {
    expect(CRAWL_ROUTES.filter((r) => r.open === 'switchTab').map((r) => r.route)).toEqual(ROUTES.filter((r) => r.tab !== undefined).map((r) => r.path));
  });
});
