/*
 * Drives the bill-manage grid from outside: inputs set, init called, then the DOM read back after
 * settling. The script hook is a stub that forwards to a variable, so a test decides what the
 * column hook answers, when it answers, or that it fails. Columns come from the formats unless the
 * hook replaces them; rows come from the bill's items, or in serial mode from a plain list of
 * records. Local storage hands the row height to the grid, so it is cleared before each test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { ExpandJsService } from '../../core/expand/expand-js.service';
import type { VoBill } from '../../core/store/models';
import { settle } from '../../../testing/settle';
import type { ColumnFormat, ManageColumn } from './manage-grid';
import { ManageItemComponent, type ManageGridSource } from './manage-item.component';

const format = (fieldName: string, fieldLable: string, isShow = true): ColumnFormat => ({
  fieldName,
  fieldLable,
  isShow,
});
const ITEM_FORMATS = [format('code', '编码'), format('qty', '数量'), format('unit', '单位')];
const SN_FORMATS = [
  format('SN', '单件号'),
  format('MNAME', '物料名称'),
  format('MCODE', '物料编码'),
  format('BATCHCODE', '批次'),
];

/**
 * The rows lie under grItems, where the grid finds them for GRDoc, the configId that show sets by
 * default.
 */
const receipt = (...rows: Record<string, unknown>[]): VoBill => ({ id: 'b1', grItems: rows });
const row = (id: string, qty: unknown, qtyScan: unknown) => ({
  id,
  code: `M-${id}`,
  qty,
  qty_scan: qtyScan,
  unit: '个',
});

describe('ManageItemComponent', () => {
  let fixture: ComponentFixture<ManageItemComponent>;
  let grid: ManageItemComponent;
  // Looked up at the time of the call, so a test may replace it after the component exists. The
  // answer is unknown because the grid has to judge whatever a script returns.
  let hook: (columns: ManageColumn[], isSn: boolean) => Promise<unknown>;
  let tapped: Record<string, unknown>[];

  beforeEach(() => {
    localStorage.clear();
    // An answer of undefined leaves the built columns in place, which the tests without a hook of
    // their own rely on.
    hook = async () => undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ExpandJsService,
          useValue: {
            exec: (name: string, columns: ManageColumn[], isSn: boolean) =>
              name === 'beforeMgrColumnInit' ? hook(columns, isSn) : Promise.resolve(undefined),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ManageItemComponent);
    grid = fixture.componentInstance;
    tapped = [];
    grid.select.subscribe((picked) => tapped.push(picked));
  });

  async function show(
    source: ManageGridSource | undefined,
    inputs: { formats?: ColumnFormat[]; configId?: string; isSn?: unknown } = {},
  ): Promise<void> {
    fixture.componentRef.setInput('formats', inputs.formats ?? ITEM_FORMATS);
    fixture.componentRef.setInput('configId', inputs.configId ?? 'GRDoc');
    // Set only when given, so the grid otherwise keeps its own default; a second show in the same
    // test also keeps the flag of the first.
    if (inputs.isSn !== undefined) fixture.componentRef.setInput('isSn', inputs.isSn);
    fixture.componentRef.setInput('bill', source);
    await settle(fixture, 1);
    // Comes after the inputs have settled and needs settling of its own, since the columns wait
    // for the hook's promise.
    grid.init();
    await settle(fixture, 2);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const headers = () =>
    [...element().querySelectorAll('[role=columnheader]')].map((cell) => cell.textContent?.trim());
  const gridRows = () => [...element().querySelectorAll<HTMLElement>('.row[data-row-index]')];
  /**
   * A row's cells as a screen reader has them: those of the parts the row owns, in that order (its
   * frozen part, held apart from it, and its own), else its own.
   */
  const rowCells = (at: number) => {
    const row = gridRows()[at]!;
    const owned = row.getAttribute('aria-owns')?.split(' ') ?? [];
    // Matched as a quoted attribute instead of "#id", so an id needs no CSS escaping.
    const parts = owned.map((id) => element().querySelector<HTMLElement>(`[id="${id}"]`)!);
    return (parts.length > 0 ? parts : [row]).flatMap((part) => [
      ...part.querySelectorAll<HTMLElement>('[role=gridcell]'),
    ]);
  };
  const cells = (at: number) => rowCells(at).map((cell) => cell.textContent?.trim());
  const scanCell = (id: string) =>
    element().querySelector<HTMLElement>(`[data-row-id="${id}"] [data-col="qty_scan"]`)!;
  const footer = () => element().querySelector('[data-testid=manage-grid-footer]')?.textContent;
  const empty = () => element().querySelector('[data-testid=manage-grid-empty]')?.textContent;

  it('shows the item rows with the this-scan column after the quantity, the first frozen', async () => {
    await show(receipt(row('r1', 5, 2), row('r2', 3, 0)));
    expect(headers()).toEqual(['编码', '数量', '本次扫码数量', '单位']);
    expect(cells(0)).toEqual(['M-r1', '5', '2', '个']);
    expect(cells(1)).toEqual(['M-r2', '3', '0', '个']);
    const first = rowCells(0)[0]!;
    expect(first.classList).toContain('frozen');
    expect(first.style.width).toBe('100px');
    expect(footer()).toBe('0 选中 / 2 行-共计');
    expect(empty()).toBeUndefined();
  });

  // The this-scan cell showed its number uncoloured when it could not be compared with the
  // quantity, and coloured a return's scans by size; it compares signed numbers now and stays
  // empty without two of them.
  it.each([
    { label: 'all scanned', qty: 5, scan: 5, text: '5', tone: 'enough' },
    { label: 'one beyond', qty: 5, scan: 6, text: '6', tone: 'over' },
    { label: 'a return part scanned', qty: -5, scan: -3, text: '-3', tone: 'over' },
    { label: 'a return all scanned', qty: -5, scan: -5, text: '-5', tone: 'enough' },
    { label: 'no quantity', qty: undefined, scan: 1, text: '', tone: undefined },
    { label: 'a quantity that is no number', qty: '五', scan: 1, text: '', tone: undefined },
    { label: 'no this-scan quantity', qty: 5, scan: null, text: '', tone: undefined },
  ])('colours the this-scan cell: $label', async ({ qty, scan, text, tone }) => {
    await show(receipt(row('r1', qty, scan)));
    const cell = scanCell('r1');
    expect(cell.textContent?.trim()).toBe(text);
    // Both class names are filtered, so the check also fails when a cell carries the two at once
    // or a colour where none belongs.
    expect(['enough', 'over'].filter((name) => cell.classList.contains(name))).toEqual(
      tone ? [tone] : [],
    );
  });

  // Rows had the height of one line; a row takes the height of its content now, unless the
  // stored row height fixes it (the layout itself is checked in the browser, end to end).
  it('leaves the row height to the content unless a row height is stored', async () => {
    await show(receipt(row('r1', 5, 1), row('r2', 3, 0)));
    expect(gridRows().map((line) => line.style.height)).toEqual(['', '']);
    // The stored height takes effect with the next init, which reads it; the text '32' then
    // becomes 32px on both rows.
    localStorage.setItem('mgrTableRowHeight', '32');
    grid.init();
    await settle(fixture, 2);
    expect(gridRows().map((line) => line.style.height)).toEqual(['32px', '32px']);
  });

  describe('the column hook "beforeMgrColumnInit"', () => {
    it('gets the built columns and the serial flag; a column list replaces them all', async () => {
      let seen: [string[], boolean] | undefined;
      hook = async (columns, isSn) => {
        seen = [columns.map((column) => column.prop), isSn];
        return [{ name: '单位', prop: 'unit', resizeable: true, sortable: false }];
      };
      await show(receipt(row('r1', 5, 1)));
      expect(seen).toEqual([['code', 'qty', 'qty_scan', 'unit'], false]);
      expect(headers()).toEqual(['单位']);
      expect(element().querySelector('[data-col="qty_scan"]')).toBeNull();
    });

    // isColumnList turns down all three, the empty list because of its length. The stored height
    // is still applied, which sets an unusable answer apart from a failed hook.
    it.each([
      { label: 'an empty list', answer: [] },
      { label: 'no answer', answer: undefined },
      { label: 'not a list', answer: 'columns' },
    ])('keeps the built columns on $label and reads the row height', async ({ answer }) => {
      localStorage.setItem('mgrTableRowHeight', '32');
      hook = async () => answer;
      await show(receipt(row('r1', 5, 1)));
      expect(headers()).toEqual(['编码', '数量', '本次扫码数量', '单位']);
      expect(gridRows()[0]!.style.height).toBe('32px');
    });

    it('keeps the built columns and the row height as they were when it fails', async () => {
      await show(receipt(row('r1', 5, 1)));
      const natural = gridRows()[0]!.style.height;
      localStorage.setItem('mgrTableRowHeight', '32');
      hook = () => Promise.reject(new Error('script error'));
      grid.init();
      await settle(fixture, 2);
      expect(headers()).toEqual(['编码', '数量', '本次扫码数量', '单位']);
      // The 32 is in storage yet not applied: a rejected hook ends the init before the height is
      // taken over, so columns and height both stay as the earlier init left them.
      expect(grid.rowHeight()).toBeUndefined();
      expect(gridRows()[0]!.style.height).toBe(natural);
    });

    // Each init leaves one promise open: answers[0] belongs to the init inside show, answers[1] to
    // the second. They are answered in reverse, and the newer columns must survive, or a slow
    // script could overwrite them. init has to call the hook before it returns, because answers[1]
    // is used on the very next line.
    it('applies only the latest init when an earlier hook answers last', async () => {
      const answers: ((columns: ManageColumn[]) => void)[] = [];
      hook = () => new Promise((resolve) => answers.push(resolve));
      await show(receipt(row('r1', 5, 1)));
      grid.init();
      answers[1]!([{ name: '新', prop: 'code', resizeable: true, sortable: false }]);
      await settle(fixture, 1);
      answers[0]!([{ name: '旧', prop: 'code', resizeable: true, sortable: false }]);
      await settle(fixture, 1);
      expect(headers()).toEqual(['新']);
    });
  });

  describe('serial mode', () => {
    const serials = [
      { ID: 's1', SN: 'SN1', MNAME: '螺栓', MCODE: 'M1', BATCHCODE: 'B1' },
      { ID: 's2', SN: 'SN2', MNAME: '螺母', MCODE: 'M2', BATCHCODE: '' },
    ];

    it('shows the serial records in the four columns, without a this-scan column', async () => {
      let flag: boolean | undefined;
      hook = async (_columns, isSn) => void (flag = isSn);
      const list = serials.map((serial) => ({ ...serial }));
      await show(list, { formats: SN_FORMATS, isSn: '' });
      expect(flag).toBe(true);
      expect(headers()).toEqual(['单件号', '物料名称', '物料编码', '批次']);
      expect(cells(1)).toEqual(['SN2', '螺母', 'M2', '']);
      expect(footer()).toBe('0 选中 / 2 行-共计');
      // A copy: the records changing later shows on the next rebuild only.
      list[0]!.SN = 'changed';
      await settle(fixture, 1);
      expect(cells(0)[0]).toBe('SN1');
      // Reads the records again from the list last given, without a new input or another init.
      grid.refresh();
      await settle(fixture, 1);
      expect(cells(0)[0]).toBe('changed');
    });

    it('stays an item grid with isSn "false"', async () => {
      // A non-empty text is truthy, so the flag cannot be tested as it stands; toIsSn counts
      // 'false' as off.
      await show(receipt(row('r1', 5, 1)), { isSn: 'false' });
      expect(headers()).toContain('本次扫码数量');
      expect(cells(0)[0]).toBe('M-r1');
    });
  });

  it('emits a copy of the tapped row, selects it, and counts the selection', async () => {
    const bill = receipt(row('r1', 5, 1), row('r2', 3, 3));
    await show(bill);
    gridRows()[1]!.click();
    await settle(fixture, 1);
    expect(tapped).toEqual([row('r2', 3, 3)]);
    // Equal in content but not the same object, so a listener that sets a field on the row it
    // receives leaves the bill's own record alone.
    expect(tapped[0]).not.toBe((bill['grItems'] as unknown[])[1]);
    expect(gridRows()[1]!.classList).toContain('selected');
    expect(footer()).toBe('1 选中 / 2 行-共计');
  });

  it('shows "暂无数据" for a bill without rows, and for an unknown bill kind', async () => {
    await show(receipt());
    expect(empty()).toBe('暂无数据');
    expect(footer()).toBe('0 选中 / 0 行-共计');
    // The bill does hold a row here, so the empty text comes from the kind alone: XXDoc leads to
    // no rows.
    await show(receipt(row('r1', 1, 0)), { configId: 'XXDoc' });
    expect(empty()).toBe('暂无数据');
  });

  it('keeps the rows source when the bill is set to nothing', async () => {
    const bill = receipt(row('r1', 5, 1));
    await show(bill);
    // Added to the same array after the grid got the bill. A count of 2 after the refresh shows
    // both that the undefined bill did not drop the source and that the source is the live array,
    // not a copy taken earlier.
    (bill['grItems'] as unknown[]).push(row('r2', 2, 0));
    fixture.componentRef.setInput('bill', undefined);
    await settle(fixture, 1);
    grid.refresh();
    await settle(fixture, 1);
    expect(footer()).toBe('0 选中 / 2 行-共计');
  });

  it('renders only the rows in sight of a long bill', async () => {
    const rows = Array.from({ length: 5000 }, (_, at) => row(`r${at}`, 1, 0));
    await show(receipt(...rows));
    expect(footer()).toBe('0 选中 / 5000 行-共计');
    expect(gridRows().length).toBeGreaterThan(0);
    // The footer counts all 5000 rows while the DOM holds fewer than 60, so the total must come
    // from the data and not from the rows drawn.
    expect(gridRows().length).toBeLessThan(60);
    grid.scrollToRow(4990);
    await settle(fixture, 1);
    // Row r4999 is the last, nine below the one asked for, so the drawn span has to move along to
    // the end of the list.
    expect(gridRows().map((line) => line.dataset['rowId'])).toContain('r4999');
  });
});
