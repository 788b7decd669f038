import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';

const e = useE2E();

// A 1x1 PNG: enough for the picker, the compressor and the stand-in's recognition.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const MOBILE = '13800000002';

const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

async function uploadSide(caption: string): Promise<void> {
  const host = screen('pages/circle/attesta/idcard');
  // The wait for the chooser starts together with the click; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([e.page.waitForEvent('filechooser'), host.getByText(caption).click()]);
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
}

it('on the campus Wi-Fi a new user attests the school, certifies, and the gate lets them through', async () => {
  const user = e.standin.state.users.find((u) => u.mobile === MOBILE)!;
  user.password = 'abc12345';
  const token = e.standin.signIn(MOBILE);
  await e.open({
    storage: {
      token,
      userInfo: { unique_number: user.unique_number, mobile: MOBILE, password: 0, is_school: 0, school_id: 0, school_name: '', is_certification: 0, is_idCard: 0 },
    },
  });
  // The simulated phone: on "Varno" with the campus address.
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  // The address is passed as an argument because the function runs in the browser, where this
  // module's imports do not exist.
  await e.page.evaluate((ip) => Object.assign((window as unknown as { __device: object }).__device, { networkType: 'wifi', ssid: 'Varno', ip, platform: 'android' }), CAMPUS_ADDRESS);

  // The launch page's gate sends the user to school attestation.
  await e.skipLaunch();
  const school = screen('pages/circle/attesta/attesta');
  await school.getByText('选择学校').waitFor({ timeout: 10000 });
  await school.getByText('选择校园').click();
  await e.page.locator('.van-action-sheet').getByText('瓦尔诺理工学院').click();
  // Looks inside the picker, since the action sheet shows the same name; the choice must have
  // landed before the form is submitted.
  await school.locator('.attesta__picker').getByText('瓦尔诺理工学院').waitFor({ timeout: 5000 });
  await e.shot('attest-school');
  await school.getByRole('button', { name: '提交', exact: true }).click();

  const done = screen('pages/circle/attesta/bioassay');
  await done.getByText('恭喜你').waitFor({ timeout: 5000 });
  expect(user.is_school).toBe(1);
  await done.getByText('去体验').click();

  // The home tab sends a user who is not certified on to ID attestation.
  const idForm = screen('pages/circle/attesta/attesta');
  // The school form has the same route, so finding the host proves nothing; the ID number field
  // tells the two forms apart.
  await idForm.getByPlaceholder('身份证号').waitFor({ timeout: 10000 });
  await idForm.getByPlaceholder('姓名').fill('张三');
  await idForm.getByPlaceholder('身份证号').fill('110101200001011234');
  await idForm.getByText('下一步').click();

  const upload = screen('pages/circle/attesta/idcard');
  await upload.getByText('上传证件').waitFor({ timeout: 5000 });
  await uploadSide('请拍摄身份证人像面上传');
  await upload.getByText('识别成功').first().waitFor({ timeout: 5000 });
  await uploadSide('请拍摄身份证国徽面上传');
  // The first side already left one mark, so only a count of 2 shows that the second was
  // recognised as well.
  await expect.poll(() => upload.getByText('识别成功').count(), { timeout: 5000 }).toBe(2);
  await e.shot('attest-idcard');
  await upload.getByRole('button', { name: '完成', exact: true }).click();

  await screen('pages/circle/attesta/bioassay').getByText('去体验').click({ timeout: 5000 });
  await screen('pages/circle/tabbar/index').waitFor({ state: 'attached', timeout: 10000 });
  // Certified now: the home tab keeps the user instead of sending them back.
  await e.page.waitForTimeout(1000);
  // count() reads at once, so the pause above is what gives a redirect time to happen.
  expect(await screen('pages/circle/attesta/attesta').count()).toBe(0);
  expect(user).toMatchObject({ is_certification: 1, is_idCard: 1, name: '张三', school_id: 1 });
  const stored = await e.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
  // The stored copy holds booleans where the record holds 1. The card keeps its first and last
  // four digits: 110101200001011234 becomes 1101, ten stars, 1234.
  expect(stored).toMatchObject({ is_school: true, is_certification: true, is_idCard: true, school_name: '瓦尔诺理工学院', card: '1101**********1234' });
  await e.shot('attest-home');
});
