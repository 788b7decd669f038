/**
 * Package conversion: the held packages that may change, what each may become, the conversion
 * order (paid on the pay page when it costs extra, else confirmed at once) and its confirmation.
 * One conversion per account: once done, nothing more may change.
 */
import type { ConversionTarget, Order, StandinState, StandinUser } from '../fixtures';
import type { Registrar } from '../types';
import { text } from '../http';

/**
 * Normal form of a package's id and multi flag: id 7 with flag 1 gives '7:1'. Stored packages and
 * request fields both pass through it, so they compare equal whether they arrive as text or
 * number, and it is also the index into the targets.
 */
const key = (id: unknown, multi: unknown) => `${Number(text(id))}:${Number(text(multi))}`;

/**
 * An account listed as converted holds nothing convertible. The list, the targets and order
 * creation all start from here, so marking the account closes all three at once.
 */
function heldConvertible(state: StandinState, user: StandinUser) {
  return state.conversion.converted.includes(user.unique_number) ? [] : (state.conversion.current[user.unique_number] ?? []);
}

/**
 * Kept in the module, not in the state, so numbering carries on when a state is replaced; the
 * first order is '20001'.
 */
let nextConversion = 20000;

/** The package held becomes the target: the packages list and the conversion list follow. */
export function completeConversion(state: StandinState, o: Order): void {
  const c = o.conversion;
  // Orders without conversion details are left alone, so passing another kind of order changes
  // nothing.
  if (!c) return;
  state.conversion.converted.push(o.owner);
  const combos = (state.campus.combos[o.owner] ??= []);
  // Conversion names may carry markup while the packages list holds plain names; without
  // stripping, the lookup below would miss: '<b>A</b>' must match 'A'.
  const plain = (html: string) => html.replace(/<[^>]*>/g, '');
  const i = combos.findIndex((x) => x.products_name === plain(c.oldName));
  // The new package takes the old one's place and keeps its expiry. If the old one isn't in the
  // list, the target is appended with a far-off date instead.
  const entry = { products_name: plain(c.target.name), speed_name: c.target.title, expired_time: i >= 0 ? combos[i].expired_time : '2099-12-31 23:59:59' };
  if (i >= 0) combos.splice(i, 1, entry);
  else combos.push(entry);
}

export function registerConversion(r: Registrar): void {
  r.on('main', 'GET', 'api/conversion/getThisOrder', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok(heldConvertible(ctx.state, user).map((c) => ({ ...c })));
  });

  r.on('main', 'GET', 'api/conversion/canConverted', (ctx) => {
    const user = ctx.requireUser();
    const k = key(ctx.data.id, ctx.data.is_multi);
    if (!heldConvertible(ctx.state, user).some((c) => key(c.id, c.is_multi) === k)) return ctx.fail(400, '套餐不存在');
    // Price and package_id are left out of the answer. A held package without targets gives an
    // empty list, not an error.
    return ctx.ok((ctx.state.conversion.targets[k] ?? []).map(({ id, is_multi, name, title }) => ({ id, is_multi, name, title })));
  });

  r.on('main', 'POST', 'api/conversion/createNewOrder', (ctx) => {
    const user = ctx.requireUser();
    const oldKey = key(ctx.data.old_id, ctx.data.old_is_multi);
    const old = heldConvertible(ctx.state, user).find((c) => key(c.id, c.is_multi) === oldKey);
    if (!old) return ctx.fail(400, '当前套餐不可转换');
    // The target is looked up among those of the old package, so the price comes from the state
    // and never from the request.
    const target: ConversionTarget | undefined = (ctx.state.conversion.targets[oldKey] ?? []).find((t) => key(t.id, t.is_multi) === key(ctx.data.new_id, ctx.data.new_is_multi));
    if (!target) return ctx.fail(400, '该套餐无法转换');
    const order: Order = {
      order_id: String(++nextConversion),
      owner: user.unique_number,
      kind: 'internet',
      is_conversion: 1,
      package_id: target.package_id,
      amount: target.price,
      status: 'unpaid',
      created_at: Math.floor(Date.now() / 1000),
      conversion: { oldName: old.name, target: { ...target } },
    };
    ctx.state.orders.set(order.order_id, order);
    // is_pay is 1 when the order must be paid and 2 when sureOrder can confirm it; a price of 5 is
    // sent as '5.00'.
    return ctx.ok({ is_pay: target.price > 0 ? 1 : 2, order_id: order.order_id, price: target.price.toFixed(2) });
  });

  r.on('main', 'POST', 'api/conversion/sureOrder', (ctx) => {
    const user = ctx.requireUser();
    const o = ctx.state.orders.get(text(ctx.data.order_id));
    // Someone else's order gets the same answer as one that doesn't exist.
    if (!o || o.owner !== user.unique_number || o.is_conversion !== 1) return ctx.fail(400, '订单不存在');
    // An order that costs something can't be completed here, and neither can one that has already
    // left the unpaid status.
    if (o.status !== 'unpaid' || o.amount > 0) return ctx.fail(400, '订单状态已变更');
    o.status = 'paid';
    o.paid_at = Math.floor(Date.now() / 1000);
    completeConversion(ctx.state, o);
    return ctx.ok(null, '转换成功');
  });
}
