/**
 * Campus network access: the on-line query of the phone's address, log on and log off, the
 * account's devices and kicking them, the packages held and the PC log-on by a scanned code.
 * One record per account (`state.campus`) keeps log on, query, device list and kick in agreement.
 */
import { createHash } from 'node:crypto';
import type { HandlerContext, Registrar } from '../types';
import type { CampusDevice, StandinUser } from '../fixtures';

const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const DIGEST = /^[0-9a-f]{32}$/i;

export function addressDigest(ip: string): string {
  return createHash('md5').update(ip).digest('hex');
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function devicesOf(ctx: HandlerContext, user: StandinUser): CampusDevice[] {
  const all = ctx.state.campus.devices;
  return (all[user.unique_number] ??= []);
}

function validAddress(ip: string): boolean {
  const m = DOTTED.exec(ip);
  return !!m && m.slice(1).every((part) => Number(part) <= 255);
}

export function registerCampus(r: Registrar): void {
  // Judged by `msg`: 200 while the address is logged on under this account.
  r.on('main', 'POST', 'api/Internet/is_login', (ctx) => {
    const user = ctx.requireUser();
    const str = text(ctx.data.str).toLowerCase();
    if (!DIGEST.test(str)) return ctx.ok(null, '未认证');
    const online = devicesOf(ctx, user).some((d) => d.str.toLowerCase() === str);
    return online ? { code: 200, msg: 200 as unknown as string, result: null } : ctx.ok(null, '未认证');
  });

  r.on('main', 'POST', 'api/Internet/loginApp', (ctx) => {
    const user = ctx.requireUser();
    const ip = text(ctx.data.ip);
    if (!validAddress(ip)) return ctx.fail(400, '未获取到IP地址，请重新连接校园网');
    const school = ctx.state.schools.find((s) => s.id === user.school_id);
    if (!school?.campusAddresses.includes(ip)) return ctx.fail(400, '当前网络不是校园网');
    if ((ctx.state.campus.combos[user.unique_number] ?? []).length === 0) return ctx.fail(400, '暂无可用套餐，请先购买套餐');
    const str = addressDigest(ip);
    // One address is on line under one account at a time.
    for (const list of Object.values(ctx.state.campus.devices)) {
      const i = list.findIndex((d) => d.str === str);
      if (i >= 0) list.splice(i, 1);
    }
    devicesOf(ctx, user).push({ type: '1', str, ip });
    ctx.log(`campus log-on of ${user.unique_number}`);
    return ctx.ok(null, '认证成功');
  });

  r.on('main', 'POST', 'api/Internet/kick', (ctx) => {
    const user = ctx.requireUser();
    const str = text(ctx.data.str).toLowerCase();
    const list = devicesOf(ctx, user);
    const i = list.findIndex((d) => d.str.toLowerCase() === str);
    if (str === '' || i < 0) return ctx.fail(400, '设备不在线');
    list.splice(i, 1);
    return ctx.ok(null, '断开成功');
  });

  r.on('main', 'POST', 'api/Internet/equipment', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok(devicesOf(ctx, user).map((d) => ({ type: d.type, str: d.str })));
  });

  r.on('main', 'GET', 'api/Internet/MyComboController', (ctx) => {
    const user = ctx.requireUser();
    return ctx.ok((ctx.state.campus.combos[user.unique_number] ?? []).map((c) => ({ ...c })));
  });

  // The PC shows a code; the phone confirms it and the PC goes on line under this account.
  r.on('main', 'POST', 'api/Internet/loginQrCode', (ctx) => {
    const user = ctx.requireUser();
    const str = text(ctx.data.str);
    if (str === '') return ctx.fail(400, '二维码已失效，请刷新后重试');
    ctx.state.campus.qrLogins.push({ unique_number: user.unique_number, str });
    const key = addressDigest(`pc:${str}`);
    const list = devicesOf(ctx, user);
    if (!list.some((d) => d.str === key)) list.push({ type: '3', str: key });
    return ctx.ok(null, '认证成功');
  });
}
