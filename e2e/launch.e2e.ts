import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './browser';

let e: E2E;
beforeAll(async () => {
  e = await startE2E();
});
afterAll(async () => {
  await e?.close();
});

it('starts on the launch page with its splash and the skip countdown', async () => {
  await e.open({ query: 'launch=wuhu' });
  await e.page.getByText(/跳过/).waitFor({ timeout: 10000 });
  expect(await e.page.locator('.page-host[data-route="pages/poster/poster"]').count()).toBe(1);
  await e.shot('launch');
});
