import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The toolkit's alert dialogs on the page. */
export const alert = (page: Page) => page.locator('ion-alert');

/** Taps a button of the alert shown and waits until that alert has gone. */
export async function answer(page: Page, button: string): Promise<void> {
  const id = await alert(page).getAttribute('id');
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}
