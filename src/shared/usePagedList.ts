/**
 * One list that pages by `page`, counting from 1, and loads the next page when the user reaches
 * its end. Each list says how a page is fetched and when the list has ended; this keeps the rest
 * the same everywhere: one page at a time, no page twice, an explicit state, and replies that
 * arrive after the screen closed (or after the list started over) are dropped.
 */
import { getCurrentInstance, inject, ref, type Ref } from 'vue';
import { PAGE_KEY } from '@/framework/hooks';

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions<T> {
  /** One page of items, or null when the page could not be had (the same page is asked again next time). */
  fetch(page: number): Promise<T[] | null>;
  /** Items a full page holds; needed for the end rule 'short'. */
  pageSize?: number;
  /** 'empty': an empty page ends the list; 'short': a page with fewer than `pageSize` items ends it too. */
  end?: 'empty' | 'short';
  /** True once the owner is gone; inside a screen this defaults to "the screen has closed". */
  closed?: () => boolean;
}

export interface PagedList<T> {
  items: Ref<T[]>;
  /** The next page to ask for. */
  page: Ref<number>;
  status: Ref<PagedStatus>;
  /** Loads the next page unless one is loading or the list has ended. Resolves when it is in (or refused). */
  loadNext(): Promise<void>;
  /** Back to page 1 with no items; a page still on its way is then dropped. */
  reset(): void;
  /** reset() and load page 1. */
  reload(): Promise<void>;
  /**
   * Page 1 again while the rows shown stay: its reply replaces them. A failure keeps them, and the
   * list goes on from where it was.
   */
  refresh(): Promise<void>;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const screen = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
  const closed = opts.closed ?? (() => screen?.unloaded === true);
  const items = ref([]) as Ref<T[]>;
  const page = ref(1);
  const status = ref<PagedStatus>('idle');
  /** Bumped by reset(): a reply of an older round no longer belongs to this list. */
  let round = 0;

  const ended = (got: T[]): boolean => {
    if (got.length === 0) return true;
    return opts.end === 'short' && opts.pageSize !== undefined && got.length < opts.pageSize;
  };

  async function loadNext(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done' || closed()) return;
    return load(page.value, false);
  }

  async function load(asked: number, replace: boolean): Promise<void> {
    const mine = round;
    const before = status.value;
    status.value = 'loading';
    let got: T[] | null;
    try {
      got = await opts.fetch(asked);
    } catch (err) {
      console.error('[paged list] a page failed', asked, err);
      got = null;
    }
    if (mine !== round || closed()) return;
    if (!Array.isArray(got)) {
      // A failed refresh keeps the rows it would have replaced; with none to keep, the first page failed.
      const kept = replace && before !== 'error' && items.value.length > 0;
      status.value = kept ? (before === 'loading' ? 'idle' : before) : 'error';
      return;
    }
    items.value = replace ? [...got] : [...items.value, ...got];
    page.value = asked + 1;
    status.value = ended(got) ? 'done' : 'idle';
  }

  function reset(): void {
    round += 1;
    items.value = [];
    page.value = 1;
    status.value = 'idle';
  }

  function reload(): Promise<void> {
    reset();
    return loadNext();
  }

  function refresh(): Promise<void> {
    if (closed()) return Promise.resolve();
    // A page still on its way belongs to the list being replaced.
    round += 1;
    return load(1, true);
  }

  return { items, page, status, loadNext, reset, reload, refresh };
}
