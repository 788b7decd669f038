/**
 * Start-up probes of the home tab and the login screen: the home data, the activity advert, the
 * coupon offer and its claim, and the notices flag. Tests switch them through `state.home`.
 * (The board flags and counts are the confession service's, in confession.ts.)
 */
import type { HandlerContext, Registrar } from '../types';
import type { Coupon } from '../fixtures';
import { STATIC_PREFIX } from '../content';

/** A picture name of the content host becomes its full address; full addresses stay. */
function picture(ctx: HandlerContext, src: string): string {
  if (src === '' || /^[a-z]+:/i.test(src)) return src;
  return `${ctx.standin.urls.main}${STATIC_PREFIX}${src}`;
}

function offered(c: Coupon) {
  const payType = c.pay_type ?? (c.min_amount > 0 ? 20 : 10);
  return {
    id: c.id,
    coupon_type: c.coupon_type,
    price: c.amount,
    coupon_pay_type: payType,
    full_money: c.min_amount,
    remark: c.remark ?? '',
    name: c.coupon_name,
    end_time: c.expired_time,
  };
}

export function registerHome(r: Registrar): void {
  // Asked by the login screen before anyone is signed in, so it must not demand a session:
  // a code 3 here would end the session and relaunch the login screen, which asks again.
  r.on('main', 'GET', 'api/versionUp', (ctx) => ctx.ok({ ...ctx.state.version }));

  r.on('main', 'GET', 'api/indexApi', (ctx) => {
    const user = ctx.requireUser();
    const home = ctx.state.home;
    if (ctx.data.identifier === 'discovery') {
      return ctx.ok({ banner: (home.discoveryBanners ?? home.banners).map((b) => ({ ...b, img_src: picture(ctx, b.img_src) })) });
    }
    return ctx.ok({
      weather: home.weather ?? {},
      banner: home.banners.map((b) => ({ ...b, img_src: picture(ctx, b.img_src) })),
      is_worker: user.is_worker,
      startPage: { img_src: picture(ctx, home.splash.img_src), jump_src: home.splash.jump_src },
      bgImages: { img_src: picture(ctx, home.bgImage) },
      is_install: home.is_install,
    });
  });

  r.on('main', 'GET', 'api/activity_illus', (ctx) => {
    ctx.requireUser();
    const ad = ctx.state.home.advert;
    // The service answers a record even without an activity; only `jump_src` makes it an advert.
    if (!ad) return ctx.ok({ img_src: '', img_src_two: '', jump_src: '' });
    return ctx.ok({ img_src: picture(ctx, ad.img_src), img_src_two: picture(ctx, ad.img_src_two), jump_src: ad.jump_src });
  });

  r.on('main', 'GET', 'api/coupon/list', (ctx) => {
    ctx.requireUser();
    if (!ctx.state.home.offerCoupons) return ctx.ok([]);
    return ctx.ok(ctx.state.coupons.filter((c) => c.owner === '' && c.status === 1).map(offered));
  });

  r.on('main', 'POST', 'api/coupon/receive', (ctx) => {
    const user = ctx.requireUser();
    const id = Number(ctx.data.coupon_id);
    const coupon = ctx.state.coupons.find((c) => c.id === id && String(c.coupon_type) === String(ctx.data.coupon_type));
    if (!coupon) return ctx.fail(400, '优惠券不存在');
    if (coupon.owner !== '') return ctx.fail(400, '优惠券已被领取');
    coupon.owner = user.unique_number;
    return ctx.ok(null, '领取成功');
  });

  r.on('main', 'GET', 'api/worker/workerInfo', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok({ notify: ctx.state.home.notify, is_worker: user.is_worker });
  });
}
