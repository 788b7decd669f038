import { expect, it } from 'vitest';
import { useE2E } from './browser';

const e = useE2E();

it('opens the invitation poster from the activity, draws its QR code and saves it as a download', async () => {
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn('13800000001');
  const userInfo = { unique_number: '202300000001', mobile: '13800000001', avatar: '', is_school: 1, is_certification: 1, is_idCard: 1, password: 0 };
  await e.open({ storage: { userInfo, token } });
  await e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]').waitFor({ state: 'visible', timeout: 15000 });
  // The activity opens only by a screen path that the service supplies.
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/market/market'));
  const market = e.page.locator('.page-host[data-route="pages/market/market"]');
  await market.getByText('120').waitFor({ timeout: 10000 });
  await market.locator('[data-test="poster"]').click();

  const poster = e.page.locator('.page-host[data-route="pages/market/poster"]');
  const picture = poster.locator('[data-test="poster"]');
  // The finished poster: an exported picture whose QR slot holds dark and light modules.
  const qrModules = () =>
    picture.evaluate(async (img: HTMLImageElement) => {
      if (!img.src.startsWith('blob:')) return { dark: 0, light: 0 };
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(95, 210, 106, 106);
      let dark = 0;
      let light = 0;
      for (let i = 0; i < data.length; i += 4) {
        const v = data[i] + data[i + 1] + data[i + 2];
        if (v < 100) dark++;
        else if (v > 720) light++;
      }
      return { dark, light };
    });
  await expect.poll(async () => (await qrModules()).dark, { timeout: 15000, interval: 300 }).toBeGreaterThan(1000);
  expect((await qrModules()).light).toBeGreaterThan(1000);
  await e.shot('poster');

  // Saving waits for the exported poster, and "生成邀请码中" masks the screen until then (on a loaded
  // machine the mask itself can show late): a tap before that reaches nothing, so tap until it asks.
  const asked = e.page.getByText('确定将图片保存到本地？');
  await expect
    .poll(
      async () => {
        await poster.getByText('保存图片').click({ timeout: 2000 }).catch(() => undefined);
        return asked.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 20000, interval: 500 },
    )
    .toBe(true);
  const download = e.page.waitForEvent('download', { timeout: 10000 });
  await e.page.locator('.van-dialog').getByText('确定', { exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await e.page.getByText('保存成功').waitFor({ timeout: 15000 });
  await e.shot('poster-saved');

  // In the browser WeChat is not there: the poster is uploaded, and the share answers "not available".
  await poster.getByText('微信分享').click();
  await expect.poll(() => e.standin.requestsTo('api/uploadImgages').length, { timeout: 10000 }).toBe(1);
  const sent = e.standin.lastRequest('api/uploadImgages')!.body as { fields: Record<string, string>; files: { name: string; contentType?: string }[] };
  expect(sent.fields).toEqual({ module: 'test' });
  expect(sent.files.map((f) => f.name)).toEqual(['0']);
});
