/**
 * Buying packages: the catalogue and the recommended sections, the purchase check, the coupons
 * that apply to one order, the price preview and the order itself, the repeat-purchase check,
 * and the bills with their detail, cancellation and the seven-day no-reason refund.
 */
import type { Coupon, Order, OrderState, Package, StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { text } from '../http';
import { STATIC_PREFIX } from '../content';

const BILL_PAGE_SIZE = 10;
const REFUND_DAYS = 7;

/** Yuan (number or digit text) in whole fen. */
export function fen(v: unknown): number {
  // Rounding is needed because products of decimals are inexact: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999. Text that is no finite number counts as 0 instead of
  // spreading NaN through the sums.
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}
/** Fen as the service writes amounts: "150.00". */
export function yuan(f: number): string {
  // Always two decimals, so 500 fen gives "5.00". Sums are made in fen and pass through here only
  // on their way out.
  return (f / 100).toFixed(2);
}

export function picture(ctx: HandlerContext, name: string): string {
  // An empty name stays empty, since a bare prefix would be an address without a picture.
  return name === '' ? '' : `${ctx.standin.urls.main}${STATIC_PREFIX}${name}`;
}

export function findPackage(state: StandinState, id: unknown): Package | undefined {
  // Ids arrive as text from a query and as numbers from a JSON body, and both end up as a number
  // here. Unreadable text becomes NaN, which equals no id, so the result is undefined.
  const n = Number(text(id));
  return state.packages.find((p) => p.id === n);
}

/** The package kind code of checkout: 2 combined, 1 single. */
function kindCode(p: Package): number {
  return p.type === 2 ? 2 : 1;
}

function leaf(ctx: HandlerContext, p: Package) {
  return { id: p.id, name: p.products_name, price: p.price, pack_img: picture(ctx, p.pack_img), labels: [...p.labels], type: p.type };
}

/** operators → package classes → groups → goods, in the order the packages are listed. */
function catalogue(ctx: HandlerContext) {
  const operators: { name: string; children: { name: string; icon: string; close_icon: string; children: { title: string; children: ReturnType<typeof leaf>[] }[] }[] }[] = [];
  for (const p of ctx.state.packages.filter((x) => x.onSale)) {
    // Each level is found or created on first sight, so the first package listed for an operator,
    // class or group fixes its place in the reply.
    let op = operators.find((o) => o.name === p.operator);
    // The assignment inside `push` keeps `op` and the listed entry the same object. What is added
    // to `op.children` below therefore reaches the reply.
    if (!op) operators.push((op = { name: p.operator, children: [] }));
    let cls = op.children.find((c) => c.name === p.className);
    if (!cls) {
      // The icons follow the package that opens the class. Later packages of the same class don't
      // change them.
      const wired = p.net_type === 2;
      cls = { name: p.className, icon: picture(ctx, wired ? 'wired.png' : 'wireless.png'), close_icon: picture(ctx, wired ? 'wired-off.png' : 'wireless-off.png'), children: [] };
      op.children.push(cls);
    }
    // Groups are looked up within their class alone, so the same title under two classes gives two
    // groups.
    let group = cls.children.find((g) => g.title === p.group);
    if (!group) cls.children.push((group = { title: p.group, children: [] }));
    group.children.push(leaf(ctx, p));
  }
  return operators;
}

function ownOrders(state: StandinState, user: StandinUser): Order[] {
  // The result is a new array, which lets the bill list sort it in place without disturbing the
  // stored orders.
  return [...state.orders.values()].filter((o) => o.owner === user.unique_number);
}

/**
 * The numbers stand for `status`, `is_pay` and `check_cancel`, in that order. They have to be read
 * together: `refunded` and `cancelled` share status 6 and differ in the other two, and
 * `refundRefused` differs from `paid` only in the last. The `Record` type makes a new order state
 * a compile error until it has its triple.
 */
export const TRIPLES: Record<OrderState, [number, number, number]> = {
  unpaid: [1, 10, 0],
  paid: [2, 20, 0],
  refunding: [4, 20, 10],
  refundRefused: [2, 20, 30],
  refunded: [6, 20, 20],
  cancelled: [6, 10, 0],
};

function stamp(seconds: number | undefined): string {
  // A missing time and 0 both give empty text, as for the pay time of an unpaid order.
  if (!seconds) return '';
  // Service times are written in UTC+8.
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // The eight hours were added to the instant itself, so the fields must be read with the UTC
  // getters; local ones would add the host's own offset on top. For example, 3600 seconds gives
  // "1970-01-01 09:00:00".
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

function refundOpen(state: StandinState, o: Order): boolean {
  const p = state.packages.find((x) => x.id === o.package_id);
  // A missing pay time counts as 1970, which puts the order far outside the refund window.
  const paidAt = o.paid_at ?? 0;
  // The window is 7 * 86400 = 604800 seconds, and the comparison is strict, so exactly seven days
  // after payment it is closed. A package no longer in the state also closes it.
  return o.status === 'paid' && o.kind === 'internet' && (o.is_conversion ?? 0) === 0 && !!p?.refundable && Date.now() / 1000 - paidAt < REFUND_DAYS * 86400;
}

/** An `Order` as `getList` and `info` answer it. */
export function orderView(state: StandinState, o: Order) {
  // The package may be gone from the state, in which case its name and speed are answered as empty
  // text. Otherwise the trailing M is cut from the speed, so "100M" becomes "100". An order
  // without its own number gets one from its id: 9001 gives "VN000000009001".
  const p = state.packages.find((x) => x.id === o.package_id);
  // The view is worked out on each read, so a status changed by a cancellation or refund shows in
  // the next reply without further bookkeeping.
  const [status, is_pay, check_cancel] = TRIPLES[o.status];
  return {
    id: o.order_id,
    status,
    is_pay,
    check_cancel,
    is_conversion: o.is_conversion ?? (o.kind === 'groupon' ? 2 : 0),
    amounts_price: yuan(fen(o.amount)),
    products_name: p?.products_name ?? '',
    speed_name: p ? p.speed_name.replace(/M$/i, '') : '',
    create_time: stamp(o.created_at),
    pay_time: stamp(o.paid_at),
    orders_num: o.orders_num ?? `VN${o.order_id.padStart(12, '0')}`,
    is_refund: refundOpen(state, o) ? 1 : 0,
  };
}

export function heldCoupons(state: StandinState, user: StandinUser): Coupon[] {
  // Status 1 is the usable state; `spendCoupons` moves a coupon to 2, after which it drops out
  // here and can't be offered or ordered with.
  return state.coupons.filter((c) => c.owner === user.unique_number && c.status === 1);
}

/** Why a held coupon cannot go with this package; '' when it can. */
export function refusal(c: Coupon, p: Package): string {
  // A missing or empty list of packages means no restriction. This is tested first, so a coupon
  // that fails on both counts gives this reason.
  if (c.goods && c.goods.length > 0 && !c.goods.includes(p.id)) return '该优惠券不适用于此套餐';
  // The minimum is compared with the package price alone, without the installation fee, and a
  // price equal to it passes. Comparing in fen avoids decimal errors.
  if (fen(p.price) < fen(c.min_amount)) return `订单满${c.min_amount}元可用`;
  return '';
}

/** A `UserCoupon`. */
export function userCoupon(c: Coupon, describe?: string) {
  // `id` and `coupon_id` both carry the coupon's own id, while `user_coupon_id` names this user's
  // holding of it; an order has to send both. The `describe` key is left out altogether unless a
  // reason was passed, so usable coupons come without it.
  return {
    id: c.id,
    user_coupon_id: c.user_coupon_id,
    coupon_id: c.id,
    price: c.amount,
    title: c.coupon_name,
    dec: c.min_amount > 0 ? `满${c.min_amount}元可用` : '无门槛',
    instruction: c.coupon_type === 40 ? '抵扣材料/人工/调试费' : '购买套餐时抵扣',
    time: c.expired_time.slice(0, 10),
    status: c.status,
    from: c.from ?? 1,
    is_give: c.is_give ?? 0,
    class: c.class,
    coupon_type: c.coupon_type,
    ...(describe !== undefined ? { describe } : {}),
  };
}

/** A JSON text of a list of numbers, as the order sends its coupon ids; undefined when it is not one. */
export function idList(v: unknown): number[] | undefined {
  // No text means an order without coupons, which is valid. Callers must keep this empty list
  // apart from undefined, which means unreadable.
  if (v === undefined || v === '') return [];
  try {
    const list: unknown = JSON.parse(text(v));
    if (!Array.isArray(list)) return undefined;
    const ids = list.map((x) => Number(x));
    // One entry that is not a whole number rejects the entire list, because dropping it would
    // shift the pairs that `orderCoupons` matches by position.
    return ids.every((n) => Number.isInteger(n)) ? ids : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The coupons an order names (`coupon_id` and `user_coupon_id`, in step), checked as held by the
 * user, fit for the package and one of a class, with what they take off in fen: a fee coupon
 * takes at most the fee. Or why they cannot go.
 */
export function orderCoupons(ctx: HandlerContext, user: StandinUser, p: Package, fee: number): { ids: number[]; holdings: number[]; off: number } | { refused: string } {
  const ids = idList(ctx.data.coupon_id);
  const holdings = idList(ctx.data.user_coupon_id);
  // The lists are paired by index below, so they must be equally long. Two empty ones pass and
  // take nothing off.
  if (!ids || !holdings || ids.length !== holdings.length) return { refused: '优惠券数据错误' };
  const chosen: Coupon[] = [];
  for (const [i, h] of holdings.entries()) {
    // Both ids must belong to the same held coupon. A spent coupon or another user's is not found,
    // since the search covers `heldCoupons` alone.
    const c = heldCoupons(ctx.state, user).find((x) => x.user_coupon_id === h && x.id === ids[i]);
    if (!c || refusal(c, p) !== '') return { refused: '优惠券不可用' };
    // This also catches a holding named twice, because the second mention has the class of the
    // first.
    if (chosen.some((x) => x.class === c.class)) return { refused: '同类优惠券只能使用一张' };
    chosen.push(c);
  }
  // A type 40 coupon is capped by the fee: with a fee of 500 fen, one worth 1000 takes off 500 and
  // the rest lapses. Other types count in full here, and the caller keeps the total from going
  // below zero.
  const off = chosen.reduce((sum, c) => sum + (c.coupon_type === 40 ? Math.min(fen(c.amount), fee) : fen(c.amount)), 0);
  return { ids, holdings, off };
}

function bought(state: StandinState, user: StandinUser, p: Package): boolean {
  // A refund that is pending or was refused still counts as having the package. Unpaid, cancelled
  // and refunded orders don't.
  return ownOrders(state, user).some((o) => o.package_id === p.id && ['paid', 'refunding', 'refundRefused'].includes(o.status));
}

/**
 * The counter belongs to the module and not to the state, so a reset doesn't rewind it and ids
 * aren't reused within one process. The first id given out is 10001.
 */
let nextOrder = 10000;

/** A fresh order id, shared by every kind of order. */
export function newOrderId(): string {
  return String(++nextOrder);
}

export function registerPackages(r: Registrar): void {
  r.on('main', 'GET', 'api/Internet/goods', (ctx) => {
    // The user isn't needed for the answer; the call is made for its sign-in check.
    ctx.requireUser();
    return ctx.ok(catalogue(ctx));
  });

  r.on('main', 'GET', 'api/Internet/InternetHotMeals', (ctx) => {
    ctx.requireUser();
    return ctx.ok(
      ctx.state.hotMeals.map((s) => ({
        title: s.title,
        goods: s.goods.flatMap((g) => {
          const p = findPackage(ctx.state, g.id);
          // An empty list makes `flatMap` drop an entry whose package is not found, so the section
          // shrinks instead of failing.
          if (!p) return [];
          return [{
            goods_id: p.id,
            goods_name: p.products_name,
            hot_icon_src: picture(ctx, g.hot_icon_src),
            goods_type: g.goods_type,
            type: p.type === 2 ? 2 : 1,
            price: p.price,
            discount: g.discount,
            packing: p.installation_fee,
            label: [...p.labels],
            label_two: [...g.label_two],
            rules_id: g.rules_id,
          }];
        }),
      })),
    );
  });

  r.on('main', 'GET', 'api/coupon/check', (ctx) => {
    const user = ctx.requireUser();
    const p = findPackage(ctx.state, ctx.data.gid);
    if (!p) return ctx.fail(400, '套餐不存在');
    if (!p.onSale) return ctx.ok({ type: 0, logo: '', msg: '该套餐已下架' });
    // Renewal is decided by the same rule as the repeat-purchase check, so the two routes agree
    // about a package.
    const renew = bought(ctx.state, user, p);
    return ctx.ok({ type: renew ? 2 : 1, logo: renew ? 'renew' : 'new', msg: renew ? '续费' : '新购' });
  });

  r.on('main', 'GET', 'api/coupon/availableCoupon', (ctx) => {
    const user = ctx.requireUser();
    const p = findPackage(ctx.state, ctx.data.gid);
    if (!p) return ctx.fail(400, '套餐不存在');
    const held = heldCoupons(ctx.state, user);
    // Both lists come from the same snapshot and the same test, so each held coupon lands in
    // exactly one of them.
    return ctx.ok({
      available: held.filter((c) => refusal(c, p) === '').map((c) => userCoupon(c)),
      unavailable: held.filter((c) => refusal(c, p) !== '').map((c) => userCoupon(c, refusal(c, p))),
    });
  });

  r.on('main', 'GET', 'api/Internet/checkPayGoods', (ctx) => {
    const user = ctx.requireUser();
    const p = findPackage(ctx.state, ctx.data.id);
    if (!p) return ctx.fail(400, '套餐不存在');
    const again = bought(ctx.state, user, p);
    return ctx.ok({ is_buy: again ? 0 : 1 }, again ? '您已购买过该套餐，再次购买将顺延有效期' : '');
  });

  r.on('main', 'POST', 'api/Internet/createOrderTwo', (ctx) => {
    const user = ctx.requireUser();
    const p = findPackage(ctx.state, ctx.data.good_id);
    // Unlike the coupon check, this route gives an unknown package and one off sale the same
    // failure.
    if (!p || !p.onSale) return ctx.fail(400, '套餐不存在');
    // The sent type is compared for combined packages alone, where it must be 2. For the others it
    // isn't looked at.
    if (p.type === 2 && Number(text(ctx.data.type)) !== kindCode(p)) return ctx.fail(400, '套餐类型错误');
    const fee = fen(p.installation_fee);
    const total = fen(p.price) + fee;
    // The preview returns before coupons are read, so its total is the price before any discount
    // and nothing is stored.
    if (Number(text(ctx.data.is_show)) === 1) return ctx.ok({ installation_fee: yuan(fee), amounts_price: yuan(total) });

    const coupons = orderCoupons(ctx, user, p, fee);
    if ('refused' in coupons) return ctx.fail(400, coupons.refused);
    const { ids, holdings, off } = coupons;
    // The sum is made in fen and stored in yuan: 20500 - 1000 = 19500 gives 195. Coupons worth
    // more than the total leave 0, not a negative amount. They are merely noted on the order at
    // this point and keep their status until payment calls `spendCoupons`.
    const order: Order = {
      order_id: newOrderId(),
      owner: user.unique_number,
      kind: 'internet',
      is_conversion: 0,
      package_id: p.id,
      amount: Math.max(0, total - off) / 100,
      status: 'unpaid',
      coupon_ids: ids,
      user_coupon_ids: holdings,
      from: text(ctx.data.from),
      created_at: Math.floor(Date.now() / 1000),
    };
    ctx.state.orders.set(order.order_id, order);
    return ctx.ok({ order_id: order.order_id }, '下单成功');
  });

  r.on('main', 'GET', 'api/getList', (ctx) => {
    const user = ctx.requireUser();
    // A missing, unreadable, zero or negative page becomes 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(text(ctx.data.page))) || 1);
    // Orders made in the same second fall back to the higher id. The ids are compared as numbers,
    // since as text "9999" would sort after "10000".
    const list = ownOrders(ctx.state, user).sort((a, b) => (b.created_at ?? 0) - (a.created_at ?? 0) || Number(b.order_id) - Number(a.order_id));
    // With 14 bills, page 2 slices from 10 to 20 and gets 4. A start past the end gives an empty
    // list, not an error.
    return ctx.ok(list.slice((page - 1) * BILL_PAGE_SIZE, page * BILL_PAGE_SIZE).map((o) => orderView(ctx.state, o)));
  });

  // Another user's order is answered as undefined, just like an unknown id, so callers can't tell
  // the client which it was.
  const ownOrder = (ctx: HandlerContext): Order | undefined => {
    const user = ctx.requireUser();
    const o = ctx.state.orders.get(text(ctx.data.order_id));
    return o && o.owner === user.unique_number ? o : undefined;
  };

  r.on('main', 'GET', 'api/Internet/info', (ctx) => {
    const o = ownOrder(ctx);
    return o ? ctx.ok(orderView(ctx.state, o)) : ctx.fail(400, '订单不存在');
  });

  r.on('main', 'POST', 'api/Internet/cancel', (ctx) => {
    const o = ownOrder(ctx);
    if (!o) return ctx.fail(400, '订单不存在');
    // Only an unpaid order may be cancelled, so a repeated cancellation is refused as well.
    if (o.status !== 'unpaid') return ctx.fail(400, '订单状态已变更，无法取消');
    // The order is the object held in the state's map, so changing it here is enough to store it.
    o.status = 'cancelled';
    return ctx.ok(null, '订单已取消');
  });

  r.on('main', 'POST', 'api/freeRefund', (ctx) => {
    const o = ownOrder(ctx);
    if (!o) return ctx.fail(400, '订单不存在');
    // This is the test behind `is_refund` in the views, so the flag and this route follow one
    // rule. Once the status is `refunding` it fails, which refuses a second request.
    if (!refundOpen(ctx.state, o)) return ctx.fail(400, '该订单不支持七天无理由退款');
    o.status = 'refunding';
    return ctx.ok(null, '退款申请已提交');
  });
}

/** The pay page marks an order paid: the coupons it took are spent. */
export function spendCoupons(state: StandinState, o: Order): void {
  for (const h of o.user_coupon_ids ?? []) {
    // The owner is matched along with the holding id, so a coupon that has since moved to another
    // user isn't spent by this order.
    const c = state.coupons.find((x) => x.user_coupon_id === h && x.owner === o.owner);
    // Checking the status makes a repeated call harmless: a coupon no longer at 1 is left as it
    // is.
    if (c && c.status === 1) c.status = 2;
  }
}
