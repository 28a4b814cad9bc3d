/*
 * Pins down the pure rules behind the bill-manage grid with tables of inputs and exact results,
 * covering columns, scan colour, rows in view, scrolling and column widths. No component or DOM
 * takes part, so a failure points at a rule rather than at rendering. The row tests chain two
 * functions, the offsets from rowOffsets being the input of rowSpan, and the layout tests start
 * from columns made by buildColumns. Many expected widths follow from the constants 100 and 86 and
 * move with them.
 */
import {
  COLUMN_WIDTH,
  buildColumns,
  footerText,
  layoutColumns,
  qtyScanTone,
  rowOffsets,
  rowSpan,
  scrollToShow,
  toIsSn,
  toRowHeight,
  type ColumnFormat,
  type ManageColumn,
} from './manage-grid';

/**
 * The label falls back to the field name, and isShow is unknown because buildColumns tests only
 * its truthiness, so a case can pass 0 for hidden.
 */
const shown = (
  fieldName: string,
  fieldLable = fieldName,
  isShow: unknown = true,
): ColumnFormat => ({
  fieldName,
  fieldLable,
  isShow,
});

describe('the grid columns of the formats', () => {
  // Hidden formats are skipped before the test for the first column, so freezing goes to the first
  // shown field: with memo hidden, qty takes position 0 and is frozen, and qty_scan follows it
  // unfrozen.
  it.each([
    {
      label: 'the this-scan column right after "qty"; the first shown column frozen at 100',
      formats: [shown('code', '编码'), shown('qty', '数量'), shown('unit', '单位')],
      props: ['code', 'qty', 'qty_scan', 'unit'],
    },
    {
      label: 'qty as the first shown field: frozen, then the this-scan column',
      formats: [shown('memo', '备注', false), shown('qty', '数量'), shown('unit', '单位')],
      props: ['qty', 'qty_scan', 'unit'],
    },
    {
      label: 'a hidden qty gives no this-scan column',
      formats: [shown('code'), shown('qty', '数量', false)],
      props: ['code'],
    },
    {
      label: 'only exactly "qty" counts',
      formats: [shown('code'), shown('Qty'), shown('qty1')],
      props: ['code', 'Qty', 'qty1'],
    },
    {
      label: 'the serial formats: four columns, no this-scan column',
      formats: [shown('SN'), shown('MNAME'), shown('MCODE'), shown('BATCHCODE')],
      props: ['SN', 'MNAME', 'MCODE', 'BATCHCODE'],
    },
    { label: 'no shown format, no column', formats: [shown('qty', 'qty', 0)], props: [] },
  ])('$label', ({ formats, props }) => {
    const columns = buildColumns(formats);
    expect(columns.map((column) => column.prop)).toEqual(props);
    columns.forEach((column, at) => {
      expect(column).toMatchObject({ resizeable: true, sortable: false });
      expect([column.frozenLeft, column.width]).toEqual(
        at === 0 ? [true, 100] : [undefined, undefined],
      );
    });
    const scan = columns.find((column) => column.prop === 'qty_scan');
    if (scan) expect(scan.name).toBe('本次扫码数量');
  });
});

// The colour compared the sizes of the two quantities, so a return row (both negative) part
// scanned showed green; it compares them as signed numbers now, as the grid's rule says.
describe('the colour of the this-scan quantity, compared as signed numbers', () => {
  // With two numbers the tone is 'over' when qty >= scan fails: -5 >= -3 is false, -5 >= -6 is
  // true. Texts reach Decimal unrounded, so '0.30000000000000001' exceeds '0.3', though as
  // JavaScript numbers they would be equal. An empty qty must not count as 0, hence no tone beside
  // a scan of 0.
  it.each([
    { label: 'all scanned', qty: 5, scan: 5, tone: 'enough' },
    { label: 'part scanned', qty: 5, scan: 2, tone: 'enough' },
    { label: 'nothing scanned', qty: 5, scan: 0, tone: 'enough' },
    { label: 'one beyond', qty: 5, scan: 6, tone: 'over' },
    {
      label: 'return, part scanned: smaller in size, yet greater',
      qty: -5,
      scan: -3,
      tone: 'over',
    },
    { label: 'return, all scanned', qty: -5, scan: -5, tone: 'enough' },
    { label: 'return, one beyond in size', qty: -5, scan: -6, tone: 'enough' },
    { label: 'return, nothing scanned', qty: -5, scan: 0, tone: 'over' },
    { label: 'texts', qty: '5.0', scan: '5', tone: 'enough' },
    { label: 'exact decimals', qty: '0.3', scan: '0.30000000000000001', tone: 'over' },
    { label: 'no qty', qty: undefined, scan: 1, tone: undefined },
    { label: 'empty qty', qty: '', scan: 0, tone: undefined },
    { label: 'no this-scan quantity', qty: 5, scan: undefined, tone: undefined },
    { label: 'not a number', qty: 'abc', scan: 1, tone: undefined },
  ])('$label: $qty against $scan', ({ qty, scan, tone }) => {
    expect(qtyScanTone(qty, scan)).toBe(tone);
  });
});

describe('the rows of a grid whose rows differ in height', () => {
  // Rows 0..4: the second drawn three lines high, the others not drawn yet (one line, 41).
  const offsets = rowOffsets(5, [41, 81], 41);

  it('places each row below the ones before it, estimating the rows never drawn', () => {
    // The sums run 0, 41, 41 + 81 = 122, then 41 more for each unmeasured row. The extra last
    // entry, 245, is the height of the whole list, so even an empty list has its 0.
    expect([...offsets]).toEqual([0, 41, 122, 163, 204, 245]);
    expect([...rowOffsets(0, [], 41)]).toEqual([0]);
  });

  // The end is exclusive. Top 50 and height 10 make the band 50 to 60: the first bottom beyond 50
  // is 122, so row 1 starts the span, and the first offset beyond 60 is at position 2, its end.
  // The search wants strictly greater offsets, so a band ending at 41 still takes in the row
  // starting there. Past the end the start is 5 - 1 = 4, through the overscan.
  it.each([
    { label: 'the top of the list', top: 0, height: 100, overscan: 0, span: [0, 2] },
    { label: 'inside the tall row', top: 50, height: 10, overscan: 0, span: [1, 2] },
    {
      label: 'a row starting right at the bottom edge',
      top: 0,
      height: 41,
      overscan: 0,
      span: [0, 2],
    },
    {
      label: 'with overscan, clamped to the list',
      top: 130,
      height: 40,
      overscan: 2,
      span: [0, 5],
    },
    { label: 'past the end', top: 900, height: 100, overscan: 1, span: [4, 5] },
    { label: 'before the start', top: -50, height: 30, overscan: 0, span: [0, 1] },
  ])('draws the rows meeting the view: $label', ({ top, height, overscan, span }) => {
    const { start, end } = rowSpan(offsets, top, height, overscan);
    expect([start, end]).toEqual(span);
  });

  it('draws nothing of an empty list', () => {
    // With 0 as the only offset both searches run off the end; clamping to a count of 0 cancels
    // the six overscan rows.
    expect(rowSpan(rowOffsets(0, [], 41), 0, 500, 6)).toEqual({ start: 0, end: 0 });
  });
});

describe('the scroll that shows a span', () => {
  // The view is 300 high, so from 100 it reaches 400, and a span ending at 420 needs 420 - 300 =
  // 120. The last span, 400 high, cannot fit, so its start decides.
  it.each([
    { label: 'already in sight', current: 100, span: [150, 200], to: 100 },
    { label: 'above: to its start', current: 100, span: [40, 80], to: 40 },
    { label: 'below: its end at the bottom', current: 100, span: [380, 420], to: 120 },
    { label: 'partly below', current: 0, span: [280, 330], to: 30 },
    { label: 'larger than the view: its start', current: 0, span: [500, 900], to: 500 },
  ])('$label', ({ current, span, to }) => {
    expect(scrollToShow(current, 300, span[0]!, span[1]!)).toBe(to);
  });
});

describe('the small settings of the grid', () => {
  it.each([
    { given: true, isSn: true },
    { given: false, isSn: false },
    { given: 'true', isSn: true },
    { given: '', isSn: true },
    { given: 'false', isSn: false },
    { given: 'yes', isSn: false },
    { given: undefined, isSn: false },
    { given: 1, isSn: false },
  ])('isSn given as $given', ({ given, isSn }) => {
    expect(toIsSn(given)).toBe(isSn);
  });

  it.each([
    { stored: 36, height: 36 },
    { stored: '36', height: 36 },
    { stored: ' 28.5 ', height: 28.5 },
    { stored: 0, height: undefined },
    { stored: -4, height: undefined },
    { stored: '', height: undefined },
    { stored: 'big', height: undefined },
    { stored: undefined, height: undefined },
    { stored: { px: 30 }, height: undefined },
  ])('stored row height $stored', ({ stored, height }) => {
    expect(toRowHeight(stored)).toBe(height);
  });

  it('counts in the footer', () => {
    expect(footerText(0, 5000)).toBe('0 选中 / 5000 行-共计');
    expect(footerText(1, 3)).toBe('1 选中 / 3 行-共计');
  });
});

describe('the column layout', () => {
  const columns: ManageColumn[] = [...buildColumns([shown('code'), shown('qty'), shown('unit')])];
  const widths = (gridWidth: number, resized = new Map<string, number>()) =>
    layoutColumns(columns, gridWidth, resized);

  it('stretches the columns after the frozen one to fill the grid', () => {
    const { boxes, total } = widths(500);
    // The columns take 100 + 3 * 86 = 358, leaving 142 spare. Two of the three growing columns get
    // floor(142 * 86 / 258) = 47 each and the last takes the remaining 48, so rounding leaves no
    // gap at the right edge.
    expect(boxes.map((box) => box.width)).toEqual([100, 133, 133, 134]);
    expect(total).toBe(500);
  });

  it('leaves a wider set of columns as it is, for the horizontal scroll', () => {
    const { boxes, total } = widths(300);
    expect(boxes.map((box) => box.width)).toEqual([100, COLUMN_WIDTH, COLUMN_WIDTH, COLUMN_WIDTH]);
    expect(total).toBe(100 + 3 * COLUMN_WIDTH);
  });

  it('keeps a width the user set and stretches the others', () => {
    const { boxes, total } = widths(600, new Map([['qty', 60]]));
    // 100 + 60 + 86 + 86 = 332 leaves 268, or 134 each for qty_scan and unit; qty does not grow
    // because its prop is in the map.
    expect(boxes.map((box) => box.width)).toEqual([100, 60, 220, 220]);
    expect(total).toBe(600);
  });

  it('stretches a lone frozen column, and puts frozen columns side by side', () => {
    expect(layoutColumns(columns.slice(0, 1), 360, new Map()).boxes[0]!.width).toBe(360);
    // A grid width of 0 leaves nothing to share out, so the widths stay as given and the second
    // sticky offset equals the first width, 80.
    const twoFrozen = layoutColumns(
      [
        { name: 'a', prop: 'a', resizeable: true, sortable: false, frozenLeft: true, width: 80 },
        { name: 'b', prop: 'b', resizeable: true, sortable: false, frozenLeft: true, width: 50 },
        { name: 'c', prop: 'c', resizeable: false, sortable: false },
      ],
      0,
      new Map(),
    ).boxes;
    expect(twoFrozen.map((box) => [box.frozen, box.left, box.resizeable])).toEqual([
      [true, 0, true],
      [true, 80, true],
      [false, 0, false],
    ]);
  });
});
