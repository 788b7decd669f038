/**
 * The exact (fractional) width of a box in px, kept up to date while it is mounted. A carousel
 * sized from it fills its box to the last fraction of a pixel, where one that measures its own
 * whole-pixel width would let a hairline of the next slide show at the edge.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

export function useBoxWidth(box: Ref<HTMLElement | undefined>): Ref<number | undefined> {
  const width = ref<number | undefined>();
  const measure = (): void => {
    const w = box.value?.getBoundingClientRect().width;
    // A box that is not laid out (its screen covered) keeps the width it had.
    if (w !== undefined && w > 0) width.value = w;
  };
  let observer: ResizeObserver | undefined;
  watch(
    box,
    (el) => {
      observer?.disconnect();
      if (!el) return;
      measure();
      if (typeof ResizeObserver === 'function') {
        observer = new ResizeObserver(measure);
        observer.observe(el);
      }
    },
    { immediate: true, flush: 'post' },
  );
  if (typeof window !== 'undefined') window.addEventListener('resize', measure);
  onBeforeUnmount(() => {
    observer?.disconnect();
    if (typeof window !== 'undefined') window.removeEventListener('resize', measure);
  });
  return width;
}
