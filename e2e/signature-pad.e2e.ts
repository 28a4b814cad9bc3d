/*
 * Draws on the signature pad with the mouse and judges the resulting image by its pixels.
 * `openPad` waits until the canvas has its final size, `stroke` draws a line, `confirmed` returns
 * the image as a data URL, and `summarise` counts pen and watermark pixels apart. Watermark
 * settings are read from local storage, so a test must store them before opening the pad. The last
 * test leaves by the back key and expects no signature.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ShellControl } from './fixtures';

/** Pixels of a PNG data URL, decoded by the browser, summed by kind. */
interface PngSummary {
  width: number;
  height: number;
  /** Opaque dark pixels: the pen. */
  ink: number;
  /** Pixels neither transparent nor ink: the watermark at 30 % black. */
  faint: number;
  /** Bounding box of the faint pixels in the bottom half (the strokes stay above it), or null. */
  faintBox: { left: number; top: number; right: number; bottom: number } | null;
  /** Faint pixels in the top and bottom halves. */
  faintTop: number;
  faintBottom: number;
}

/**
 * Runs in the page because decoding needs its `Image` and canvas. Only plain numbers and the box
 * come back, not the pixel data.
 */
function summarise(page: Page, dataUrl: string): Promise<PngSummary> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // The natural size is 0 until the image has loaded, so the canvas can be sized only after
    // this.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    let faint = 0;
    let faintTop = 0;
    let faintBottom = 0;
    let box: PngSummary['faintBox'] = null;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, alpha last. At width 648, the pixel x = 2, y = 1 has its alpha at
        // (648 + 2) * 4 + 3 = 2603.
        const alpha = data[(y * width + x) * 4 + 3]!;
        // Only the alpha decides, not the colour. Black at 30 % has an alpha of about 77 and
        // counts as faint, as do the soft edges of a pen stroke.
        if (alpha > 200) ink++;
        else if (alpha > 0) {
          faint++;
          if (y < height / 2) {
            faintTop++;
            // Skips the box for the top half, where soft stroke edges would otherwise widen it. At
            // a height of 1104 the bottom half begins at y = 552.
            continue;
          }
          faintBottom++;
          box = box
            ? {
                left: Math.min(box.left, x),
                top: Math.min(box.top, y),
                right: Math.max(box.right, x),
                bottom: Math.max(box.bottom, y),
              }
            : { left: x, top: y, right: x, bottom: y };
        }
      }
    }
    return { width, height, ink, faint, faintBox: box, faintTop, faintBottom };
  }, dataUrl);
}

async function openPad(page: Page, openApp: (s: 'device', p: string) => Promise<Page>) {
  await openApp('device', '/dev/signature');
  await page.getByRole('button', { name: '打开签字板' }).click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('签字板');
  // Sized after 1000 ms: 0.9 × 360 by 640 − 88 screen pixels, at the pixel ratio of 2.
  const surface = page.getByTestId('signature-surface');
  // These checks retry until the pad has been sized. Changing a canvas's size clears it, so a
  // stroke drawn earlier would be lost.
  await expect(surface).toHaveAttribute('width', '648');
  await expect(surface).toHaveAttribute('height', '1104');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return surface;
}

async function stroke(page: Page): Promise<void> {
  const box = (await page.getByTestId('signature-surface').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Twenty small moves lead from (40, 60) to (240, 220) within the surface. The end lies above the
  // middle of its 552 px height, which keeps the ink out of the half where the watermark box is
  // measured.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + 40 + step * 10, box.y + 60 + step * 8);
  }
  await page.mouse.up();
}

async function confirmed(page: Page): Promise<string> {
  await page.getByRole('button', { name: '确定' }).click();
  // The image is read only after the page reports a signature, when the pad has handed over its
  // result.
  await expect(page.getByTestId('signature-result')).toHaveText('已签名');
  return (await page.getByTestId('signature-image').getAttribute('src'))!;
}

/**
 * Must be called before `openPad`, since an init script works from the next navigation on. Key and
 * value are passed as an argument because the function can't see the test's variables. The value
 * is stored as JSON, so `none` becomes `"none"` with its quotes.
 */
const storeSetting = (page: Page, key: string, value: string) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k!, JSON.stringify(v)), [key, value]);

test.describe('the signature pad in the simulated device', () => {
  test('a stroke and "确定" give a PNG data URL with the ink and the time in the corner', async ({
    page,
    openApp,
  }) => {
    await openPad(page, openApp);
    await stroke(page);
    await page.screenshot({ path: 'test-results/signature-stroke.png' });

    const url = await confirmed(page);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = await summarise(page, url);
    expect([png.width, png.height]).toEqual([648, 1104]);
    expect(png.ink).toBeGreaterThan(500);
    // right end 20 px from the right, baseline 20 px above the bottom (screen pixels, ratio 2)
    const box = png.faintBox!;
    // In image pixels the right end is expected at (324 - 20) * 2 = 608, and the two bounds allow
    // 599 to 610 for the shape of the last character.
    expect(box.right).toBeLessThanOrEqual((324 - 20) * 2 + 2);
    expect(box.right).toBeGreaterThan((324 - 20) * 2 - 10);
    // The text must lie below (552 - 40) * 2 = 1024 and may reach less than 12 px under its
    // baseline at 1064.
    expect(box.top).toBeGreaterThan((552 - 20 - 20) * 2);
    expect(box.bottom).toBeLessThan((552 - 20) * 2 + 12);
    await page.screenshot({ path: 'test-results/signature-result.png' });
  });

  test('"清空" takes the strokes away and the watermark comes back', async ({ page, openApp }) => {
    await storeSetting(page, 'signatureWaterMaskType', 'full');
    await storeSetting(page, 'signatureWaterMaskText', '仓库签收');
    await openPad(page, openApp);
    await stroke(page);
    await page.getByRole('button', { name: '清空' }).click();
    await page.waitForTimeout(100);
    await page.screenshot({ path: 'test-results/signature-full.png' });

    const png = await summarise(page, await confirmed(page));
    // No pen pixel is left, while the watermark must be there again.
    expect(png.ink).toBe(0);
    // diagonal lines over the whole surface
    expect(png.faintTop).toBeGreaterThan(5000);
    // Both halves are checked, since a watermark in the corner alone would leave the top half
    // empty.
    expect(png.faintBottom).toBeGreaterThan(5000);
  });

  test('mode "none" without a stroke gives an empty image', async ({ page, openApp }) => {
    await storeSetting(page, 'signatureWaterMaskType', 'none');
    await openPad(page, openApp);
    const png = await summarise(page, await confirmed(page));
    // With neither pen nor watermark every pixel is fully transparent, yet the image keeps its
    // full size.
    expect([png.width, png.height, png.ink, png.faint]).toEqual([648, 1104, 0, 0]);
  });

  test('the back key closes the pad with nothing', async ({ page, openApp, shell }) => {
    await openPad(page, openApp);
    // Draws first, so that the test shows an existing stroke being dropped and not merely an empty
    // pad.
    await stroke(page);
    await pressBack(shell, page);
    await expect(page.getByTestId('signature-result')).toHaveText('无签名');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

/** The back key is taken over late in the start-up: a press before that is the toolkit's own. */
async function pressBack(shell: ShellControl, page: Page): Promise<void> {
  // Presses again in each round until the result appears. The short timeout of 800 ms ends a round
  // whose press had no effect, instead of waiting out the usual time.
  await expect(async () => {
    await shell.backButton();
    await expect(page.getByTestId('signature-result')).toBeVisible({ timeout: 800 });
  }).toPass();
}
