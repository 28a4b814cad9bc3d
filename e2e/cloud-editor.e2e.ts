import type { Page } from '@playwright/test';

import { openEditor, item, slide, type EditorWindow } from './editor-host';
import { expect, test } from './fixtures';

const levels = (page: Page) => page.locator('scmpub-detail-level-cloud');
const activeIndex = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorWindow).__editorHost.activeIndex());

/**
 * A finger's short swipe to the left on the captions of the first field (a drag that starts on a
 * field's own control edits the field instead): the next slide.
 */
async function drag(page: Page): Promise<void> {
  const box = (await page.locator('.swiper').boundingBox())!;
  const y = box.y + 16;
  await page.mouse.move(box.x + 90, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 50, y, { steps: 2 });
  await page.mouse.move(box.x + 5, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * The swipe, until it takes. The strip decides on the release, which has been handled when the
 * release returns, so an unchanged slide is a drag that did not count: a machine busy enough to
 * stretch it past 300 ms makes it a long one, which needs half the width and snaps back.
 */
async function swipeLeft(page: Page): Promise<void> {
  const before = await activeIndex(page);
  for (let attempt = 0; attempt < 3; attempt++) {
    // A drag while the strip still moves to the slide before starts from where the strip stands,
    // and may snap back to it.
    await page.waitForFunction(
      () =>
        !(
          document.querySelector('.swiper') as
            | (Element & { swiper?: { animating: boolean } })
            | null
        )?.swiper?.animating,
    );
    await drag(page);
    if ((await activeIndex(page)) !== before) return;
    await page.waitForTimeout(400);
  }
}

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

  test('a row without bin management hides its bin field, the batch field by its material', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    const field = (i: number, name: string) =>
      slide(page, i).locator(`scmpub-input-cloud[data-field="${name}"]`);
    await expect(field(0, 'binCode')).toBeVisible();
    await expect(field(1, 'binCode')).toBeVisible();
    // The item of slide 1 manages no batches.
    await expect(field(1, 'batchCode')).toBeHidden();
    await swipeLeft(page);
    await expect.poll(() => activeIndex(page)).toBe(1);
    await expect(slide(page, 2).locator('scmpub-detail-level-cloud[data-ready]')).toBeAttached();
    await expect(field(2, 'binCode')).toBeHidden();
    await expect(field(2, 'batchCode')).toBeVisible();
    await expect(field(2, 'qty')).toBeVisible();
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
