/*
 * Checks when the likes card is drawn, how it writes the count, and which taps and drags on its
 * layer have an effect.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KxStart from './kx-start.vue';

describe('kxStart', () => {
  // The texts 'false' and '0' are truthy in JavaScript, so a bare truth test on the prop would
  // draw the card for them.
  it.each([[false], ['false'], ['0']])('draws nothing while stu is %j', (stu) => {
    expect(mount(KxStart, { props: { stu, start: 5 } }).find('.kx-start').exists()).toBe(false);
  });

  it('shows the whole count under "获赞数", not shortened', () => {
    const w = mount(KxStart, { props: { stu: true, start: 12345 } });
    expect(w.find('.kx-start__count').text()).toBe('12345');
    expect(w.text()).toContain('获赞数');
  });

  it('shows 0 when no count is given', () => {
    expect(mount(KxStart, { props: { stu: true } }).find('.kx-start__count').text()).toBe('0');
  });

  // A click on the card or the count bubbles up to the layer around it, yet must not count as a
  // tap on the layer.
  it.each([
    ['the dimmed layer', '.kx-start', 1],
    ['the close glyph', '.kx-start__close', 1],
    ['the card itself', '.kx-start__card', 0],
    ['the count', '.kx-start__count', 0],
  ])('a tap on %s emits show %i time(s)', async (_what, selector, times) => {
    const w = mount(KxStart, { props: { stu: true, start: 3 } });
    await w.find(selector).trigger('click');
    expect(w.emitted('show') ?? []).toHaveLength(times);
  });

  it('swallows a drag on the layer so the screen below does not scroll', async () => {
    const w = mount(KxStart, { props: { stu: true } });
    // Without cancelable, preventDefault would have no effect and the check below could not pass.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.kx-start').element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
