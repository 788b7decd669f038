/** Opens the package screens for the seeded student against a running stand-in (screen tests only). */
import { flush, waitFor, type AppHarness } from '../../tests/support/harness';
import { click } from '../../tests/support/dom';
import type { Standin } from '../../standin/server';
import { $, $$, openCampus, type CampusOptions } from '@/campusNetwork/campusTestKit';

export { $, $$, closeCampus as closeScreen } from '@/campusNetwork/campusTestKit';

export const CHECKOUT = '/pages/combo/pay';

export function checkoutPath(goods: unknown): string {
  return `${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(goods))}`;
}

export function openScreen(standin: Standin, route: string, opts: CampusOptions = {}): Promise<AppHarness> {
  return openCampus(standin, route, opts);
}

/** Checkout of `goods`, once "直接购买" is enabled. */
export async function openCheckout(standin: Standin, goods: unknown, opts: CampusOptions = {}): Promise<AppHarness> {
  const h = await openScreen(standin, checkoutPath(goods), opts);
  await waitFor(() => buyButton() && !buyButton()!.disabled, 4000, '"直接购买" enabled');
  return h;
}

export const buyButton = () => $<HTMLButtonElement>('[data-test="buy"]');
export const shownText = (test: string) => $(`[data-test="${test}"]`)?.textContent?.trim() ?? '';

/** Teleported to the body, outside the screen. */
export const panelCards = () => [...document.querySelectorAll<HTMLElement>('[data-test="coupon-panel"] .kx-pay-coupon')];

export async function tapCoupon(title: string): Promise<void> {
  const card = panelCards().find((c) => c.querySelector('.kx-pay-coupon__title')?.textContent === title);
  if (!card) throw new Error(`no coupon card ${title}`);
  click(card.querySelector('.kx-pay-coupon__selector')!);
  await flush();
}

export const markedCoupons = () =>
  panelCards()
    .filter((c) => c.querySelector('.kx-pay-coupon__selector')?.getAttribute('aria-pressed') === 'true')
    .map((c) => c.querySelector('.kx-pay-coupon__title')!.textContent);

export async function openChooser(): Promise<void> {
  click($('[data-test="coupon-row"]')!);
  await flush();
}

export async function confirmChooser(): Promise<void> {
  const confirm = [...document.querySelectorAll<HTMLElement>('.coupon-panel__confirm')].at(-1)!;
  click(confirm);
  await flush();
}

/** The user taps the backdrop. */
export async function dismissPopup(): Promise<void> {
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none');
  click(overlays.at(-1)!);
  await flush();
}


/**
 * Amounts that no service should send, and that the screens must never show as digits:
 * negative, too large for fen, not a number, digits with other text, missing.
 */
export const ODD_AMOUNTS: unknown[] = [-5, 1e21, 'NaN', '30.005元abc', null];

const ROW_PIECES = '.goods-row__pic--none, .goods-row__name, .goods-row__tag, [data-test="price"], [data-test="list-price"], .goods-row__button';
/** The goods rows of a shop screen, one text per row, its pieces joined by a blank. */
export const goodsRows = () => $$('[data-test="goods-row"]').map((r) => [...r.querySelectorAll(ROW_PIECES)].map((e) => e.textContent!.trim()).join(' '));
