/**
 * The keyboard tests' moves: Tab (or Shift+Tab) until the focus is where the test wants it, saying
 * where it went when it never gets there.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export interface TabOptions {
  back?: boolean;
  max?: number;
}

/** A control as assistive technology tells it, for `tabUntil`'s tests. */
export const control =
  (role: string, name: string | RegExp) =>
  (f: { role: string; name: string }): boolean =>
    f.role === role && (typeof name === 'string' ? f.name === name : name.test(f.name));

/** Presses Tab until `read()` (what has the focus) is what `wanted` accepts, and gives it back. */
export async function tabUntil<T extends { role: string; name: string }>(page: Page, read: () => Promise<T>, wanted: (f: T) => boolean, opts: TabOptions = {}): Promise<T> {
  const seen: string[] = [];
  for (let i = 0; i < (opts.max ?? 40); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab');
    const f = await read();
    if (wanted(f)) return f;
    seen.push(`${f.role} "${f.name.slice(0, 30)}"`);
  }
  throw new Error(`the focus never reached it; it went through: ${seen.join(', ')}`);
}

/** Whether `loc` has the keyboard focus. */
export const isFocused = (loc: Locator) => loc.evaluate((el) => el === document.activeElement);

/**
 * Presses Tab until `target` has the focus, and checks that the focus shows; `each` checks every
 * stop on the way.
 */
export async function tabTo(page: Page, target: Locator, opts: TabOptions & { each?: () => Promise<void> } = {}): Promise<void> {
  for (let i = 0; i < (opts.max ?? 40); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab');
    await opts.each?.();
    if (await isFocused(target)) {
      expect(await target.evaluate((el) => el.matches(':focus-visible')), 'the focus shows').toBe(true);
      return;
    }
  }
  const now = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
  throw new Error(`the focus did not reach ${target} (it is on ${now})`);
}
