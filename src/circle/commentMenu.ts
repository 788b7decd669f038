/**
 * The long-press menu of a comment or reply, for the circle and the boards alike: "复制" for
 * everyone, "删除" on the user's own items only.
 */
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { replyOk, sayFailed } from '@/request/replies';

/** What the pressed element carries of its own item. */
export interface PressedItem {
  /** The author's `unique_number`. */
  author: unknown;
  /** The text as the service returned it (markers included). */
  text: unknown;
  id: unknown;
}

export type MenuOutcome = 'copied' | 'deleted' | 'none';

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Opens the menu for `item`; `viewer` is the user's `unique_number` as the screen read it.
 * Resolves 'deleted' once the service took the deletion, so the screen can drop the item.
 */
export async function longComment(item: PressedItem, viewer: unknown): Promise<MenuOutcome> {
  const own = asText(viewer) !== '' && asText(item.author) === asText(viewer);
  const items = own ? ['复制', '删除'] : ['复制'];
  const picked = await platform.dialogs.actionSheet(items);
  if (items[picked] === '复制') {
    await platform.clipboard.setText(asText(item.text));
    return 'copied';
  }
  if (items[picked] === '删除') {
    const reply = await myAjax('delComment', { commId: item.id });
    if (!replyOk(reply)) {
      sayFailed(reply, '删除失败，请稍后再试');
      return 'none';
    }
    platform.dialogs.toast({ title: '删除成功', icon: 'success' });
    return 'deleted';
  }
  return 'none';
}
