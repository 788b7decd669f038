/*
 * Checks that content given to `PageOverlay` is drawn in a `.page-overlays` layer outside the
 * screen's host, and that this layer is hidden and shown as another screen covers its own and goes
 * away again.
 */
import { afterEach, expect, it } from 'vitest';
import { h } from 'vue';
import { navigateBack, navigateTo, PageOverlay } from '@/framework';
import { flush } from '../../tests/support/harness';
import { stage, type Stage } from '@/components/testStage';

let s: Stage | undefined;
afterEach(() => {
  s?.unmount();
  s = undefined;
});

const layerOf = (el: Element | null) => el?.closest('.page-overlays') as HTMLElement | null;

it("lifts a screen's overlay above its host and hides it while another screen is on top", async () => {
  s = await stage({
    's/one': () => h('div', [h('p', 'one'), h(PageOverlay, () => h('div', { class: 'mask' }, 'masked'))]),
    's/two': () => h('p', 'two'),
  });
  const mask = document.querySelector('.mask');
  expect(mask?.closest('.page-host')).toBeNull();
  expect(layerOf(mask)?.dataset.route).toBe('s/one');
  expect(layerOf(mask)!.style.display).not.toBe('none');

  await navigateTo('/s/two');
  await flush();
  // The mask is looked up again after each move, so the check reads the element now in the
  // document.
  expect(layerOf(document.querySelector('.mask'))!.style.display).toBe('none');

  await navigateBack();
  await flush();
  expect(layerOf(document.querySelector('.mask'))!.style.display).not.toBe('none');
});
