/*
 * Tests the header in two settings. Mounted alone, it shows which parts a set of props draws and
 * how the stored status bar height moves it down. On a stage of three screens, two navigations
 * first put two screens with a header on top of a plain one; each test then clicks a control on
 * the top screen and reads both the page stack and the hosts still sliding out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { CLOSE_MS, navigateTo } from '@/framework';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '../../../tests/support/testPlatform';
import { flush } from '../../../tests/support/harness';
import { stage, type Stage } from '../testStage';
import KxHeader from './kx-header.vue';

describe('kxHeader layout', () => {
  beforeEach(() => setPlatform(createTestPlatform({ statusBarHeight: 30 })));

  // A missing element gives null rather than empty text, so a part that is not drawn can be told
  // from one drawn without content.
  const parts = (props: Record<string, unknown>) => {
    const w = mount(KxHeader, { props: { color: '#16181B', ...props } });
    return {
      back: w.find('.kx-header__back').exists(),
      status: w.find('.kx-header__status').exists() ? w.find('.kx-header__status').text() : null,
      title: w.find('.kx-header__title').exists() ? w.find('.kx-header__title').text() : null,
      close: w.find('.kx-header__close').exists(),
    };
  };

  it('shows a caption instead of the back glyph and no title on the campus screens', () => {
    expect(parts({ status: '设备管理' })).toEqual({ back: false, status: '设备管理', title: null, close: true });
  });

  it('keeps the back glyph and draws the title on the other screens', () => {
    expect(parts({ title: '拼团详情' })).toEqual({ back: true, status: null, title: '拼团详情', close: true });
  });

  // Blank text and zero, as a number or as padded text, count as not given. Since no caption
  // remains, the back glyph must come back too.
  it.each([[' '], ['0'], [''], [0], [' 0 ']])('treats %j as no title and as no caption', (v) => {
    expect(parts({ title: v, status: v })).toEqual({ back: true, status: null, title: null, close: true });
  });

  it('sits under a strip as high as the stored status bar, read once', () => {
    const w = mount(KxHeader);
    const strip = w.find<HTMLElement>('.kx-header__strip').element;
    const bar = w.find<HTMLElement>('.kx-header__bar').element;
    expect(strip.style.height).toBe('30px');
    expect(bar.style.top).toBe('30px');
  });

  // For undefined the key is left out of storage altogether; the other values are stored but are
  // no usable height, and each must end at 0px.
  it.each([[undefined], [0], [''], ['abc'], [-5]])('starts at the top edge with a stored height of %j', (stored) => {
    setPlatform(createTestPlatform(stored === undefined ? {} : { statusBarHeight: stored }));
    const w = mount(KxHeader);
    expect(w.find<HTMLElement>('.kx-header__strip').element.style.height).toBe('0px');
    expect(w.find<HTMLElement>('.kx-header__bar').element.style.top).toBe('0px');
  });
});

describe('kxHeader on the page stack', () => {
  let s: Stage;
  const header = () => h(KxHeader, { color: '#16181B', title: '提交订单' });
  // Each test starts from the stack s/first, s/second, s/third, with the third on top.
  beforeEach(async () => {
    s = await stage({ 's/first': () => h('div', 'first'), 's/second': () => h('div', [header(), 'second']), 's/third': () => h('div', [header(), 'third']) });
    await navigateTo('/s/second');
    await navigateTo('/s/third');
    await flush();
  });
  afterEach(() => s.unmount());

  // Closed hosts stay in the document while they slide out, and s.top() skips them by this same
  // class.
  const leaving = () => [...document.querySelectorAll<HTMLElement>('.page-host--leaving')];

  it('goes back one screen from the back glyph, the closed one sliding out to the right', async () => {
    s.top().querySelector<HTMLElement>('.kx-header__back')!.click();
    await flush();
    expect(s.stack()).toEqual(['s/first', 's/second']);
    expect(s.top().textContent).toContain('second');
    // Comparing the whole list also proves that exactly one host is leaving.
    expect(leaving().map((e) => [e.textContent?.includes('third'), e.classList.contains('anim-slide-out-right')])).toEqual([[true, true]]);
  });

  it('returns to the first screen at once from the close picture, the screens sliding out towards the bottom', async () => {
    s.top().querySelector<HTMLElement>('.kx-header__close')!.click();
    await flush();
    expect(s.stack()).toEqual(['s/first']);
    expect(s.top().textContent).toContain('first');
    // Two screens are closed here, yet just one host may be seen sliding out.
    const out = leaving();
    expect(out).toHaveLength(1);
    expect(out[0].classList.contains('anim-slide-out-bottom')).toBe(true);
    expect(out[0].style.display).not.toBe('none');
    expect(out[0].getAttribute('data-route')).toBeNull();
    // The host is removed only after the slide, so the test waits in real time, with 50 ms to
    // spare.
    await new Promise((r) => setTimeout(r, CLOSE_MS + 50));
    await flush();
    expect(leaving()).toEqual([]);
    expect(document.querySelectorAll('.page-host')).toHaveLength(1);
  });
});
