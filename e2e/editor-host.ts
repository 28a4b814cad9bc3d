import type { Page } from '@playwright/test';

import { expect, type ErpControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The stand-in's receipt GRED0010 of the movement type bt-gr-03: 10 items with 40 formats. The
// items of slides 2 and 7 manage no bins; A-01-01 is the bin of slides 0, 4 and 8, A-02-01 that
// of slide 6 alone.
export const BILL = { bill: 'gr-ed-0010', configId: 'GRDoc', funcID: 'bt-gr-03' };

export type EditorWindow = {
  __editorHost: {
    activeIndex(): number;
    bill(): { bills: Record<string, unknown>[]; items: Record<string, unknown>[] };
    slideTo(index: number, speed?: number): void;
    currentSlide(): { items: Record<string, unknown>[] };
    location(query: { _type: string; data: Record<string, unknown> }): void;
    locationNext(): void;
    locationPrev(): void;
    locationState(): { index: number; count: number; shown: boolean };
  };
};

export const slide = (page: Page, i: number) => page.locator(`.swiper-slide[data-slide="${i}"]`);

/** Signs in to the stand-in and opens the bill on the development host of the editor. */
export async function openEditor(
  page: Page,
  erp: ErpControl,
  openApp: (setting?: 'device', path?: string) => Promise<Page>,
  bill: Record<string, string> = BILL,
): Promise<void> {
  await openApp('device', '/');
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, `/dev/editor?${new URLSearchParams(bill)}`);
  await expect(page.getByTestId('editor-status')).toContainText('已打开', { timeout: 15_000 });
  await expect(slide(page, 0).locator('scmpub-detail-level-cloud[data-ready]')).toBeVisible();
  // The strip takes swipes once it is set up, a task after the first slide showed; the loading
  // overlay of the bill's fetch takes the touches until it has faded out.
  await expect(page.locator('.swiper.swiper-initialized')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A field of item `i` as the editor's bill holds it. */
export const item = (page: Page, i: number, key: string) =>
  page.evaluate(
    ([at, field]) => (window as unknown as EditorWindow).__editorHost.bill()!.items[at]![field],
    [i, key] as const,
  );
