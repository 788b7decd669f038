/**
 * "The end came into reach" for a list in its own scroll box: heard once each time the reader
 * scrolls to within `distance` px of the end. A page that arrives while the reader waits at the
 * end does not ask for the next one by itself: the place is read again when the content changes
 * size (after layout, so it costs nothing), and only moving on to the new end asks. A reader who
 * jumps to the new end before the new rows were ever laid out has reached it too. Rows too few to
 * fill the box can never be scrolled to their end: once laid out they ask for the next page at
 * once, one time for each number of rows.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

export function useReachEnd(
  box: Ref<HTMLElement | undefined>,
  content: Ref<HTMLElement | undefined>,
  opts: {
    distance: () => number;
    rows: () => number;
    reach: () => void;
    /** Every scroll within reach of the end asks (the list itself keeps to one request at a time). */
    everyScroll?: boolean;
  },
): { onScroll(): void } {
  let wasNear = false;
  /** Rows and place when the end was last in reach. */
  let rowsThen = -1;
  let topThen = 0;
  const near = (el: HTMLElement): boolean => el.scrollHeight - el.scrollTop - el.clientHeight <= opts.distance();

  function onScroll(): void {
    const el = box.value;
    if (!el) return;
    const now = near(el);
    const rows = opts.rows();
    const movedOn = wasNear && rows > rowsThen && el.scrollTop > topThen;
    if (now && (!wasNear || movedOn || opts.everyScroll)) opts.reach();
    wasNear = now;
    if (now) {
      rowsThen = rows;
      topThen = el.scrollTop;
    }
  }

  /** The number of rows that last asked because they did not fill the box. */
  let rowsShort = -1;

  let ro: ResizeObserver | undefined;
  function observe(): void {
    ro?.disconnect();
    if (!content.value || typeof ResizeObserver !== 'function') return;
    ro = new ResizeObserver(() => {
      const el = box.value;
      if (!el || el.clientHeight === 0) return;
      wasNear = near(el);
      if (wasNear) {
        rowsThen = opts.rows();
        topThen = el.scrollTop;
      }
      const rows = opts.rows();
      if (rows > 0 && rows !== rowsShort && el.scrollHeight <= el.clientHeight) {
        rowsShort = rows;
        opts.reach();
      }
    });
    ro.observe(content.value);
  }
  onMounted(observe);
  watch(content, observe);
  onBeforeUnmount(() => ro?.disconnect());
  return { onScroll };
}
