import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './browser';

const e = useE2E();

const LIN = '202300000001';
const CHEN = '202300000004';

/**
 * Seeds the token and user record before any page script runs, then waits for the home tab, so the
 * app is up when go() is called next.
 */
async function signInto(page: Page, who: string, mobile: string): Promise<void> {
  const token = e.standin.signIn(who);
  const userInfo = { unique_number: who, mobile, avatar: '', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, password: 'set' };
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, { userInfo, token });
  await page.goto(e.appUrl);
  await page.getByText(/跳过/).first().click({ timeout: 10000 });
  await page.locator('.page-host[data-route="pages/circle/tabbar/index"]').getByText('Varno校园 | 连接你我').waitFor({ timeout: 15000 });
}

function go(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo(u), url);
}

/**
 * The prefix match accepts any chat route, since one side comes from the message list and the
 * other opens friendchat directly.
 */
const chat = (page: Page) => page.locator('.page-host[data-route^="pages/circle/chat/"]');

it('two people chat one-to-one, each seeing the other\'s messages live; the sounds are our own files', async () => {
  e.standin.state.home.offerCoupons = false;
  const lin = e.page;
  const other = await e.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const chen = await other.newPage();
  // Only the shared page is watched by default; this adds the second one to the secret check.
  e.watch(chen);
  try {
    await signInto(lin, LIN, '13800000001');
    await signInto(chen, CHEN, '13800000004');

    // 林晓 looks at the messages first: the chat socket module now counts and sounds.
    await go(lin, '/pages/circle/tabbar/msg');
    await lin.locator('[data-test="conversation"]', { hasText: '一鸣' }).click();
    await chat(lin).getByText('下午三点，东区球场').waitFor({ timeout: 10000 });
    await go(chen, `/pages/circle/chat/friendchat?id=${LIN}&name=${encodeURIComponent('林晓')}`);
    await chat(chen).getByText('下午三点，东区球场').waitFor({ timeout: 10000 });
    await expect.poll(() => e.standin.socket.clients().filter((c) => c.open && c.unique_number === CHEN).length, { timeout: 5000 }).toBe(1);

    const sounds: string[] = [];
    lin.on('request', (r) => {
      // Keeps the file name only: a URL ending in /static/mp3/preview.wav is recorded as
      // preview.wav.
      if (r.url().includes('/static/mp3/')) sounds.push(r.url().replace(/^.*\/static\/mp3\//, ''));
    });

    const linInput = chat(lin).locator('[data-test="chat-input"]');
    await linInput.fill('周六 三点见 ');
    await chat(lin).getByText('发送').click();
    await chat(chen).getByText('周六 三点见').waitFor({ timeout: 5000 });

    await chat(chen).locator('[data-test="chat-input"]').fill('好 <i>不见不散</i>');
    await chat(chen).locator('[data-test="chat-input"]').press('Enter');
    await chat(lin).getByText('好 <i>不见不散</i>').waitFor({ timeout: 5000 });
    // The tags must show as typed text, so no i element may exist in a bubble.
    expect(await chat(lin).locator('[data-test="bubble"] i').count()).toBe(0);
    await expect.poll(() => sounds, { timeout: 5000 }).toContain('preview.wav');

    const wav = await lin.evaluate(async () => {
      const r = await fetch('static/mp3/preview.wav');
      const b = new Uint8Array(await r.arrayBuffer());
      // A WAV file starts with the bytes RIFF, so an HTML page answered with status 200 would
      // still fail.
      return { ok: r.ok, riff: String.fromCharCode(...b.slice(0, 4)) };
    });
    expect(wav).toEqual({ ok: true, riff: 'RIFF' });

    await lin.screenshot({ path: 'e2e/screenshots/chat-lin.png', animations: 'disabled' });
    await chen.screenshot({ path: 'e2e/screenshots/chat-chen.png', animations: 'disabled' });
  } finally {
    await other.close();
  }
});
