import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';

// The grids' development host: a generated receipt of 5,000 rows and 500 serial numbers.
const itemGrid = (page: Page) => page.getByTestId('item-grid');
const scroller = (grid: Locator) => grid.getByTestId('manage-grid');
const footer = (grid: Locator) => grid.getByTestId('manage-grid-footer');
/** What the tests use of the host's `window.__gridHost`. */
interface GridHost {
  row(index: number): Record<string, unknown> | undefined;
  resultFor(index: number, kind: 'step' | 'qty'): unknown;
  apply(results: unknown[], reveal?: string): Promise<{ err: string }>;
}
const rowById = (grid: Locator, id: string) => grid.locator(`[data-row-id="${id}"]`);
/** A row's cell of a frozen column: the frozen block beside the rows holds it. */
const frozenCell = (grid: Locator, id: string, col: string) =>
  grid.locator(`[data-frozen-row-id="${id}"] [data-col="${col}"]`);

async function scrollGrid(grid: Locator, to: { top?: number; left?: number }): Promise<void> {
  await scroller(grid).evaluate((element, position) => {
    if (position.top !== undefined) element.scrollTop = position.top;
    if (position.left !== undefined) element.scrollLeft = position.left;
  }, to);
}

/** The host with a bill of this size: a query of the page's own address would be dropped. */
async function openGrid(
  page: Page,
  openApp: (setting?: 'device', path?: string) => Promise<Page>,
  query: string,
): Promise<void> {
  await openApp('device', '/');
  await navigateInApp(page, `/dev/grid?${query}`);
  // In place once the screen has slid in.
  await expect.poll(async () => (await page.locator('app-grid-host').boundingBox())?.x).toBe(0);
}

const left = async (locator: Locator) => (await locator.boundingBox())!.x;
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The drawn rows from top to bottom: id, top, bottom. */
const drawnRows = (grid: Locator) =>
  grid.locator('[data-row-index]').evaluateAll((rows) =>
    rows.map((row) => {
      const { top, bottom } = row.getBoundingClientRect();
      return { id: (row as HTMLElement).dataset['rowId'], top, bottom };
    }),
  );

/** Whether the row stands whole between the grid's header and its bottom edge. */
async function rowInSight(grid: Locator, id: string): Promise<boolean> {
  const view = await box(scroller(grid));
  const head = await box(grid.getByRole('columnheader').first());
  const row = await rowById(grid, id).boundingBox();
  return (
    row !== null && row.y >= head.y + head.height && row.y + row.height <= view.y + view.height
  );
}

/** Whether each drawn row starts where the one above it ends. */
async function rowsFollowEachOther(grid: Locator): Promise<boolean> {
  const rows = await drawnRows(grid);
  return rows.length > 1 && rows.every((row, at) => at === 0 || row.top === rows[at - 1]!.bottom);
}

/** Whether each drawn row's part in the frozen block stands beside it, as high as it. */
const partsBesideRows = (grid: Locator) =>
  grid.locator('[data-row-index]').evaluateAll((rows) =>
    rows.every((row) => {
      const id = (row as HTMLElement).dataset['rowId'];
      const part = row.ownerDocument.querySelector(`[data-frozen-row-id="${id}"]`);
      const [a, b] = [row, part].map((element) => element?.getBoundingClientRect());
      return b !== undefined && a!.top === b.top && a!.bottom === b.bottom;
    }),
  );

/** Drags the right edge of a column's header sideways by `dx` pixels. */
async function dragHeaderEdge(page: Page, header: Locator, dx: number): Promise<void> {
  const handle = (await header.locator('.resize').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2 + dx, handle.y + handle.height / 2, {
    steps: 4,
  });
  await page.mouse.up();
}

test.describe('the bill-manage grids in the simulated device', () => {
  test('a 5,000-row bill scrolls to its end with the first column frozen, and a tap picks a row', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/grid');
    const grid = itemGrid(page);
    await expect(footer(grid)).toHaveText('0 选中 / 5000 行-共计');
    await expect(page.locator('app-manage-header')).toContainText('单据编号: GR-BENCH-0001');
    await expect(grid.getByRole('columnheader')).toHaveText([
      '物料编码',
      '物料名称',
      '数量',
      '本次扫码数量',
      ...['单位', '批次', '仓库', '货位', '规格型号', '行号', '单件数', '单价', '金额'],
      ...['项目', '部门', '备注'],
    ]);
    // Every seventh row is scanned beyond its quantity, every third one part-scanned.
    const over = rowById(grid, 'row-00007').locator('[data-col="qty_scan"]');
    const part = rowById(grid, 'row-00003').locator('[data-col="qty_scan"]');
    await expect(over).toHaveText('9');
    await expect(over).toHaveClass(/\bover\b/);
    await expect(part).toHaveText('3');
    await expect(part).toHaveClass(/\benough\b/);
    await page.screenshot({ path: 'test-results/manage-grid.png' });

    // A column widens by its header's edge; its cells follow.
    const nameHeader = grid.getByRole('columnheader', { name: '物料名称' });
    const before = (await nameHeader.boundingBox())!.width;
    await dragHeaderEdge(page, nameHeader, 54);
    await expect
      .poll(async () => (await nameHeader.boundingBox())!.width)
      .toBeGreaterThan(before + 40);
    const cell = rowById(grid, 'row-00001').locator('[data-col="materialName"]');
    expect((await cell.boundingBox())!.width).toBe((await nameHeader.boundingBox())!.width);

    // Sideways: the frozen column and the header stay, the other columns move.
    const firstCell = frozenCell(grid, 'row-00001', 'materialCode');
    const nameCell = rowById(grid, 'row-00001').locator('[data-col="materialName"]');
    const codeAt = await left(firstCell);
    const nameAt = await left(nameCell);
    await scrollGrid(grid, { left: 400 });
    await expect.poll(() => left(nameCell)).toBeLessThan(nameAt - 300);
    expect(await left(firstCell)).toBe(codeAt);
    await expect(firstCell).toHaveText('M00001');
    await page.screenshot({ path: 'test-results/manage-grid-sideways.png' });

    // Down to the end, in steps as a finger would, and then at once.
    for (let top = 0; top < 20_000; top += 2_500) await scrollGrid(grid, { top });
    await scrollGrid(grid, { top: 1e9 });
    const last = rowById(grid, 'row-05000');
    await expect(last).toBeInViewport();
    const lastCode = frozenCell(grid, 'row-05000', 'materialCode');
    await expect(lastCode).toHaveText('M05000');
    expect(await left(lastCode)).toBe(codeAt);
    await expect(grid.getByRole('columnheader').first()).toBeInViewport();
    // Only the rows in sight are in the page.
    expect(await grid.locator('[role=row][data-row-index]').count()).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/manage-grid-end.png' });

    await rowById(grid, 'row-04998').locator('[data-col="qty"]').click();
    await expect(page.getByTestId('tapped-row')).toHaveText('选中: row-04998');
    await expect(rowById(grid, 'row-04998')).toHaveAttribute('aria-selected', 'true');
    await expect(footer(grid)).toHaveText('1 选中 / 5000 行-共计');
  });

  test('the serial segment shows the serial numbers in their four columns', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/grid?rows=40&serials=500');
    await page.locator('ion-segment-button[value=sn]').click();
    const grid = page.getByTestId('sn-grid');
    await expect(footer(grid)).toHaveText('0 选中 / 500 行-共计');
    await expect(grid.getByRole('columnheader')).toHaveText([
      '单件号',
      '物料名称',
      '物料编码',
      '批次',
    ]);
    await expect(itemGrid(page)).toBeHidden();
    await scrollGrid(grid, { top: 1e9 });
    await expect(rowById(grid, 'sn-00500')).toBeInViewport();
    await rowById(grid, 'sn-00500').click();
    await expect(page.getByTestId('tapped-row')).toHaveText('选中: sn-00500');
    await expect(footer(grid)).toHaveText('1 选中 / 500 行-共计');
    await page.screenshot({ path: 'test-results/manage-grid-serials.png' });
  });

  // Rows were one line high, cut long names with an ellipsis, and coloured a return's scans by
  // their size; a row takes the height of its content now, and the colour compares signed
  // quantities.
  test('a long material name wraps whole, its row as high as it needs, the rows below after it', async ({
    page,
    openApp,
  }) => {
    await openGrid(page, openApp, 'rows=40&serials=0');
    const grid = itemGrid(page);
    await expect(footer(grid)).toHaveText('0 选中 / 40 行-共计');
    const name = rowById(grid, 'row-00010').locator('[data-col="materialName"]');
    await expect(name).toHaveText('物料10 高强度六角头螺栓（热镀锌，M8×40，8.8级）');
    expect(
      await name.evaluate((cell) => [
        cell.scrollWidth <= cell.clientWidth,
        cell.scrollHeight <= cell.clientHeight,
        getComputedStyle(cell).textOverflow,
      ]),
    ).toEqual([true, true, 'clip']);
    const short = await box(rowById(grid, 'row-00009'));
    expect((await box(rowById(grid, 'row-00010'))).height).toBeGreaterThan(short.height * 2);
    expect((await box(rowById(grid, 'row-00011'))).height).toBe(short.height);
    await expect.poll(() => rowsFollowEachOther(grid)).toBe(true);
    await expect.poll(() => partsBesideRows(grid)).toBe(true);
    await page.screenshot({ path: 'test-results/manage-grid-wrapped.png' });

    // Down to the end of a long bill and back up again, the rows never overlap nor part.
    await openGrid(page, openApp, 'rows=3000&serials=0');
    await expect(footer(grid)).toHaveText('0 选中 / 3000 行-共计');
    await scrollGrid(grid, { top: 1e9 });
    await expect.poll(() => rowInSight(grid, 'row-03000')).toBe(true);
    await expect.poll(() => rowsFollowEachOther(grid)).toBe(true);
    for (let top = 60_000; top > 0; top -= 15_000) {
      await scrollGrid(grid, { top });
      await expect.poll(() => rowsFollowEachOther(grid)).toBe(true);
    }
    await scrollGrid(grid, { top: 0 });
    await expect.poll(() => rowInSight(grid, 'row-00001')).toBe(true);
  });

  // The frozen column stands apart from the rows, in one block that sticks at the left: each
  // row's part of it has to stay beside the row and as high as it, also where the frozen texts
  // are what wraps.
  test('a narrowed frozen column wraps its codes, each row as high as they need', async ({
    page,
    openApp,
  }) => {
    await openGrid(page, openApp, 'rows=40&serials=0');
    const grid = itemGrid(page);
    await expect(footer(grid)).toHaveText('0 选中 / 40 行-共计');
    const first = rowById(grid, 'row-00001');
    const oneLine = (await box(first)).height;
    const frozenHeader = grid.getByRole('columnheader').first();
    await expect.poll(() => left(frozenHeader)).toBe(0);
    await dragHeaderEdge(page, frozenHeader, -70);
    await expect.poll(async () => (await box(first)).height).toBeGreaterThan(oneLine * 1.5);
    await expect(frozenCell(grid, 'row-00001', 'materialCode')).toHaveText('M00001');
    await expect.poll(() => partsBesideRows(grid)).toBe(true);
    await expect.poll(() => rowsFollowEachOther(grid)).toBe(true);
    await scrollGrid(grid, { top: 700, left: 200 });
    await expect.poll(() => partsBesideRows(grid)).toBe(true);
    await expect.poll(() => rowsFollowEachOther(grid)).toBe(true);
    await page.screenshot({ path: 'test-results/manage-grid-narrow-frozen.png' });
  });

  test('a stored row height fixes every row', async ({ page, openApp }) => {
    await page.addInitScript(() => localStorage.setItem('mgrTableRowHeight', '32'));
    await openGrid(page, openApp, 'rows=40&serials=0');
    const grid = itemGrid(page);
    await expect(footer(grid)).toHaveText('0 选中 / 40 行-共计');
    const heights = (await drawnRows(grid)).map((row) => row.bottom - row.top);
    expect(new Set(heights)).toEqual(new Set([32]));
    expect(await rowsFollowEachOther(grid)).toBe(true);
  });

  test('on a return bill a this-scan quantity smaller in size than the quantity is red', async ({
    page,
    openApp,
  }) => {
    await openGrid(page, openApp, 'rows=40&serials=0&returns=1');
    const grid = itemGrid(page);
    const scanned = (id: string) => rowById(grid, id).locator('[data-col="qty_scan"]');
    // -4 wanted, -3 scanned: red; -8 wanted, -9 scanned: green.
    await expect(rowById(grid, 'row-00003').locator('[data-col="qty"]')).toHaveText('-4');
    await expect(scanned('row-00003')).toHaveText('-3');
    await expect(scanned('row-00003')).toHaveClass(/\bover\b/);
    await expect(scanned('row-00007')).toHaveText('-9');
    await expect(scanned('row-00007')).toHaveClass(/\benough\b/);
  });

  // A scanned row far down the bill, or quantity cells scrolled away sideways, stayed out of
  // sight: a worker saw nothing change.
  test('after an applied scan the changed row, with its quantity cells, comes into sight', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/grid');
    const grid = itemGrid(page);
    await expect(footer(grid)).toHaveText('0 选中 / 5000 行-共计');
    const header = grid.getByRole('columnheader').first();
    const frozenRight = async () => {
      const frozen = await box(header);
      return frozen.x + frozen.width;
    };

    /** Scans a code of the row at this position, as the screen does: the row then revealed. */
    async function scanRow(index: number, kind: 'step' | 'qty' = 'qty'): Promise<string> {
      return page.evaluate(
        async ({ index, kind }) => {
          const api = (window as unknown as { __gridHost: GridHost }).__gridHost;
          const id = String(api.row(index)!['id']);
          const { err } = await api.apply([api.resultFor(index, kind)], id);
          if (err !== '') throw new Error(err);
          return String(api.row(index)!['qty_scan']);
        },
        { index, kind },
      );
    }

    async function expectInSight(id: string, scanned: string): Promise<void> {
      const row = rowById(grid, id);
      const cells = ['qty', 'qty_scan'].map((col) => row.locator(`[data-col="${col}"]`));
      await expect(cells[1]!).toHaveText(scanned);
      await expect.poll(() => rowInSight(grid, id)).toBe(true);
      for (const cell of cells) {
        await expect(cell).toBeInViewport({ ratio: 1 });
        expect((await box(cell)).x).toBeGreaterThanOrEqual(await frozenRight());
      }
    }

    // The worker had looked at the last columns, far to the right.
    await scrollGrid(grid, { left: 1e9 });
    await expect
      .poll(() => scroller(grid).evaluate((element) => element.scrollLeft))
      .toBeGreaterThan(800);
    // The row 2,000 rows down; then back up; then a row below rows with long names, drawn taller
    // than assumed.
    for (const index of [1999, 4, 4003]) {
      await expect(rowById(grid, `row-${String(index + 1).padStart(5, '0')}`)).toHaveCount(0);
      const scanned = await scanRow(index);
      await expectInSight(`row-${String(index + 1).padStart(5, '0')}`, scanned);
    }
    await page.screenshot({ path: 'test-results/manage-grid-revealed.png' });

    // A row already in sight stays where it is.
    const shown = rowById(grid, 'row-04003');
    expect(await rowInSight(grid, 'row-04003')).toBe(true);
    const before = await box(shown);
    await expectInSight('row-04003', await scanRow(4002, 'step'));
    expect((await box(shown)).y).toBe(before.y);

    // Scanned while the serial grid is shown: the row is in sight once the items are shown.
    await page.locator('ion-segment-button[value=sn]').click();
    await expect(grid).toBeHidden();
    const scanned = await scanRow(2499);
    await page.locator('ion-segment-button[value=item]').click();
    await expectInSight('row-02500', scanned);
  });
});
