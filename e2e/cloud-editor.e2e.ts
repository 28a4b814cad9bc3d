import type { Page } from '@playwright/test';

import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The stand-in's receipt GRED0010 of the movement type bt-gr-03: 10 items with 40 formats. The
// items of slides 2 and 7 manage no bins; A-01-01 is the bin of slides 0, 4 and 8, A-02-01 that
// of slide 6 alone.
const BILL = { bill: 'gr-ed-0010', configId: 'GRDoc', funcID: 'bt-gr-03' };

const levels = (page: Page) => page.locator('scmpub-detail-level-cloud');
const slide = (page: Page, i: number) => page.locator(`.swiper-slide[data-slide="${i}"]`);
const activeIndex = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorWindow).__editorHost.activeIndex());

type EditorWindow = {
  __editorHost: {
    activeIndex(): number;
    bill(): { bills: Record<string, unknown>[]; items: Record<string, unknown>[] };
    location(query: { _type: string; data: Record<string, unknown> }): void;
    locationNext(): void;
    locationPrev(): void;
    locationState(): { index: number; count: number; shown: boolean };
  };
};

async function openEditor(
  page: Page,
  erp: ErpControl,
  openApp: (setting?: 'device', path?: string) => Promise<Page>,
): Promise<void> {
  await openApp('device', '/');
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, `/dev/editor?${new URLSearchParams(BILL)}`);
  await expect(page.getByTestId('editor-status')).toContainText('已打开', { timeout: 15_000 });
  await expect(slide(page, 0).locator('scmpub-detail-level-cloud')).toBeVisible();
}

/** A finger's swipe to the left across the strip: the next slide. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.swiper').boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 100);
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
  await page.mouse.move(box.x + 30, y, { steps: 4 });
  await page.mouse.up();
}

const item = (page: Page, i: number, key: string) =>
  page.evaluate(
    ([at, field]) => (window as unknown as EditorWindow).__editorHost.bill()!.items[at]![field],
    [i, key] as const,
  );
const header = (page: Page, key: string) =>
  page.evaluate(
    (field) => (window as unknown as EditorWindow).__editorHost.bill()!.bills[0]![field],
    key,
  );

/** Opens the select of a field and picks an option in its alert. */
async function pick(page: Page, scope: ReturnType<Page['locator']>, field: string, text: string) {
  await scope.locator(`scmpub-detail-list [data-field="${field}"] ion-select`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: text }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
}

test.describe('cloud bill editor on the development host', () => {
  test('swiping through ten items keeps only the active slide and its neighbours rendered', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    await expect(page.locator('.swiper-slide')).toHaveCount(10);
    await expect(levels(page)).toHaveCount(2);
    for (let i = 1; i < 10; i++) {
      await swipeLeft(page);
      await expect.poll(() => activeIndex(page)).toBe(i);
      await expect(page.getByTestId('editor-slide')).toHaveText(`${i + 1}/10`);
      await expect(levels(page)).toHaveCount(i === 9 ? 2 : 3);
      const shown = await levels(page).evaluateAll((els) =>
        els.map((el) => Number(el.getAttribute('data-level-index'))),
      );
      expect(shown).toEqual([i - 1, i, i + 1].filter((n) => n < 10));
    }
  });

  test('an enumeration picked on the header and on a slide is written into the bill', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    await pick(page, page.locator('scmpub-detail-header-cloud'), 'urgentLevel', '紧急');
    expect(await header(page, 'urgentLevel')).toBe('1');

    await swipeLeft(page);
    await expect.poll(() => activeIndex(page)).toBe(1);
    // Item 2 starts as 合格 ("2"); the pick changes that item only.
    await pick(page, slide(page, 1), 'qualityState', '不合格');
    expect(await item(page, 1, 'qualityState')).toBe('3');
    expect(await item(page, 0, 'qualityState')).toBe('1');
    expect(await item(page, 2, 'qualityState')).toBe('3');
    expect(await header(page, 'qualityState')).toBeUndefined();
  });

  test('the locator jumps to the rows of a bin and steps among them', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    const host = (run: (h: EditorWindow['__editorHost']) => unknown) =>
      page.evaluate(`(${run.toString()})(window.__editorHost)`);
    await host((h) => h.location({ _type: 'items', data: { binCode: 'A-02-01' } }));
    await expect.poll(() => activeIndex(page)).toBe(6);
    await expect(slide(page, 6).locator('scmpub-detail-level-cloud')).toHaveClass(/blink/);
    expect(await host((h) => h.locationState())).toEqual({ index: 0, count: 1, shown: false });

    await host((h) => h.location({ _type: 'items', data: { binCode: 'A-01-01' } }));
    await expect.poll(() => activeIndex(page)).toBe(0);
    expect(await host((h) => h.locationState())).toEqual({ index: 0, count: 3, shown: true });
    await host((h) => h.locationNext());
    await expect.poll(() => activeIndex(page)).toBe(4);
    await host((h) => h.locationNext());
    await expect.poll(() => activeIndex(page)).toBe(8);
    await host((h) => h.locationNext());
    expect(await host((h) => h.locationState())).toMatchObject({ index: 2 });
    await host((h) => h.locationPrev());
    await expect.poll(() => activeIndex(page)).toBe(4);

    await host((h) => h.location({ _type: 'items', data: { binCode: 'Z-99' } }));
    await expect(page.locator('ion-loading')).toContainText('未匹配到任何数据');
    expect(await host((h) => h.locationState())).toEqual({ index: 1, count: 3, shown: true });
  });
});
