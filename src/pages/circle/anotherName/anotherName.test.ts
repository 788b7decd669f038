import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../../tests/support/standinSuite';
import { flush, waitFor, type AppHarness } from '../../../../tests/support/harness';
import { click, typeInto } from '../../../../tests/support/dom';
import { ME, openAccount } from '../usersafety/accountTestKit';

const standin = useStandin();

const GROUP = '900000000001';
const YIMING = '202300000004';
const BELOW = '/pages/set/set';
const EDITOR = 'pages/circle/anotherName/anotherName';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Either element type may be found, since the notice uses a text area and the other types a
 * one-line input.
 */
const field = () => $<HTMLInputElement | HTMLTextAreaElement>('[data-test="field"]')!;
const count = () => $('[data-test="count"]')!.textContent;
const group = () => standin.state.groups.find((g) => g.group_number === GROUP)!;
const friendship = () => standin.state.friendships.find((f) => f.a === ME && f.b === YIMING)!;

/**
 * The name is encoded because it travels in the query. who selects the signed-in account, which
 * matters where rights differ.
 */
async function openEditor(type: string, id: string, name: string, who = ME): Promise<AppHarness> {
  const h = await openAccount(standin, [BELOW, `/${EDITOR}?type=${type}&id=${id}&name=${encodeURIComponent(name)}`], { who });
  await flush(3);
  return h;
}

async function type(text: string): Promise<void> {
  typeInto('[data-test="field"]', text);
  await flush();
}

describe('name editor', () => {
  // Types 1 to 3 share the group number but differ in endpoint and in the key of the text:
  // nickName, remarks or notice. Type 0 sends a friend's number instead.
  it.each([
    ['0', YIMING, '一鸣', '备注', 'api/Friend/remarks', { unique_number: YIMING, remarks: '阿鸣' }],
    ['1', GROUP, '篮球小分队', '群名称', 'api/Group/nickname', { group_number: GROUP, nickName: '阿鸣' }],
    ['2', GROUP, '', '我在本群的昵称', 'api/Group/remarks', { group_number: GROUP, remarks: '阿鸣' }],
    ['3', GROUP, '周六下午三点东区球场', '群公告', 'api/Group/notice', { group_number: GROUP, notice: '阿鸣' }],
  ])('type %s: the title, the field starting with the current value, its endpoint, then back', async (t, id, name, title, path, body) => {
    const h = await openEditor(t, id, name);
    expect(h.top().bar.title).toBe(title);
    // The field is labelled with what it holds.
    expect($(`label[for="${field().id}"]`)?.textContent?.trim()).toBe(title);
    expect(field().value).toBe(name);
    await type('阿鸣');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    expect(standin.requestsTo(path).map((r) => r.body)).toEqual([body]);
  });

  it('the stand-in keeps what each type saved', async () => {
    let h = await openEditor('0', YIMING, '一鸣');
    await type('大鸣');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    // The friendship is stored once for both sides; this user is its a, so the remark lands in
    // remark_by_a.
    expect(friendship().remark_by_a).toBe('大鸣');

    h = await openEditor('2', GROUP, '');
    await type('控卫');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    // Nicknames are kept per member under the user's number, and the exact match shows that nobody
    // else's was added.
    expect(group().nicknames).toEqual({ [ME]: '控卫' });

    h = await openEditor('3', GROUP, '');
    await type('本周停赛');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    expect(group().notice).toBe('本周停赛');
  });

  it('one-line fields take 8 characters and count them; the notice is a text area of 99', async () => {
    await openEditor('1', GROUP, '篮球小分队');
    expect(field().tagName).toBe('INPUT');
    expect(field().getAttribute('maxlength')).toBe('8');
    // The current value serves as placeholder too, so it shows again when the field is emptied.
    expect(field().getAttribute('placeholder')).toBe('篮球小分队');
    // The five characters of the name give 5/8; typing replaces the text, so the next count is 2/8
    // rather than 7/8.
    expect(count()).toBe('5/8');
    await type('夜跑');
    expect(count()).toBe('2/8');

    await openEditor('3', GROUP, '周六下午三点东区球场');
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().getAttribute('maxlength')).toBe('99');
    expect(field().getAttribute('placeholder')).toBe('周六下午三点东区球场');
    expect(count()).toBe('10/99');
  });

  it('an empty notice has the placeholder "暂无公告!" and counts 0/99; only type 2 shows the hint', async () => {
    let h = await openEditor('3', GROUP, '');
    // The fallback placeholder belongs to the notice; an empty nickname of type 2 gets an empty
    // placeholder.
    expect(field().getAttribute('placeholder')).toBe('暂无公告!');
    expect(count()).toBe('0/99');
    expect(h.has('我的群昵称只会在群内显示，仅群聊成员可见。')).toBe(false);
    h = await openEditor('2', GROUP, '');
    expect(h.has('我的群昵称只会在群内显示，仅群聊成员可见。')).toBe(true);
    expect(field().getAttribute('placeholder')).toBe('');
  });

  it('with an empty text the counter reads 0/8 and "确认" does nothing', async () => {
    const h = await openEditor('0', YIMING, '一鸣');
    await type('');
    expect(count()).toBe('0/8');
    await h.tap('确认');
    // Nothing is expected to happen, so there is no event to wait for; the flushes give a wrongly
    // sent request time to appear.
    await flush(5);
    expect(standin.requestsTo('api/Friend/remarks')).toHaveLength(0);
    expect(h.stack().at(-1)).toBe(EDITOR);
  });

  it('sends the text unchanged, blanks included', async () => {
    const h = await openEditor('2', GROUP, '');
    // The blanks at both ends must survive, so trimming before the send would break this.
    await type(' 7号 ');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    expect(standin.lastRequest('api/Group/remarks')?.body).toEqual({ group_number: GROUP, remarks: ' 7号 ' });
  });

  it('a refused change keeps the screen and the text; a member may not change the notice', async () => {
    const h = await openEditor('3', GROUP, '周六下午三点东区球场', YIMING);
    await type('改一下');
    await h.tap('确认');
    // Staying on the screen cannot be waited for, so the test waits until the request is out and
    // the indicator is gone, then looks.
    await waitFor(() => standin.requestsTo('api/Group/notice').length === 1 && !h.platform.loading, 3000, 'the notice');
    await flush(3);
    expect(h.stack().at(-1)).toBe(EDITOR);
    expect(field().value).toBe('改一下');
    expect(group().notice).toBe('周六下午三点东区球场');
  });

  it('a change failing without a message says "保存失败，请稍后再试" and keeps the text', async () => {
    // The empty msg forces the page's own failure text.
    standin.fault('api/Friend/remarks', { code: 400, msg: '', times: 1 });
    const h = await openEditor('0', YIMING, '一鸣');
    await type('阿鸣');
    await h.tap('确认');
    await waitFor(() => h.platform.toasts.some((t) => t.title === '保存失败，请稍后再试'), 3000, 'the failure');
    expect(h.stack().at(-1)).toBe(EDITOR);
    expect(field().value).toBe('阿鸣');
  });

  it('a type other than 0 to 3 edits the notice in a one-line field', async () => {
    // An unknown type falls through to the notice's title and endpoint but keeps the one-line
    // field and its limit of 8 instead of 99.
    const h = await openEditor('7', GROUP, '');
    expect(h.top().bar.title).toBe('群公告');
    expect(field().tagName).toBe('INPUT');
    expect(count()).toBe('0/8');
    await type('新公告');
    await h.tap('确认');
    await h.waitRoute(BELOW);
    expect(standin.lastRequest('api/Group/notice')?.body).toEqual({ group_number: GROUP, notice: '新公告' });
  });

  it('a name with "&", "%" and "=" reaches the editor whole from the group settings', async () => {
    group().name = 'A&B=100%';
    // Starts from the group settings so that their encoding of the name is tested, not that of
    // openEditor. Unencoded, the "&" would end the name at "A".
    const h = await openAccount(standin, [BELOW, `/pages/circle/flock/flockDetail?id=${GROUP}`]);
    await waitFor(() => !!$('[data-row="name"]'), 3000, 'the settings');
    click($('[data-row="name"]')!);
    await h.waitRoute(`/${EDITOR}`);
    await flush(3);
    expect(field().value).toBe('A&B=100%');
    expect(h.top().query).toMatchObject({ type: '1', id: GROUP, name: 'A&B=100%' });
  });
});
