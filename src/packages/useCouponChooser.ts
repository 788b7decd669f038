/**
 * The coupon chooser: marks coupons on a bottom panel (at most one per class), commits the marks
 * with "确认", and on every close brings the marks back to the last commit and sums what the
 * committed coupons take off. The screen owns the fields, so the screens above and tests read them.
 */
import { isPositiveAmount } from '@/shared/money';
import { countedFen, sameId, type UserCoupon } from './coupons';

export interface ChooserState {
  available: UserCoupon[];
  unavailable: UserCoupon[];
  /** The committed selection: `user_coupon_id`s in the order of the usable list. */
  coupon_id: unknown[];
  /** Yuan taken off by the committed coupons (after every close: the fee cap applied). */
  discountAmount: number;
  /** The same in fen, which the amounts are computed from. */
  discountFen: number;
  /** The panel's tab: 0 usable, 1 unusable. */
  selected: number;
  /** Whether the panel shows. */
  couponShow: boolean;
}

export function chooserFields(): ChooserState {
  return { available: [], unavailable: [], coupon_id: [], discountAmount: 0, discountFen: 0, selected: 0, couponShow: false };
}

export interface ChooserOptions {
  /** The fee that caps a fee coupon, in fen, read when the sum is made. */
  feeFen(): number;
}

export function useCouponChooser(state: ChooserState, opts: ChooserOptions) {
  const setDiscount = (f: number): void => {
    state.discountFen = f;
    state.discountAmount = f / 100;
  };

  const committed = (c: UserCoupon): boolean => state.coupon_id.some((id) => sameId(id, c.user_coupon_id));

  function discountTap(): void {
    state.couponShow = true;
  }

  function couponTap(userCouponId: unknown, cls: unknown): void {
    for (const c of state.available) {
      if (sameId(c.user_coupon_id, userCouponId)) c.type = !c.type;
      else if (sameId(c.class, cls)) c.type = false;
    }
  }

  function closeTap(): void {
    const marked = state.available.filter((c) => c.type === true);
    state.coupon_id = marked.map((c) => c.user_coupon_id);
    setDiscount(marked.reduce((sum, c) => sum + countedFen(c, Number.MAX_SAFE_INTEGER), 0));
    close();
  }

  /** Runs on every close of the panel, whoever closed it. */
  function hide(): void {
    state.couponShow = false;
    for (const c of state.available) c.type = committed(c);
    resum();
  }

  /** The committed sum again, with the fee as it stands now. */
  function resum(): void {
    const fee = opts.feeFen();
    setDiscount(state.available.filter(committed).reduce((sum, c) => sum + countedFen(c, fee), 0));
  }

  function closehide(): void {
    close();
  }

  function close(): void {
    hide();
  }

  function selectedTap(index: number): void {
    state.selected = index === 1 ? 1 : 0;
  }

  const tabChange = selectedTap;

  /**
   * The lists of a 200 reply: every usable coupon arrives unmarked. A coupon worth nothing (or
   * not a number) would only raise or muddle the amount due: it is neither offered nor sent.
   */
  function takeLists(available: UserCoupon[], unavailable: UserCoupon[]): void {
    state.available = available.filter((c) => isPositiveAmount(c.price)).map((c) => ({ ...c, type: false }));
    state.unavailable = unavailable.map((c) => ({ ...c, type: false }));
  }

  /** The committed coupons as an order sends them: JSON lists of their ids and holding ids, in step. */
  function orderFields(): { coupon_id: string; user_coupon_id: string } {
    const chosen = state.available.filter(committed);
    return { coupon_id: JSON.stringify(chosen.map((c) => c.id)), user_coupon_id: JSON.stringify(chosen.map((c) => c.user_coupon_id)) };
  }

  return { discountTap, couponTap, closeTap, hide, closehide, selectedTap, tabChange, takeLists, resum, orderFields };
}

export type CouponChooser = ReturnType<typeof useCouponChooser>;
