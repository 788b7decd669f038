/** Opens the boards for the seeded student against a running stand-in (screen tests only). */
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import type { Standin } from '../../standin/server';
import type { BoardPost } from '../../standin/fixtures';
import { $, $$, openCampus, type CampusOptions } from '@/campusNetwork/campusTestKit';

export { $, $$, closeCampus as closeBoard } from '@/campusNetwork/campusTestKit';

export const WALL = '/pages/confession/confession';
export const TREE = '/pages/treeHole/treeHole';
export const RELEASE = '/pages/confession/release';

/**
 * The path has no leading slash, unlike the routes above, because it is compared with recorded
 * requests.
 */
export const listPath = (board: 'wall' | 'tree') => (board === 'wall' ? 'confession/list' : 'tree_hole/list');

export async function openBoard(standin: Standin, route: string, opts: CampusOptions = {}): Promise<AppHarness> {
  const h = await openCampus(standin, route, opts);
  await flush();
  return h;
}

/**
 * The `!` only quiets the type checker: if the pane is not rendered this is null, and `rowsOf`
 * throws.
 */
export const pane = (tab: number) => $(`[data-test="board-pane"][data-tab="${tab}"]`)!;
export const rowsOf = (tab: number) => [...pane(tab).querySelectorAll<HTMLElement>('[data-test="board-row"]')];
export const rowText = (row: HTMLElement) => row.querySelector('[data-test="board-text"]')!.textContent!.trim();
/**
 * Matches part of the text and takes the first hit, so "帖子10" also finds "帖子101". Use texts that
 * are not contained in one another.
 */
export const rowByText = (tab: number, text: string) => rowsOf(tab).find((r) => rowText(r).includes(text))!;

/** Waits for `n` list requests in all and lets their answers land. */
export async function lists(standin: Standin, board: 'wall' | 'tree', n: number): Promise<void> {
  // `n` is the total since recording began, not the number of further requests; for a second load
  // pass 2, not 1.
  await waitFor(() => standin.requestsTo(listPath(board)).length >= n, 4000, `${n} list requests`);
  await flush(6);
}

export async function tapTab(name: string): Promise<void> {
  // The name must match exactly after trimming, and an unknown one throws here with its name.
  const tab = $$('[role="tab"]').find((t) => t.textContent!.trim() === name);
  if (!tab) throw new Error(`no tab ${name}`);
  click(tab);
  await flush();
}

/**
 * A wall post by another student than the seeded one. Id 101 gives `created_at` 1709000101, so
 * higher ids are newer. `over` is spread last and can replace any field, the id included.
 */
export function boardPost(id: number, over: Partial<BoardPost> = {}): BoardPost {
  return {
    id,
    board: 'confession',
    school_id: 1,
    author: '202300000005',
    anonymous: 0,
    label_id: 1,
    content: `帖子${id}`,
    images: [],
    likes: 0,
    liked_by: [],
    comments: 0,
    commented_by: [],
    browse: 0,
    created_at: 1709000000 + id,
    ...over,
  };
}
