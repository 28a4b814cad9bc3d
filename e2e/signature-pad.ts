import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Draws a stroke on the open signature pad, once it has settled, and confirms with "确定". */
export async function drawSignature(page: Page): Promise<void> {
  const surface = page.getByTestId('signature-surface');
  await expect(surface).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The pad takes strokes once its modal has finished coming in.
  await page.waitForTimeout(1100);
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + 40 + step * 10, box.y + 60 + step * 8);
  }
  await page.mouse.up();
  await page.locator('ion-modal').getByRole('button', { name: '确定' }).click();
}
