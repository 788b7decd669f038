// The newcomer's tour of the README in one go: sign in by SMS, attest and certify on the campus
// Wi-Fi, then log the phone on to the campus network, kick a device and log off.
import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { CAMPUS_ADDRESS } from '../standin/fixtures';
import { png } from '../standin/pictures';

const e = useE2E();

const MOBILE = '13900000101';
/**
 * A small colour gradient serves as the photo for both sides of the card. The largest index is 7,
 * and 7 × 30 = 210 still fits a colour byte.
 */
const CARD = png(8, 8, (x, y) => [x * 30, y * 30, 90]);

const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);

/**
 * The poll throws if no code arrives within ten seconds, so the non-null assertion on the second
 * read holds.
 */
async function smsCode(mobile: string): Promise<string> {
  await expect.poll(() => e.standin.smsCodes.get(mobile), { timeout: 10000 }).toBeTruthy();
  return e.standin.smsCodes.get(mobile)!;
}

async function uploadSide(caption: string): Promise<void> {
  const host = screen('pages/circle/attesta/idcard');
  // The wait is started together with the click, because a chooser that opens before anyone
  // listens would be missed.
  const [chooser] = await Promise.all([e.page.waitForEvent('filechooser'), host.getByText(caption).click()]);
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: CARD });
}

it('the seeded newcomer signs in, attests, certifies, logs the phone on, kicks the computer and logs off', async () => {
  e.standin.state.home.offerCoupons = false;
  const user = e.standin.state.users.find((u) => u.mobile === MOBILE)!;
  // Opened without storage, so there is no token and the launch page leads to the login screen.
  await e.open();
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  await e.page.evaluate(
    (ip) => Object.assign((window as unknown as { __device: object }).__device, { platform: 'android', networkType: 'wifi', ssid: 'Varno', ip }),
    CAMPUS_ADDRESS,
  );
  // The launch page is skipped only now, so the app reaches its later screens with the device
  // already on the campus Wi-Fi.
  await e.skipLaunch();

  // Sign in with the code the stand-in printed.
  const login = screen('pages/circle/login/login');
  await login.getByText('短信登录').waitFor({ timeout: 15000 });
  // `:visible` picks the input of the card now shown; a second match would break Playwright's
  // strict mode.
  await login.locator('input[placeholder="手机号"]:visible').fill(MOBILE);
  await login.getByText('获取验证码').click();
  await login.locator('input[placeholder="输入验证码"]').fill(await smsCode(MOBILE));
  // The consent must be ticked first: without it "立即登录" just asks for agreement and nobody is
  // signed in.
  await login.locator('.login__tick').click();
  await login.locator('.login__card:visible').getByText('立即登录').click();

  // The gate: school attestation first, then the ID card.
  const school = screen('pages/circle/attesta/attesta');
  await school.getByText('选择校园').click({ timeout: 10000 });
  // The action sheet is looked up from the page, not from inside the `school` host.
  await e.page.locator('.van-action-sheet').getByText('瓦尔诺理工学院').click();
  // Submitting waits until the picker shows the chosen school, so the form cannot go out without
  // it.
  await school.locator('.attesta__picker').getByText('瓦尔诺理工学院').waitFor({ timeout: 5000 });
  await school.getByRole('button', { name: '提交', exact: true }).click();
  await screen('pages/circle/attesta/bioassay').getByText('去体验').click({ timeout: 5000 });

  // This is the same route as the school form, now with ID fields. Waiting for the ID number field
  // tells the two stages apart.
  const idForm = screen('pages/circle/attesta/attesta');
  await idForm.getByPlaceholder('身份证号').waitFor({ timeout: 10000 });
  await idForm.getByPlaceholder('姓名').fill('周小舟');
  await idForm.getByPlaceholder('身份证号').fill('110101200001011234');
  await idForm.getByText('下一步').click();
  const upload = screen('pages/circle/attesta/idcard');
  await uploadSide('请拍摄身份证人像面上传');
  await upload.getByText('识别成功').first().waitFor({ timeout: 5000 });
  await uploadSide('请拍摄身份证国徽面上传');
  // The first side already shows one success text, so only a count of two proves that the second
  // side was recognised as well.
  await expect.poll(() => upload.getByText('识别成功').count(), { timeout: 5000 }).toBe(2);
  await upload.getByRole('button', { name: '完成', exact: true }).click();
  await screen('pages/circle/attesta/bioassay').getByText('去体验').click({ timeout: 5000 });
  expect(user).toMatchObject({ is_school: 1, is_certification: 1 });

  // The app's purpose: the campus network.
  const home = screen('pages/circle/tabbar/index');
  await home.getByText('校园网', { exact: true }).first().click({ timeout: 15000 });
  const campus = screen('pageCampusNetwork/home');
  // One button serves both directions, and the locator reads it afresh each time: "立即认证" while
  // logged off, "断开连接" while online.
  const button = campus.locator('.state-card__button');
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toContain('立即认证');
  await e.shot('journey-campus-logged-off');

  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 5000 }).toContain('断开连接');
  await expect.poll(() => campus.locator('.state-card__heading').textContent()).toBe('已连接校园网');
  await e.shot('journey-campus-online');

  await campus.locator('.campus__bar-item', { hasText: '设备' }).click();
  const rows = campus.locator('[data-test="device-row"]');
  // The row order matters, because the next step cuts off the first row, which must be the
  // computer and not the phone in use.
  await expect.poll(() => rows.allTextContents(), { timeout: 5000 }).toEqual(['电脑有线使用中断开', '手机WIFI使用中断开']);
  await e.shot('journey-campus-devices');
  await rows.first().getByText('断开').click();
  await expect.poll(() => rows.allTextContents(), { timeout: 5000 }).toEqual(['手机WIFI使用中断开']);

  await campus.locator('.campus__bar-item', { hasText: '首页' }).click();
  // The button now reads "断开连接", so the same click that logged the phone on logs it off.
  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 5000 }).toContain('立即认证');
  // Two devices were online, one was kicked and one logged itself off, so the account's list must
  // be empty.
  expect(e.standin.state.campus.devices[user.unique_number]).toEqual([]);
  await e.shot('journey-campus-logged-off-again');
});
