/*
 * Checks the package shop: choosing an operator, a class and a group, handing a package to
 * checkout, and what appears when the catalogue cannot be loaded. Most tests replace the catalogue
 * answer with a small fixed one before the screen opens, then read rows and icons from the DOM and
 * indexes from the page state. Timers are real here, so the delayed operator switch is waited for,
 * and the screen is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, $$, ODD_AMOUNTS, closeScreen, goodsRows, openScreen } from '@/packages/purchaseTestKit';

const standin = useStandin();
afterEach(() => closeScreen(standin));

const SHOP = '/pages/combo/meal';
/**
 * The price may be a number or a digit text, as the shop has to show both alike.
 */
const leaf = (id: number, name: string, price: number | string, labels: string[] = []) => ({ id, name, price, pack_img: '', labels, type: '' });
/** One operator with a class of three groups, one with a single group. */
/** Class icons come from the content host as addresses. */
const C = 'https://content.example.com/';
/**
 * Names and prices differ from leaf to leaf, so a row tells which group it came from. "三" has a
 * text price and a label, "六" has no goods at all.
 */
const CATALOGUE = [
  {
    name: '甲运营商',
    children: [
      { name: '无线', icon: `${C}on-a.png`, close_icon: `${C}off-a.png`, children: [{ title: '一', children: [leaf(11, '一号', 10)] }, { title: '二', children: [leaf(12, '二号', 20)] }, { title: '三', children: [leaf(13, '三号', '30.5', ['快'])] }] },
      { name: '有线', icon: `${C}on-b.png`, close_icon: `${C}off-b.png`, children: [{ title: '四', children: [leaf(14, '四号', 40)] }] },
    ],
  },
  { name: '乙运营商', children: [{ name: '融合', icon: `${C}on-c.png`, close_icon: `${C}off-c.png`, children: [{ title: '五', children: [leaf(15, '五号', 50)] }, { title: '六', children: [] }] }] },
];

const operators = () => $$('.shop__operator').map((e) => [e.textContent!.trim(), e.dataset.current]);
/**
 * The picture tells which class is current: that one shows `icon`, the others `close_icon`.
 */
const classItems = () => $$('.shop__class').map((e) => [e.textContent!.trim(), (e.querySelector('img') as HTMLImageElement).getAttribute('src')]);
/** The rows of the class page in view. */
const pageRows = (h: AppHarness) => {
  // The document holds rows of more than the current class, so they are filtered by the class page
  // around them. Texts and elements are paired by index, which needs goodsRows to list the same
  // rows in the same order.
  const ci = Number(h.top().state.classIndex);
  return goodsRows().filter((_r, i) => $$('[data-test="goods-row"]')[i].closest(`[data-class="${ci}"]`));
};

async function openShop(catalogue?: unknown): Promise<AppHarness> {
  if (catalogue) standin.fault('api/Internet/goods', { code: 200, result: catalogue });
  const h = await openScreen(standin, SHOP);
  await waitFor(() => $$('[data-test="goods-row"]').length > 0, 4000, 'the goods');
  return h;
}

describe('the package shop', () => {
  it('shows the operators, the classes of the current one and the first group of each class page', async () => {
    const h = await openShop(CATALOGUE);
    expect(operators()).toEqual([['甲运营商', 'true'], ['乙运营商', 'false']]);
    expect(classItems()).toEqual([['无线', `${C}on-a.png`], ['有线', `${C}off-b.png`]]);
    expect(pageRows(h)).toEqual(['暂无图片 一号 10¥ 立即购买']);
    expect(h.text()).toContain('团购');
  });

  it('a group tab shows its goods; a class tap starts at its first group; an operator switch at its first class and group', async () => {
    const h = await openShop(CATALOGUE);
    await h.tap('三');
    expect(pageRows(h)).toEqual(['暂无图片 三号 快 30.5¥ 立即购买']);
    click($$('.shop__class')[1]);
    await flush();
    // The group index was 2 before the tap. The second class has a single group, so keeping that
    // index would point past its end.
    expect(h.top().state).toMatchObject({ classIndex: 1, groupIndex: 0 });
    expect(pageRows(h)).toEqual(['暂无图片 四号 40¥ 立即购买']);
    // Back to the third group of the first class, so that the switch below starts from a group
    // index that has to be reset.
    click($$('.shop__class')[0]);
    await flush();
    await h.tap('三');
    click($$('.shop__operator')[1]);
    await flush();
    // The strip moves at once, while the current operator and its goods change only after the
    // delay.
    expect(h.top().state).toMatchObject({ left: 50, current: 0 });
    await waitFor(() => h.top().state.current === 1, 2000, 'the switch after 600 ms');
    await flush();
    expect(h.top().state).toMatchObject({ classIndex: 0, groupIndex: 0 });
    expect(classItems()).toEqual([['融合', `${C}on-c.png`]]);
    expect(pageRows(h)).toEqual(['暂无图片 五号 50¥ 立即购买']);
    await h.tap('六');
    // An empty group is valid and gives an empty page, not the goods of the group before.
    expect(pageRows(h)).toEqual([]);
  });

  it('a single operator shows no strip', async () => {
    await openShop([CATALOGUE[1]]);
    expect($('[data-test="operators"]')).toBeNull();
    expect(classItems()).toEqual([['融合', `${C}on-c.png`]]);
  });

  it('"立即购买" hands checkout the whole catalogue leaf, its name intact, and its labels', async () => {
    const h = await openShop();
    await h.tap('学期');
    // The row is found by its plain text, although the name in the catalogue carries markup.
    const row = $$('[data-test="goods-row"]').find((r) => r.textContent!.includes('学期套餐'))!;
    click(row.querySelector('button')!);
    await h.waitRoute('/pages/combo/pay');
    // The leaf travels as JSON in the query, with the markup in its name and its labels untouched.
    expect(JSON.parse(h.top().query.data)).toEqual({ id: 2, name: '<b>学期</b>套餐', price: 150, pack_img: expect.stringMatching(/pack-term\.png$/), labels: ['不限流量', '双设备在线'], type: '' });
    await waitFor(() => (h.top().state.labels as string[]).length === 2, 3000, 'the labels');
  });

  it('shows the cached catalogue while the service fails; the group banner opens the group-buy centre', async () => {
    standin.fault('api/Internet/goods', { status500: true });
    const h = await openScreen(standin, SHOP, { storage: { goods: [CATALOGUE[1]] } });
    // The request must have failed before the rows are read, or the test would pass while the
    // answer is still open.
    await waitFor(() => standin.requestsTo('api/Internet/goods').length === 1 && h.platform.loading === undefined);
    await flush(3);
    expect(pageRows(h)).toEqual(['暂无图片 五号 50¥ 立即购买']);
    // A failed load must not overwrite the cache, the only catalogue left to show.
    expect(h.platform.storage.get('goods')).toEqual([CATALOGUE[1]]);
    click($('[data-test="group-banner"]')!);
    await h.waitRoute('/pageCampusNetwork/groupcenter');
  });

  it('without a catalogue shows nothing but the banner and a failed load with a retry', async () => {
    // Only the first request fails, so the retry gets the real catalogue.
    standin.fault('api/Internet/goods', { status500: true, times: 1 });
    const h = await openScreen(standin, SHOP);
    await waitFor(() => $('[data-test="load-failed"]'), 4000, 'the failure line');
    expect($$('.shop__class')).toEqual([]);
    expect($$('[data-test="goods-row"]')).toEqual([]);
    expect($('[data-test="group-banner"]')).not.toBeNull();
    await h.tap('重试');
    await waitFor(() => $$('[data-test="goods-row"]').length > 0, 4000, 'the catalogue');
    expect($('[data-test="load-failed"]')).toBeNull();
  });

  it('a price that is no amount shows "--"', async () => {
    // One leaf for each odd amount, so each must give its own row with "--" and none may drop out
    // or break the others.
    const h = await openShop([{ name: '甲', children: [{ name: '类', icon: 'a', close_icon: 'b', children: [{ title: '组', children: ODD_AMOUNTS.map((p, i) => leaf(20 + i, `怪${i}`, p as string)) }] }] }]);
    expect(pageRows(h)).toEqual(ODD_AMOUNTS.map((_p, i) => `暂无图片 怪${i} --¥ 立即购买`));
  });
});
