/**
 * School attestation on an iPhone off the campus Wi-Fi: the grey "提交" must ask for location when
 * the simulated phone has its location service off or the permission denied (developer panel).
 */
import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();
const MOBILE = '13800000002';
const screen = (route: string) => e.page.locator(`.page-host[data-route="${route}"]`);
const dialog = () => e.page.locator('.van-dialog.app-modal');

it.each([
  ['the location service off', { gpsOn: false }],
  ['the location permission denied', { permission: 'denied' }],
])('on another Wi-Fi with %s, the grey "提交" asks to turn location on; "开启" opens the app settings', async (_n, location) => {
  // The reset comes ahead of the user lookup and the sign-in, so both work on the state this case
  // starts with.
  e.standin.reset();
  const user = e.standin.state.users.find((u) => u.mobile === MOBILE)!;
  const token = e.standin.signIn(MOBILE);
  // Unloads the page left by the previous case before the app is opened again.
  await e.page.goto('about:blank');
  await e.open({
    query: 'platform=ios',
    storage: { token, userInfo: { unique_number: user.unique_number, mobile: MOBILE, password: 0, is_school: 0, school_id: 0, school_name: '', is_certification: 0, is_idCard: 0 } },
  });
  // Object.assign throws on an undefined target, so the simulated phone must exist before it is
  // changed.
  await e.page.waitForFunction(() => !!(window as unknown as { __device?: object }).__device);
  // The case's own override is spread last; the Wi-Fi name is the same for both cases.
  await e.page.evaluate((l) => Object.assign((window as unknown as { __device: object }).__device, { networkType: 'wifi', ssid: 'CoffeeShop', ...l }), location);
  const settings: string[] = [];
  e.page.on('console', (m) => {
    // The app's call shows up only as a console line: "open system settings page: appSettings"
    // yields "appSettings". The listener must be in place before the tap, as console events are
    // not replayed.
    const hit = /open system settings page: (\S+)/.exec(m.text());
    if (hit) settings.push(hit[1]);
  });

  await e.skipLaunch();
  const school = screen('pages/circle/attesta/attesta');
  await school.getByText('选择学校').waitFor({ timeout: 10000 });
  const submit = school.getByRole('button', { name: '提交', exact: true });
  await expect.poll(() => submit.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(204, 204, 204)');
  // The button is grey in colour only. click() waits for an enabled element, so a disabled button
  // would never be clicked and no dialog would open.
  await submit.click();
  await dialog().getByText('位置权限未开启，无法进行校园网实名认证，请开启位置权限!').waitFor({ state: 'visible', timeout: 5000 });
  // The visible filter leaves out dialogs that are hidden but still in the DOM, whose buttons
  // would lengthen the list.
  await expect.poll(() => dialog().filter({ visible: true }).getByRole('button').allTextContents()).toEqual(['取消', '开启']);
  await e.shot('attest-ios-location');
  await dialog().getByRole('button', { name: '开启' }).click();
  await expect.poll(() => settings).toEqual(['appSettings']);
  await expect.poll(() => dialog().filter({ visible: true }).count()).toBe(0);
});
