/*
 * Checks that delayed steps run on time while a screen is open and not after it has closed. Each
 * test mounts a small component under its own page, then moves fake time and sets the page's state
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PageInstance } from '@/framework/page';
import { PAGE_KEY } from '@/framework/hooks';
import { useLater, type Later } from './useLater';

/**
 * `useLater` has to run inside a component's setup, so a probe calls it there and passes the
 * function out. `mount` runs setup synchronously, which is why `later` is set by the return.
 */
function screen(): { page: PageInstance; later: Later } {
  const page = new PageInstance({ path: 'pages/test/test', sub: 1, title: null, bar: 'native' }, {}, { render: () => null }, 'none');
  let later: Later | undefined;
  const Probe = defineComponent({
    setup() {
      later = useLater();
      return () => h('div');
    },
  });
  mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  return { page, later: later! };
}

describe('useLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each step after its own delay', () => {
    const { later } = screen();
    const seen: string[] = [];
    // The longer delay is asked for first, so the order seen comes from the delays.
    later(() => seen.push('b'), 200);
    later(() => seen.push('a'), 100);
    vi.advanceTimersByTime(150);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual(['a', 'b']);
  });

  it('runs nothing once the screen has unloaded, and leaves no timer behind', () => {
    const { page, later } = screen();
    const fn = vi.fn();
    later(fn, 100);
    page.unloaded = true;
    page.emit('unload');
    // The `unloaded` flag alone would hold `fn` back but leave the timer waiting; a count of 0
    // shows the unload handler cleared it.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs nothing when the screen closed before the unload handlers', () => {
    const { page, later } = screen();
    const fn = vi.fn();
    later(fn, 100);
    // No unload event is sent here, so the timer does fire and only the flag check inside it stops
    // `fn`.
    page.unloaded = true;
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});
