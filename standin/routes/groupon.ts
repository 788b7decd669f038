/**
 * Group buying: the goods offered as groups, the open groups of other students, launching and
 * joining (one group order each), the order's state after payment, the group order's detail and
 * the refund while the group is open. A group forms once enough members have paid in time; a
 * group whose time runs out first fails and its paid orders are refunded.
 */
import { GROUP_HOURS, GROUP_SIZE, type Groupon, type GrouponGoods, type Order, type Package, type StandinState, type StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { text } from '../http';
import { TRIPLES, fen, findPackage, newOrderId, orderCoupons, picture, spendCoupons, yuan } from './packages';

/**
 * Serves group buying from two linked records: an order names its group by groupon_id, and a group
 * lists its members. A group goes from status 0 (launched, owner not yet paid) to 1 (open), then
 * to 3 (formed) or 2 (failed). Initiate stores the order and, for a launch, the group, but a payer
 * becomes a member only in groupPaid. No timer runs here, so handlers that look at groups call
 * expireGroups first. Prices are worked out in whole fen and sent as yuan text.
 */
let nextGroup = 600;

/**
 * Whole seconds, the unit of expire_at, created_at and paid_at.
 */
const now = (): number => Math.floor(Date.now() / 1000);

/**
 * Takes the id as a number or as request text. The first match across the sections wins, and
 * undefined means the package is not offered for groups.
 */
function goodsOf(state: StandinState, packageId: unknown): GrouponGoods | undefined {
  const n = Number(text(packageId));
  for (const s of state.groupon.sections) {
    const g = s.goods.find((x) => x.package_id === n);
    if (g) return g;
  }
  return undefined;
}

const kind = (p: Package): number => (p.type === 2 ? 2 : 1);
/**
 * Works in fen so that decimal prices add up exactly: 30 less "21.5" is 3000 - 2150 = 850. A
 * discount above the price gives 0, not a negative price.
 */
const groupFen = (p: Package, g: GrouponGoods): number => Math.max(0, fen(p.price) - fen(g.discount));
const userOf = (state: StandinState, n: string): StandinUser | undefined => state.users.find((u) => u.unique_number === n);

/** Groups whose time ran out before they formed fail, and their paid orders are refunded. */
export function expireGroups(state: StandinState): void {
  const t = now();
  for (const g of state.groupon.groups) {
    // Only open groups can run out; a launched group whose owner has not paid stays at 0. A group
    // whose deadline equals the present second already counts as expired, which agrees with the
    // test in joinable.
    if (g.status !== 1 || g.expire_at > t) continue;
    g.status = 2;
    // Orders already in refunding keep that status, as do unpaid ones.
    for (const o of state.orders.values()) if (o.groupon_id === g.id && o.status === 'paid') o.status = 'refunded';
  }
}

/** The pay page (or a free order) settled a group order: its payer becomes a member. */
export function groupPaid(state: StandinState, o: Order): void {
  const g = state.groupon.groups.find((x) => x.id === o.groupon_id);
  if (!g) return;
  // Only the owner's payment opens the group. The deadline is set anew here, so the time between
  // launch and payment is not taken from the hours others have to join.
  if (g.status === 0 && g.owner === o.owner) {
    g.status = 1;
    g.expire_at = now() + GROUP_HOURS * 3600;
  }
  // The check keeps one place per user, since the forming test below counts entries.
  if (!g.members.includes(o.owner)) g.members.push(o.owner);
  // Must follow the push, so that the payment filling the last place forms the group at once.
  if (g.status === 1 && g.members.length >= g.size) g.status = 3;
}

/**
 * Decides what a user is offered and may join: an open group still in time, which he neither owns
 * nor belongs to. The owner is tested apart from the members because a refund takes him off that
 * list.
 */
function joinable(g: Groupon, user: StandinUser): boolean {
  return g.status === 1 && g.expire_at > now() && g.owner !== user.unique_number && !g.members.includes(user.unique_number);
}

/**
 * Places still open: a size of 3 with one paid member gives 2. Never below 0, even if more members
 * than places have paid.
 */
function lack(g: Groupon): number {
  return Math.max(0, g.size - g.members.length);
}

/** A group as `grouponDetail` answers it, and the common part of `payDetail`. */
function groupView(ctx: HandlerContext, g: Groupon, p: Package, goods: GrouponGoods | undefined) {
  const owner = userOf(ctx.state, g.owner);
  // Names and pictures fall back to empty text when the user is not found, and the price to the
  // full one when the package is no longer offered for groups. The status here is the group's;
  // payDetails replaces it with the order's.
  return {
    id: g.id,
    avatar: owner?.avatar ?? '',
    nickname: owner?.nickname ?? '',
    status: g.status,
    type: kind(p),
    view_htlm: p.products_name,
    price: yuan(goods ? groupFen(p, goods) : fen(p.price)),
    install_price: yuan(fen(p.installation_fee)),
    people: lack(g),
    userList: g.members.map((n) => ({ avatar: userOf(ctx.state, n)?.avatar ?? '', unique_number: n })),
    expire_time: g.expire_at,
    rules_id: goods?.rules_id ?? 0,
    labels: [...p.labels],
  };
}

export function registerGroupon(r: Registrar): void {
  r.on('main', 'GET', 'api/groupon/list', (ctx) => {
    ctx.requireUser();
    return ctx.ok(
      ctx.state.groupon.sections.map((s) => ({
        title: s.title,
        children: s.goods.flatMap((g) => {
          // An offer whose package cannot be found is left out instead of failing the whole list.
          const p = findPackage(ctx.state, g.package_id);
          if (!p) return [];
          return [{
            gid: p.id,
            view_htlm: p.products_name,
            price: p.price,
            discount: g.discount,
            install_price: p.installation_fee,
            goods_type: kind(p),
            labels: [...p.labels],
            rules_id: g.rules_id,
            pack_img: picture(ctx, g.pack_img),
          }];
        }),
      })),
    );
  });

  r.on('main', 'GET', 'api/groupon/center', (ctx) => {
    const user = ctx.requireUser();
    expireGroups(ctx.state);
    // Expiry has to run before this filter, so that groups just out of time have their orders
    // refunded as well as being hidden.
    const rows = ctx.state.groupon.groups.filter((g) => joinable(g, user)).flatMap((g) => {
      const p = findPackage(ctx.state, g.package_id);
      const owner = userOf(ctx.state, g.owner);
      return p ? [{ id: g.id, gid: p.id, type: kind(p), view_htlm: p.products_name, avatar: owner?.avatar ?? '', nickname: owner?.nickname ?? '', expire_time: g.expire_at }] : [];
    });
    // With nothing to join the reply is an empty list, not a titled section without rows.
    return ctx.ok(rows.length > 0 ? [{ title: '正在拼团', children: rows }] : []);
  });

  r.on('main', 'GET', 'api/groupon/getGrouponList', (ctx) => {
    const user = ctx.requireUser();
    expireGroups(ctx.state);
    const id = Number(text(ctx.data.goods_id));
    return ctx.ok(
      ctx.state.groupon.groups
        .filter((g) => g.package_id === id && joinable(g, user))
        .map((g) => {
          const owner = userOf(ctx.state, g.owner);
          const p = findPackage(ctx.state, g.package_id)!;
          return { groupon_id: g.id, goods_id: g.package_id, type: kind(p), avatar: owner?.avatar ?? '', nickname: owner?.nickname ?? '', lack: lack(g) };
        }),
    );
  });

  r.on('main', 'GET', 'api/groupon/details', (ctx) => {
    ctx.requireUser();
    expireGroups(ctx.state);
    // Any signed-in user may read a group in any status, including one he could not join.
    const g = ctx.state.groupon.groups.find((x) => x.id === Number(text(ctx.data.groupon_id)));
    const p = g && findPackage(ctx.state, g.package_id);
    if (!g || !p) return ctx.fail(400, '拼团不存在');
    return ctx.ok(groupView(ctx, g, p, goodsOf(ctx.state, p.id)));
  });

  // Launches or joins a group by creating an order. The refusals come before the group and the
  // order are stored, so a refused call leaves neither behind.
  r.on('main', 'POST', 'api/groupon/initiate', (ctx) => {
    const user = ctx.requireUser();
    expireGroups(ctx.state);
    const p = findPackage(ctx.state, ctx.data.gid);
    const goods = p && goodsOf(ctx.state, p.id);
    if (!p || !goods) return ctx.fail(400, '该套餐暂不支持拼团');
    // Missing, empty or non-numeric input becomes 0, which means a launch.
    const joining = Number(text(ctx.data.groupon_id)) || 0;
    let group: Groupon | undefined;
    if (joining !== 0) {
      // The package must match too, so a group cannot be joined with an order for other goods.
      group = ctx.state.groupon.groups.find((x) => x.id === joining && x.package_id === p.id);
      if (!group) return ctx.fail(400, '拼团不存在');
      // Tested before joinable, which would also turn this user away but with the message that the
      // group has ended.
      if (group.owner === user.unique_number || group.members.includes(user.unique_number)) return ctx.fail(400, '您已在该拼团中');
      if (!joinable(group, user)) return ctx.fail(400, '该拼团已结束');
    }
    const fee = fen(p.installation_fee);
    const coupons = orderCoupons(ctx, user, p, fee);
    if ('refused' in coupons) return ctx.fail(400, coupons.refused);
    const { ids, holdings, off } = coupons;
    // Coupons are taken off the group price and the installation fee together. With 850 fen, no
    // fee and 350 off, the charge is 500; more off than the total gives 0.
    const charge = Math.max(0, groupFen(p, goods) + fee - off);
    if (!group) {
      // Starts without members, not even its owner, and at status 0, so it is not offered to
      // others until he pays. The first id handed out is 601.
      group = { id: ++nextGroup, package_id: p.id, owner: user.unique_number, members: [], status: 0, expire_at: now() + GROUP_HOURS * 3600, size: GROUP_SIZE };
      ctx.state.groupon.groups.push(group);
    }
    // The charge and the coupon amount are kept in yuan, 500 fen as 5, and payDetails turns them
    // back through fen.
    const order: Order = {
      order_id: newOrderId(),
      owner: user.unique_number,
      kind: 'groupon',
      is_conversion: 2,
      package_id: p.id,
      amount: charge / 100,
      status: 'unpaid',
      coupon_ids: ids,
      user_coupon_ids: holdings,
      from: 'groupon',
      created_at: now(),
      groupon_id: group.id,
      coupon_off: off / 100,
    };
    ctx.state.orders.set(order.order_id, order);
    if (charge === 0) {
      // Nothing to pay: the order is settled at once.
      order.status = 'paid';
      order.paid_at = now();
      spendCoupons(ctx.state, order);
      // Runs the same step as a payment, so a free order can open a group or fill its last place.
      groupPaid(ctx.state, order);
    }
    return ctx.ok({ order_id: order.order_id, price: yuan(charge) }, '下单成功');
  });

  // Finds the order only if it belongs to the user and is a group order; otherwise callers answer
  // that it does not exist, which does not reveal another user's order. Expiry runs first, so the
  // order's status already includes a refund.
  const ownGroupOrder = (ctx: HandlerContext): Order | undefined => {
    const user = ctx.requireUser();
    expireGroups(ctx.state);
    const o = ctx.state.orders.get(text(ctx.data.order_id));
    return o && o.owner === user.unique_number && o.kind === 'groupon' ? o : undefined;
  };

  r.on('main', 'GET', 'api/groupon/checkStatus', (ctx) => {
    const o = ownGroupOrder(ctx);
    if (!o) return ctx.fail(400, '订单不存在');
    const g = ctx.state.groupon.groups.find((x) => x.id === o.groupon_id);
    // An order whose refund is under way or was refused still counts as paid here; any other
    // status answers 1.
    const paid = ['paid', 'refunding', 'refundRefused'].includes(o.status);
    return ctx.ok({ status: paid ? 2 : 1, participate_num: g ? lack(g) : 0 });
  });

  r.on('main', 'GET', 'api/groupon/payDetails', (ctx) => {
    const o = ownGroupOrder(ctx);
    const g = o && ctx.state.groupon.groups.find((x) => x.id === o.groupon_id);
    const p = o && findPackage(ctx.state, o.package_id);
    if (!o || !g || !p) return ctx.fail(400, '订单不存在');
    const view = groupView(ctx, g, p, goodsOf(ctx.state, p.id));
    // The order's own status must come after the spread to replace the group's, which is then sent
    // as groupon_status.
    return ctx.ok({
      ...view,
      status: TRIPLES[o.status][0],
      groupon_status: g.status,
      coupon_price: yuan(fen(o.coupon_off ?? 0)),
      amounts_price: yuan(fen(o.amount)),
    });
  });

  r.on('main', 'POST', 'api/gRefund', (ctx) => {
    const o = ownGroupOrder(ctx);
    if (!o) return ctx.fail(400, '订单不存在');
    const g = ctx.state.groupon.groups.find((x) => x.id === o.groupon_id);
    // Only a paid order in a still open group can be refunded. A second request fails here because
    // the first left the order in refunding.
    if (!g || g.status !== 1 || o.status !== 'paid') return ctx.fail(400, '当前拼团状态不可退款');
    o.status = 'refunding';
    // Frees the place, so lack grows by one and others can take it.
    g.members = g.members.filter((n) => n !== o.owner);
    return ctx.ok(null, '退款申请已提交');
  });
}
