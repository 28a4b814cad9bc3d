import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The stand-in's receipt GRED0200 made `count` items long. */
function longReceipt(count: number): Record<string, unknown> {
  const bills = JSON.parse(
    readFileSync(join(__dirname, '../devserver/erp/fixtures/bills.json'), 'utf8'),
  ) as { id: string; billCode: string; items: Record<string, unknown>[] }[];
  const template = bills.find((bill) => bill.id === 'gr-ed-0200')!;
  const items = Array.from({ length: count }, (_, i) => ({
    ...template.items[i % template.items.length],
    id: `gr-long-r-${String(i + 1).padStart(5, '0')}`,
  }));
  return { ...template, id: 'gr-long', billCode: 'GRLONG', items };
}

/** The indexes of the slides that have an element, in order. */
const heldSlides = (page: Page) =>
  page
    .locator('.swiper-slide')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-slide'))));
const shownLevels = (page: Page) =>
  levels(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-level-index'))));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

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

  test('a bill of 1,600 items holds ten slides around the one shown, however far it jumps', async ({
    page,
    erp,
    openApp,
  }) => {
    test.slow();
    await erp.seed({ bills: [longReceipt(1600)] });
    await openEditor(page, erp, openApp, {
      bill: 'gr-long',
      configId: 'GRDoc',
      funcID: 'bt-gr-03',
    });
    const host = (run: (h: EditorWindow['__editorHost']) => unknown) =>
      page.evaluate(`(${run.toString()})(window.__editorHost)`);
    expect(await heldSlides(page)).toEqual(range(0, 9));
    expect(await shownLevels(page)).toEqual([0, 1]);

    // A jump as the detail screen makes to the tapped item: the slide change, its neighbours'
    // levels, the slide in sight and its data.
    await host((h) => h.slideTo(1500, 0));
    await expect(page.getByTestId('editor-slide')).toHaveText('1501/1600');
    expect(await activeIndex(page)).toBe(1500);
    const shown = slide(page, 1500).locator('scmpub-detail-level-cloud[data-ready]');
    await expect(shown).toBeInViewport();
    expect(await heldSlides(page)).toEqual(range(1496, 1505));
    await expect.poll(() => shownLevels(page)).toEqual([1499, 1500, 1501]);
    const ids = (await host((h) => h.currentSlide().items.map((row) => row['ID']))) as string[];
    expect(ids).toEqual([await item(page, 1500, 'ID')]);

    // A slow drag past the half of the strip changes the slide on the release, not before.
    await expect(slide(page, 1499).locator('scmpub-detail-level-cloud[data-ready]')).toBeAttached();
    const box = (await page.locator('.swiper').boundingBox())!;
    await page.mouse.move(box.x + 90, box.y + 16);
    await page.mouse.down();
    for (let x = 110; x <= 310; x += 40) {
      await page.mouse.move(box.x + x, box.y + 16);
      await page.waitForTimeout(80);
    }
    expect(await activeIndex(page)).toBe(1500);
    await page.mouse.up();
    await expect(page.getByTestId('editor-slide')).toHaveText('1500/1600');
    await expect(slide(page, 1499).locator('scmpub-detail-level-cloud')).toBeInViewport();
    expect(await heldSlides(page)).toEqual(range(1495, 1504));

    // The locator's jump to a far row, and a swipe on from there.
    const far = (await item(page, 200, 'id')) as string;
    await page.evaluate(
      (id) =>
        (window as unknown as EditorWindow).__editorHost.location({ _type: 'items', data: { id } }),
      far,
    );
    await expect(page.getByTestId('editor-slide')).toHaveText('201/1600');
    await expect(slide(page, 200).locator('scmpub-detail-level-cloud')).toHaveClass(/blink/);
    await expect(slide(page, 200).locator('scmpub-detail-level-cloud')).toBeInViewport();
    await swipeLeft(page);
    await expect(page.getByTestId('editor-slide')).toHaveText('202/1600');
    await expect(slide(page, 201).locator('scmpub-detail-level-cloud')).toBeInViewport();
    expect(await heldSlides(page)).toEqual(range(197, 206));
  });
});
