/*
 * Drives the paged list against a fake service that holds its replies, so a test can act while a
 * request is on its way. The numbers in `asked` show which pages were requested, and the list's
 * rows, page and status show what became of the replies. A reply of null stands for a failed page.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList } from './usePagedList';

/** A fake service: pages of numbers, each request held until the test answers it. */
function fakePages() {
  const asked: number[] = [];
  const pending: Array<(v: number[] | null) => void> = [];
  return {
    asked,
    fetch: (page: number) => {
      // Noted at the call, before any reply, so a test can count requests that are still waiting.
      asked.push(page);
      return new Promise<number[] | null>((resolve) => pending.push(resolve));
    },
    answer: async (v: number[] | null) => {
      // Replies go to the oldest request first. One must be waiting, or `shift` gives undefined
      // and the call throws.
      pending.shift()!(v);
      // A timer runs after the pending promise callbacks, so the list has taken in the reply
      // before the test looks at it.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('usePagedList', () => {
  it('pages from 1 and appends each page in turn', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    // Not awaited, since the fake request settles only once the test answers it.
    void list.loadNext();
    expect(list.status.value).toBe('loading');
    await s.answer([1, 2]);
    void list.loadNext();
    await s.answer([3]);
    expect(s.asked).toEqual([1, 2]);
    expect(list.items.value).toEqual([1, 2, 3]);
    // `page` is the next page to ask for: 3 after pages 1 and 2 have arrived.
    expect(list.page.value).toBe(3);
    expect(list.status.value).toBe('idle');
  });

  it('refuses to ask for a page while one is on its way', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    void list.loadNext();
    void list.loadNext();
    void list.loadNext();
    expect(s.asked).toEqual([1]);
    await s.answer([1]);
    expect(list.items.value).toEqual([1]);
  });

  // In the second row a page of 2 is full and [3] is short with 1, so it ends the list but its row
  // is still added.
  it.each([
    ['an empty page', 'empty' as const, undefined, [[1, 2], []], [1, 2]],
    ['a short page where the list says so', 'short' as const, 2, [[1, 2], [3]], [1, 2, 3]],
  ])('ends at %s and asks nothing more', async (_name, end, pageSize, pages, items) => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch, end, pageSize });
    for (const p of pages) {
      void list.loadNext();
      await s.answer(p);
    }
    expect(list.status.value).toBe('done');
    // This can be awaited because no request goes out; one left unanswered would hang the test.
    await list.loadNext();
    expect(s.asked).toEqual([1, 2]);
    expect(list.items.value).toEqual(items);
  });

  it('keeps the page after a failure, so the next try asks the same page again', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    void list.loadNext();
    await s.answer(null);
    expect(list.status.value).toBe('error');
    void list.loadNext();
    await s.answer([7]);
    // The failed try did not move the page on, so 1 is asked twice.
    expect(s.asked).toEqual([1, 1]);
    expect(list.items.value).toEqual([7]);
  });

  it('treats a fetch that throws as a failed page', async () => {
    // A rejected promise must end up as the error status, not as a rejection of `loadNext`.
    const list = usePagedList<number>({ fetch: () => Promise.reject(new Error('boom')) });
    const quiet = console.error;
    console.error = () => undefined;
    await list.loadNext();
    console.error = quiet;
    expect(list.status.value).toBe('error');
    expect(list.items.value).toEqual([]);
  });

  it('drops a page that arrives after the list started over', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    void list.loadNext();
    // Two requests for page 1 now wait, and the fake answers the older one first.
    void list.reload();
    await s.answer([111]); // the page of the old round
    await s.answer([1]);
    expect(list.items.value).toEqual([1]);
    expect(list.page.value).toBe(2);
  });

  it('drops a reply that arrives after its owner closed, and asks nothing more', async () => {
    const s = fakePages();
    let closed = false;
    const list = usePagedList({ fetch: s.fetch, closed: () => closed });
    void list.loadNext();
    // Flipped between request and reply, so `closed` has to be asked again when the reply comes.
    closed = true;
    await s.answer([1]);
    expect(list.items.value).toEqual([]);
    await list.loadNext();
    expect(s.asked).toEqual([1]);
  });

  it('refresh replaces the rows with page 1 on success, keeps them on failure, and drops a page on its way', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    void list.loadNext();
    await s.answer([1, 2]);
    void list.loadNext();
    await s.answer([3]);
    void list.loadNext();
    // The request for page 3 is still waiting, so 99 answers that one and is dropped, and null
    // then fails the refresh itself. The three rows stay, the status is idle rather than error,
    // and the next page is still 3.
    void list.refresh();
    await s.answer([99]);
    await s.answer(null);
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.status.value).toBe('idle');
    expect(list.page.value).toBe(3);
    void list.refresh();
    await s.answer([7]);
    expect(list.items.value).toEqual([7]);
    // Only page 1 is held after a successful refresh, so paging goes on from 2.
    expect(list.page.value).toBe(2);
    expect(s.asked).toEqual([1, 2, 3, 1, 1]);
  });

  // Unlike a failure with rows on show, this one has to appear as an error, because there is
  // nothing else to display.
  it('a failed refresh with no rows to keep is a failed first page, and loadNext tries it again', async () => {
    const s = fakePages();
    const list = usePagedList({ fetch: s.fetch });
    void list.refresh();
    await s.answer(null);
    expect(list.items.value).toEqual([]);
    expect(list.status.value).toBe('error');
    void list.loadNext();
    await s.answer([1]);
    expect(list.items.value).toEqual([1]);
    expect(s.asked).toEqual([1, 1]);
  });
});
