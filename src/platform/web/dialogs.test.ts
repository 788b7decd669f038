/*
 * Covers what the dialogs adapter does with calls made before its vant code arrives: a toast is
 * replayed or withdrawn, and a modal holds the back key. Each case imports its own module
 * instance, because the adapter keeps its loading state in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test gets the adapter as the entry first sees it: the vant part not yet loaded.
async function freshAdapter() {
  vi.resetModules();
  return import('./dialogs');
}

const shownToasts = () => [...document.body.querySelectorAll<HTMLElement>('.app-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim());

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser dialogs before their code has loaded', () => {
  it('shows a toast asked for early once the code is in, and drops one hidden meanwhile', async () => {
    const { webDialogs } = await freshAdapter();
    webDialogs.toast({ title: '早到的提示', icon: 'none' });
    await vi.waitFor(() => expect(shownToasts()).toContain('早到的提示'));

    const second = await freshAdapter();
    document.body.innerHTML = '';
    second.webDialogs.toast({ title: '已撤回', icon: 'none' });
    second.webDialogs.hideToast();
    // Joins the load that the toast call began, since the adapter keeps one loading promise.
    second.warmDialogs();
    await new Promise((r) => setTimeout(r, 50));
    expect(shownToasts()).not.toContain('已撤回');
  });

  it('keeps the back key from closing the screen while a modal is on its way', async () => {
    const { webDialogs } = await freshAdapter();
    const answer = webDialogs.modal({ title: '提示', content: '确认吗' });
    expect(webDialogs.takeBackKey?.()).toBe(true);
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认吗'));
    // The modal is now shown, so this press dismisses it, and that settles `answer` as a cancel.
    expect(webDialogs.takeBackKey?.()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });
});
