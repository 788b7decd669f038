import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

it('an installer takes a job on and completes it with the code the student received', async () => {
  const token = e.standin.signIn('13800000003');
  await e.open({ query: 'launch=wuhu', storage: { token, userInfo: { unique_number: '202300000003', mobile: '13800000003', is_worker: 1 } } });
  // the static first frame shows "跳过" before the app runs: wait for the app itself
  await e.page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined, null, { timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/site/siteList'));

  const list = e.page.locator('.page-host[data-route="pages/circle/site/siteList"]');
  await list.getByText('6栋302宿舍').waitFor({ timeout: 10000 });
  await e.shot('installer-list');
  await list.getByText('6栋302宿舍').click();

  const detail = e.page.locator('.page-host[data-route="pages/circle/site/siteDetail"]');
  await detail.getByText('学生验证码 :').waitFor();
  await detail.getByRole('button', { name: '获取验证码' }).click();
  await detail.getByText('重新发送(10)').waitFor();
  // The code goes to the student's number, ending in 4, not to the installer's own, ending in 3.
  // It is polled for because the request may still be under way.
  await expect.poll(() => e.standin.smsCodes.get('13800000004'), { timeout: 5000 }).toMatch(/^\d{4}$/);
  const code = e.standin.smsCodes.get('13800000004')!;
  await detail.getByPlaceholder('请输入验证码').fill(code);
  await e.shot('installer-detail');
  await detail.getByRole('button', { name: '完成', exact: true }).click();

  // The detail screen closes by itself after completion, so waiting for it to go also ensures that
  // the job's state is read afterwards.
  await detail.waitFor({ state: 'detached', timeout: 5000 });
  expect(e.standin.state.help.jobs.find((j) => j.id === 101)?.status).toBe(3);
  // Back on the list, the job has left "未处理" and is listed under "已完成".
  await expect.poll(() => list.getByText('6栋302宿舍').count()).toBe(0);
  // The job was first seen to vanish from the list. Without that check, the wait below could be
  // met by the row still shown under the earlier filter.
  await list.getByRole('button', { name: '已完成' }).click();
  await list.getByText('6栋302宿舍').waitFor();
  await e.shot('installer-done');
});

it('the feedback form turns over to its thank-you side once the report is accepted', async () => {
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/seekhelp/seekhelp?id=0'));
  const form = e.page.locator('.page-host[data-route="pages/circle/seekhelp/seekhelp"]');
  await form.getByPlaceholder('请描述发生的时间，网络情况，具体位置等').fill('晚上十点以后断网');
  // The text typed above has eight characters, hence 8/50.
  await form.getByText('8/50').waitFor();
  await e.page.waitForTimeout(400); // let the screen finish sliding in
  await e.shot('feedback-form');
  await form.getByRole('button', { name: '提交' }).click();
  await form.getByText('感谢你的反馈，我们将会在短时间内处理你提交的反馈。').waitFor();
  await form.getByRole('button', { name: '完成' }).waitFor();
  // The texts can be found while the form is still turning; the pause lets the screenshot catch it
  // at rest.
  await e.page.waitForTimeout(500);
  await e.shot('feedback-sent');
  // Mobile and pictures were left untouched, and the report must carry them as an empty string and
  // an empty array, not leave them out.
  expect(e.standin.state.help.reports.at(-1)).toEqual({ problem: '晚上十点以后断网', mobile: '', img: [] });
});
