import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Drags a collector row to the side until its "删除" shows, and taps it: the removal question
 * is then on screen. `shot` names a screenshot of the slid row.
 */
export async function slideToDelete(page: Page, sliding: Locator, shot?: string): Promise<void> {
  // A row that just closed takes no new slide for a moment.
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
  const box = (await sliding.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x > box.x + 40; x -= 10) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
  const option = sliding.locator('ion-item-option');
  await expect(option).toHaveText('删除');
  await expect(option).toBeVisible();
  if (shot) await page.screenshot({ path: shot });
  await option.click();
  await expect(page.locator('ion-alert')).toContainText('将删除当前记录，是否继续？');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('警告');
}

/** Drags a row open and taps one of its buttons; `shot` names a screenshot of the open row. */
export async function swipe(
  page: Page,
  sliding: Locator,
  button: string,
  shot?: string,
): Promise<void> {
  // The rows of a search come before its loading overlay has gone, and the overlay takes a drag.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
  await sliding.scrollIntoViewIfNeeded();
  const box = (await sliding.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 24);
  // Near the screen's edge: the filter menu does not take an edge drag.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x > box.x; x -= 10) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
  const option = sliding.locator('ion-item-option', { hasText: new RegExp(`^${button}$`) });
  await expect(option).toBeVisible();
  if (shot) await page.screenshot({ path: shot });
  await option.click();
}
