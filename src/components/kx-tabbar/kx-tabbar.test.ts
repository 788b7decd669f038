/*
 * Runs the tab bar on a real page stack, since its work is to replace the current screen. Each
 * test opens the help screen over a start screen that has no bar, taps items found by their
 * caption, and reads the resulting stack. As the start screen must stay at the bottom, a
 * replacement can be told from a push or a full reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { getCurrentPages, navigateTo } from '@/framework';
import { flush } from '../../../tests/support/harness';
import { stage, type Stage } from '../testStage';
import KxTabbar from './kx-tabbar.vue';
import type { KxTabbarConfig } from './types';

const items = [
  { page: '/t/home', text: '主页' },
  { page: '/t/manage?from=bar', text: '管理' },
  { page: '/t/help', text: '帮助' },
  { page: '/t/mine', text: '我的' },
  { page: '/t/extra', text: '更多' },
];
const bar = (selectindex: number | string): KxTabbarConfig => ({ selectindex, color: '#999999', selectcolor: '#0082FF', tabbarList: items });

let s: Stage;
// The optional call covers a stage that failed before it was assigned.
afterEach(() => s?.unmount());

/** A start screen, then the help screen (item 2) opened on top, passing `selectindex`. */
async function onHelpScreen(selectindex: number | string): Promise<void> {
  const screen = (name: string, index: number | string) => () => h('div', [name, h(KxTabbar, { tabbar: bar(index) })]);
  // The first key becomes the entry screen, so 't/start' has to stay first.
  s = await stage({
    't/start': () => h('div', 'start'),
    't/home': screen('home screen', 0),
    't/manage': screen('manage screen', 1),
    't/help': screen('help screen', selectindex),
    't/mine': screen('mine screen', 3),
    't/extra': screen('extra screen', 4),
  });
  await navigateTo('/t/help');
  await flush();
}

function item(text: string): HTMLElement {
  // The search is limited to the top screen, because other screens carry a bar with the same
  // captions.
  const el = [...s.top().querySelectorAll<HTMLElement>('.kx-tabbar__item')].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no item ${text}`);
  return el;
}

describe('kxTabbar', () => {
  // The index may arrive as a text, and '2' must match position 2 just as the number does.
  it.each([[2], ['2']])('does nothing on the current item (selectindex %j)', async (index) => {
    await onHelpScreen(index);
    item('帮助').click();
    await flush();
    expect(s.stack()).toEqual(['t/start', 't/help']);
  });

  it('replaces the current screen with another item\'s page, query included', async () => {
    await onHelpScreen(2);
    item('管理').click();
    await flush();
    expect(s.stack()).toEqual(['t/start', 't/manage']);
    expect(s.top().textContent).toContain('manage screen');
    // The stack lists bare routes, so the query has to be read from the page record.
    expect(getCurrentPages().at(-1)!.query).toEqual({ from: 'bar' });
    expect(getCurrentPages().at(-1)!.animation).toBe('fade-in');
  });

  it('replaces the screen only once on a double tap', async () => {
    await onHelpScreen(2);
    // Both clicks come before the flush, while the first replacement is still under way; the
    // second must be dropped, or the stack would end on 't/mine'.
    item('主页').click();
    item('我的').click();
    await flush();
    expect(s.stack()).toEqual(['t/start', 't/home']);
  });

  it('shows the current item\'s picture and colour at its position only', async () => {
    await onHelpScreen('2');
    const icons = [...s.top().querySelectorAll<HTMLImageElement>('.kx-tabbar__icon')].map((i) => i.getAttribute('src'));
    // Position 2 takes the first picture of its pair and the others take the second. Five items
    // give four pictures, as the fifth position has none.
    expect(icons).toEqual([
      expect.stringContaining('d970c990925863dcca27872e800f42b'),
      expect.stringContaining('330b9cb286cb3b996cfa1bdcac3c470'),
      expect.stringContaining('e004a82f4593e277a1a00e55b6bcbd0'),
      expect.stringContaining('79a4f17e5017fb39d4f7d6570a6364e'),
    ]);
    expect(item('帮助').querySelector('span')!.style.color).toBe('#0082FF');
    expect(item('主页').querySelector('span')!.style.color).toBe('#999999');
  });

  it('gives a fifth item no icon and still opens it', async () => {
    await onHelpScreen(2);
    expect(item('更多').querySelector('img')).toBeNull();
    item('更多').click();
    await flush();
    expect(s.stack()).toEqual(['t/start', 't/extra']);
  });
});
