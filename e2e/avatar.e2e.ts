import { expect, it } from 'vitest';
import { useE2E } from './browser';
import { png } from '../standin/pictures';

const e = useE2E();

const ME = '202300000001';

it('profile editing crops the avatar in a cropper: moved, exported at the asked size, and cancel keeps the old one', async () => {
  // Set before the app opens, so that no coupon offer lies over the home tab.
  e.standin.state.home.offerCoupons = false;
  const token = e.standin.signIn('13800000001');
  const userInfo = { unique_number: ME, mobile: '13800000001', nickname: '林晓', avatar: '', school_name: '瓦尔诺理工学院', is_school: 1, is_certification: 1, is_idCard: 1, password: 0 };
  await e.open({ storage: { userInfo, token } });
  await e.page.locator('.page-host[data-route="pages/circle/tabbar/index"]').waitFor({ state: 'visible', timeout: 15000 });
  await e.page.evaluate(() => (window as unknown as { __app: { navigateTo(u: string): Promise<void> } }).__app.navigateTo('/pages/circle/usermsg/usermsg'));
  const profile = e.page.locator('.page-host[data-route="pages/circle/usermsg/usermsg"]');
  const avatar = profile.locator('[data-test="avatar"] img');
  await avatar.waitFor({ timeout: 10000 });
  const before = await avatar.getAttribute('src');

  // Left half red, right half blue: what the square holds shows where the picture was moved.
  const picture = png(400, 200, (x) => (x < 200 ? [230, 20, 20] : [20, 20, 230]));
  const pick = async () => {
    // The promise is created before the click and awaited after it, so the chooser's event cannot
    // slip by in between.
    const chooser = e.page.waitForEvent('filechooser');
    await profile.locator('[data-test="avatar"]').click();
    await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: picture });
    await e.page.locator('.web-cropper[data-ready="1"]').waitFor({ timeout: 10000 });
  };

  await pick();
  await e.page.locator('.web-cropper [data-crop="cancel"]').click();
  // The first cropper must be gone before the next pick, which would otherwise take it for the new
  // one, as it waits only for a ready cropper.
  await expect.poll(() => e.page.locator('.web-cropper').count()).toBe(0);
  expect(await avatar.getAttribute('src')).toBe(before);
  expect(e.standin.requestsTo('api/uploadImgages')).toHaveLength(0);

  await pick();
  await e.shot('avatar-cropper');
  const box = (await e.page.locator('.web-cropper cropper-canvas').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await e.page.mouse.move(cx, cy);
  await e.page.mouse.down();
  // Six moves of 20 px carry the picture 120 px to the right with the button held, as a drag and
  // not one jump.
  for (let dx = 20; dx <= 120; dx += 20) await e.page.mouse.move(cx + dx, cy);
  await e.page.mouse.up();
  await e.page.locator('.web-cropper [data-crop="confirm"]').click();
  await expect.poll(() => avatar.getAttribute('src'), { timeout: 10000 }).toMatch(/\/uploads\/test-/);
  expect(await e.page.locator('.web-cropper').count()).toBe(0);

  // The stored upload, decoded by the browser (the avatar itself lies on another origin).
  const src = (await avatar.getAttribute('src'))!;
  // The pictures are keyed by what follows "/uploads/": a src ending in /uploads/test-1 gives the
  // key test-1.
  const stored = e.standin.state.pictures.get(src.slice(src.indexOf('/uploads/') + '/uploads/'.length))!;
  expect(stored.contentType).toBe('image/jpeg');
  // getImageData throws on a canvas that has drawn a picture from another origin without
  // permission, so the bytes go in as a data URL.
  const shown = await e.page.evaluate(async (dataUrl: string) => {
    const img = new Image();
    img.src = dataUrl;
    // Before the picture is loaded its natural size is 0, and the canvas would be empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Reads one pixel on the middle row and drops its alpha: in a picture 250 wide, 0.2 is x 50
    // and 0.8 is x 200.
    const at = (fx: number) => Array.from(ctx.getImageData(Math.floor(c.width * fx), Math.floor(c.height / 2), 1, 1).data.slice(0, 3));
    return { width: img.naturalWidth, height: img.naturalHeight, left: at(0.2), right: at(0.8) };
  }, `data:image/jpeg;base64,${stored.data.toString('base64')}`);
  // 480 of 750 layout units on a 390 px wide phone.
  expect([shown.width, shown.height]).toEqual([250, 250]);
  // Unmoved, the right of the square would be blue; moved right, red fills it.
  expect(shown.left[0]).toBeGreaterThan(shown.left[2]);
  // JPEG shifts colours slightly, so red is compared with blue instead of with an exact value.
  expect(shown.right[0]).toBeGreaterThan(shown.right[2]);
  await e.shot('avatar-cropped');
});
