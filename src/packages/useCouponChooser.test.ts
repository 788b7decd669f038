/*
 * Drives the coupon chooser on a bare reactive state, without a screen. Both cases mark coupons by
 * tap and read the marks back; the first also commits them, then closes the panel again without
 * committing. The fee is a fixed number of fen given to `chooser`.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { chooserFields, useCouponChooser } from './useCouponChooser';
import { toUserCoupons } from './coupons';

/**
 * Ids and classes mix strings with numbers, as the taps below do, so a match has to go by value.
 */
const coupons = toUserCoupons([
  { id: 1, user_coupon_id: '11', price: '5', class: 1, coupon_type: 1, title: 'A' },
  { id: 2, user_coupon_id: 12, price: 3, class: '1', coupon_type: 1, title: 'B' },
  { id: 3, user_coupon_id: 13, price: '20.00', class: 2, coupon_type: '40', title: 'Fee' },
]);

function chooser(feeFen: number) {
  const state = reactive(chooserFields());
  const c = useCouponChooser(state, { feeFen: () => feeFen });
  c.takeLists(coupons, []);
  return { state, c, marked: () => state.available.filter((x) => x.type).map((x) => x.title) };
}

describe('the coupon chooser (group-buy close icon)', () => {
  it('closehide keeps the last commit: marks and sum', () => {
    const { state, c, marked } = chooser(800);
    c.discountTap();
    c.couponTap(11, 1);
    c.couponTap('13', 2);
    // 25 yuan is marked, but closing caps the fee coupon at the fee: 500 + 800 = 1300 fen, so 13.
    c.closeTap();
    expect(state.coupon_id).toEqual(['11', 13]);
    expect(state.discountAmount).toBe(13);
    c.discountTap();
    c.couponTap(12, 1);
    c.couponTap(13, 2);
    expect(marked()).toEqual(['B']);
    c.closehide();
    expect(state.couponShow).toBe(false);
    expect(marked()).toEqual(['A', 'Fee']);
    expect(state.discountFen).toBe(1300);
  });

  it('ids and classes compare by value, never by a missing value', () => {
    const { c, marked } = chooser(0);
    c.couponTap('12', 1);
    expect(marked()).toEqual(['B']);
    c.couponTap(undefined, undefined);
    expect(marked()).toEqual(['B']);
  });
});
