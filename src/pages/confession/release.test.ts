/*
 * Fills in the publish screen as a user would and checks what is uploaded, sent and kept.
 * `leixing` in the route picks between the tree hole and the wall, which differ in placeholder,
 * chips and publish endpoint. The helpers read the DOM anew on each call, and `confirm` only
 * presses the button and flushes, so a test that expects a request has to wait for it. Results are
 * checked in the DOM, in the page state and in the request bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { click } from '../../../tests/support/dom';
import { useStandin } from '../../../tests/support/standinSuite';
import { $, $$, RELEASE, WALL, closeBoard, lists, openBoard } from '@/boards/boardTestKit';

const standin = useStandin();
afterEach(() => closeBoard(standin));

const picks = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `picked://${tag}-${i}`);
const chips = () => $$('[data-test="release-chip"]').map((c) => c.textContent!.trim());
/**
 * Compares the whole trimmed text. A name that isn't among the chips gives undefined despite the
 * `!`, and the click on it then fails.
 */
const chip = (name: string) => $$('[data-test="release-chip"]').find((c) => c.textContent!.trim() === name)!;
const confirm = async () => {
  click($('[data-test="release-confirm"]')!);
  await flush();
};
const lastToast = (h: AppHarness) => h.platform.toasts.at(-1);
const tiles = () => $$('.picture-grid__picture img').map((i) => i.getAttribute('src')!);
/**
 * Null once the grid has no plus tile, which is how the test of nine pictures sees that it is
 * full.
 */
const addTile = () => $('.picture-grid__add');

/**
 * An undefined `leixing` leaves the query out altogether, which is a different case from an
 * unknown value such as "other". Each inner array of `picks` serves one round of picking.
 */
async function openRelease(leixing: string | undefined, device: { picks?: string[][] } = {}): Promise<AppHarness> {
  const h = await openBoard(standin, leixing === undefined ? RELEASE : `${RELEASE}?leixing=${leixing}`, { device });
  // The tests type into `editors.at(-1)`, which is undefined until the screen has made its editor.
  await waitFor(() => h.platform.editors.length > 0, 3000, 'the editor');
  return h;
}
/**
 * `expected` is the total shown afterwards, not the number added: 7 and then 9 when four more are
 * picked. The loading mark must be gone as well, so that no upload is still running when the test
 * goes on.
 */
async function addPictures(h: AppHarness, expected: number): Promise<void> {
  click(addTile()!);
  await waitFor(() => tiles().length === expected && h.platform.loading === undefined, 4000, `${expected} pictures`);
}

describe('the publish screen', () => {
  // Only "sudong" gives the moods of the tree hole; any other value tried here, and none at all,
  // falls back to the confession form.
  it.each([
    ['sudong', '我们会倾听你想说的任何话~', ['吐槽', '开心', '情感', '低落', '烦恼']],
    ['bianbai', '写下你的表白书~', ['表白男生', '表白女生', '寻找CP']],
    ['other', '写下你的表白书~', ['表白男生', '表白女生', '寻找CP']],
    [undefined, '写下你的表白书~', ['表白男生', '表白女生', '寻找CP']],
  ])('leixing %s gives its placeholder and chips', async (leixing, placeholder, names) => {
    const h = await openRelease(leixing);
    expect(h.platform.editors.at(-1)!.placeholder).toBe(placeholder);
    expect(chips()).toEqual(names);
    expect($('[data-test="release-counter"]')!.textContent).toBe('0/52字');
  });

  it('checks for content, then for a category or mood, and sends nothing until both are there', async () => {
    const h = await openRelease('bianbai');
    await confirm();
    expect(lastToast(h)).toMatchObject({ title: '总得发布点内容⑧！', icon: 'none' });
    const editor = h.platform.editors.at(-1)!;
    // Leaves the editor touched but empty. The counter must stay at 0 and the content check must
    // still refuse, so a leftover newline doesn't count as content.
    editor.type('x');
    editor.erase();
    expect($('[data-test="release-counter"]')!.textContent).toBe('0/52字');
    await confirm();
    expect(h.platform.toasts.filter((t) => t.title === '总得发布点内容⑧！')).toHaveLength(2);
    editor.type('你好');
    // With content there, the check moves on to the category. The order matters, as only one toast
    // is expected for each press.
    await confirm();
    expect(lastToast(h)?.title).toBe('请选择表白类型~~~');
    expect(standin.requestsTo('confession/publish')).toHaveLength(0);
  });

  it('the word "匿名" toggles anonymity as its circle does, and the switch says its state', async () => {
    const h = await openRelease('bianbai');
    const control = $('[data-test="release-anonymous-switch"]')!;
    const word = [...control.querySelectorAll('span')].find((s) => s.textContent === '匿名')!;
    const circle = () => $('[data-test="release-anonymous"]')!.getAttribute('src')!;
    expect(control.tagName).toBe('BUTTON');
    expect(control.getAttribute('role')).toBe('switch');
    expect(control.getAttribute('aria-checked')).toBe('false');
    click(word);
    await flush();
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(circle()).toContain('/yuans.png');
    // A click on the circle must toggle once. If it were handled twice, by the circle and by the
    // switch around it, the state would end where it began.
    click($('[data-test="release-anonymous"]')!);
    await flush();
    expect(control.getAttribute('aria-checked')).toBe('false');
    expect(circle()).toContain('/yuan.png');
    // The third toggle, after on and off, leaves anonymity on, hence `anonymous: 1` in the
    // request. The third chip gives `label_id` 3.
    click(word);
    h.platform.editors.at(-1)!.type('想你');
    click(chip('寻找CP'));
    await confirm();
    await waitFor(() => standin.requestsTo('confession/publish').length === 1, 4000, 'the publish');
    expect(standin.lastRequest('confession/publish')?.body).toMatchObject({ anonymous: 1, label_id: 3 });
  });

  it('a chosen chip stays chosen when tapped again; another tap moves the choice', async () => {
    await openRelease('sudong');
    click(chip('开心'));
    // The second tap must not clear the choice: chips act like radio buttons, and one goes off
    // only when another is chosen.
    click(chip('开心'));
    await flush();
    expect(chip('开心').classList.contains('release__chip--on')).toBe(true);
    click(chip('低落'));
    await flush();
    expect($$('.release__chip--on').map((c) => c.textContent!.trim())).toEqual(['低落']);
  });

  it('publishes anonymously with the pictures left, says "发布成功" and goes back after 1000 ms', async () => {
    // Starts on the wall and not on the publish screen, so that there is a page to go back to
    // after publishing.
    const h = await openBoard(standin, WALL, { device: { picks: [picks(3, 'a')] } });
    await lists(standin, 'wall', 1);
    click($('[data-test="board-publish"]')!);
    await h.waitRoute('pages/confession/release');
    // More than one, because the wall already has an editor of its own for comments; waiting for
    // the first would return too early.
    await waitFor(() => h.platform.editors.length > 1, 3000, 'the editor');
    await addPictures(h, 3);
    const upload = standin.lastRequest('api/uploadImgages')!;
    expect(JSON.stringify(upload.body)).toContain('dynamic');
    // The upload goes out without an authorization header, so the check is for the header being
    // absent, not empty.
    expect(upload.headers.authorization).toBeUndefined();
    // Removes the middle of three pictures. The publish request must then carry exactly the two
    // addresses left in `url`, in their order.
    click($$('.picture-grid__delete')[1]);
    await flush();
    expect(tiles()).toHaveLength(2);
    const kept = h.top().state.url as string[];
    expect(kept).toHaveLength(2);

    h.platform.editors.at(-1)!.type('在图书馆看见你');
    click($('[data-test="release-anonymous"]')!);
    click(chip('表白女生'));
    await confirm();
    await waitFor(() => lastToast(h)?.title === '发布成功', 4000, 'the success toast');
    expect(lastToast(h)?.icon).toBe('success');
    expect(standin.lastRequest('confession/publish')?.body).toEqual({ unique_number: '202300000001', content: '在图书馆看见你\n', images: kept, label_id: 2, anonymous: 1 });
    const stored = standin.state.boardPosts.at(-1)!;
    expect(stored).toMatchObject({ anonymous: 1, label_id: 2, images: kept, board: 'confession' });

    // Pressed again during the second before the screen goes back. Success has already emptied the
    // form, so the content check refuses and no second post is made.
    await confirm();
    expect(lastToast(h)?.title).toBe('总得发布点内容⑧！');
    expect(standin.requestsTo('confession/publish')).toHaveLength(1);
    await h.waitRoute('pages/confession/confession', 3000);
    // The board does not reload on the way back.
    await flush(6);
    expect(standin.requestsTo('confession/list')).toHaveLength(1);
  });

  it('publishes pictures without text in the tree hole, named, with an empty content', async () => {
    const h = await openRelease('sudong', { picks: [picks(1, 'b')] });
    await addPictures(h, 1);
    click(chip('烦恼'));
    await confirm();
    await waitFor(() => standin.requestsTo('tree_hole/publish').length === 1, 4000, 'the publish');
    // A picture is content enough on its own. The editor was never touched, so the text is truly
    // empty, without the newline that typed text ends with.
    expect(standin.lastRequest('tree_hole/publish')?.body).toMatchObject({ content: '', label_id: 5, anonymous: 0, images: [expect.stringMatching(/^uploads\//)] });
    expect(standin.state.boardPosts.at(-1)).toMatchObject({ board: 'tree', anonymous: 0, label_id: 5 });
  });

  it('keeps the nine pictures picked last, and the plus tile goes', async () => {
    // Two rounds of 7 and 4 make 11 pictures, two more than the grid keeps.
    const h = await openRelease('bianbai', { picks: [picks(7, 'c'), picks(4, 'd')] });
    await addPictures(h, 7);
    // Copies the addresses, so that the comparison still holds the first seven if the page changes
    // its array in place.
    const first = [...(h.top().state.url as string[])];
    await addPictures(h, 9);
    // The two oldest fall out: old places 2 to 6 move to 0 to 4, and the four new pictures take
    // the last places.
    expect((h.top().state.url as string[]).slice(0, 5)).toEqual(first.slice(2));
    expect(h.top().state.show_url).toHaveLength(9);
    expect(addTile()).toBeNull();
  });

  it('a failed upload adds nothing; a long text counts past 52 and is sent whole; a failed publish keeps everything', async () => {
    const h = await openRelease('bianbai', { picks: [picks(1, 'e')] });
    standin.fault('api/uploadImgages', { code: 500, times: 1 });
    click(addTile()!);
    // No tile will appear, so `addPictures` would time out; the test waits for the request and for
    // the loading mark to go.
    await waitFor(() => standin.requestsTo('api/uploadImgages').length === 1 && h.platform.loading === undefined, 4000, 'the upload');
    await flush();
    expect(tiles()).toHaveLength(0);

    const long = '长'.repeat(60);
    h.platform.editors.at(-1)!.type(long);
    await flush();
    // 52 is shown but not enforced: 60 characters count as 60, without the closing newline, and
    // nothing is cut off.
    expect($('[data-test="release-counter"]')!.textContent).toBe('60/52字');
    click(chip('寻找CP'));
    standin.fault('confession/publish', { code: 500, msg: '发布失败', times: 1 });
    await confirm();
    await waitFor(() => standin.requestsTo('confession/publish').length === 1, 4000, 'the publish');
    await flush(6);
    expect(h.stack().at(-1)).toContain('pages/confession/release');
    expect(h.top().state.text).toBe(`${long}\n`);
    // When the service itself refuses, neither the success text nor the screen's general failure
    // text may appear; the latter is expected below, where the service isn't asked at all.
    expect(h.platform.toasts.some((t) => t.title === '发布成功' || t.title === '发布失败，请稍后再试')).toBe(false);
    // Sends again without typing or choosing a chip, which works only if the failure left both
    // text and category in place.
    await confirm();
    await waitFor(() => standin.requestsTo('confession/publish').length === 2, 4000, 'the second publish');
    expect((standin.lastRequest('confession/publish')?.body as { content: string }).content).toBe(`${long}\n`);
  });

  it('while the confession service is not asked, publishing says it failed and keeps the input', async () => {
    // Stored before the screen opens, this address keeps the publish request from reaching
    // `standin`. The screen must notice that and say so, rather than go on as if it had published.
    const h = await openBoard(standin, `${RELEASE}?leixing=sudong`, { prepare: (app) => app.platform.storage.set('serverUrl', 'https://test.invalid/') });
    await waitFor(() => h.platform.editors.length > 0, 3000, 'the editor');
    h.platform.editors.at(-1)!.type('想家了');
    click(chip('低落'));
    await confirm();
    await waitFor(() => lastToast(h)?.title === '发布失败，请稍后再试', 3000, 'the failure toast');
    expect(standin.requestsTo('tree_hole/publish')).toHaveLength(0);
    expect(h.top().state).toMatchObject({ text: '想家了\n', label_id: 4 });
    h.platform.storage.remove('serverUrl');
  });
});
