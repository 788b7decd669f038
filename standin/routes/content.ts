/** Informational content of the main service: the purchase notes. */
import type { Registrar } from '../types';

/**
 * Seeded notes. They carry a script and an event handler on purpose, as service HTML may,
 * so that the app's sanitiser has something to remove.
 */
export const PURCHASE_NOTES = {
  content:
    '<p><strong>1.</strong> 套餐自开通之日起生效，当月有效。</p>' +
    '<p><strong>2.</strong> 购买前请确认已连接校园网 Varno。</p>' +
    '<script>window.__notesScriptRan = true</script>' +
    '<img src="https://content.varno.invalid/none.png" onerror="window.__notesHandlerRan = true" alt="">',
  updated_at: '2024-03-05 08:09:10',
};

export function registerContent(r: Registrar): void {
  // Public text: answered with or without a session, so a stale token cannot end one here.
  r.on('main', 'POST', 'api/goodsReminder', () => ({ code: 200, msg: '获取成功', data: [{ ...PURCHASE_NOTES }] }));
}
