/*
 * Renders the bill card and the stock card with plain records and compares the text they draw.
 * `render` sets the inputs, waits for the drawing to settle and returns a reader that gives the
 * normalised text of the elements matching a selector. The cases centre on how columns are divided
 * among strip, lines and items, and on what shows for null, zero and absent values.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BillListCloudComponent, type CardColumn } from './bill-list-cloud.component';
import { InventoryResidueCloudComponent } from './inventory-residue-cloud.component';

/**
 * Waits until the fixture is stable, so the texts are read only after the inputs have reached the
 * markup.
 */
async function render<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  // Signal inputs cannot be assigned from outside; `setInput` sets them by name and also marks the
  // OnPush component for checking.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // Runs of whitespace shrink to one space, so line breaks in a template do not matter: '\n  螺栓
  // M001\n' reads as '螺栓 M001'.
  const texts = (selector: string) =>
    [...page.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, texts };
}

/**
 * The caption is the field name with 名 in front, so an expected '名qty：3' proves both that the
 * caption is shown and that it belongs to the right column.
 */
const col = (table: string, field: string, single = false): CardColumn => ({
  table,
  field,
  single,
  fieldName: `名${field}`,
});
/**
 * Carries the edge cases: a null `remark`, a quantity of 0 and a second item without `spec`.
 */
const bill = {
  billCode: 'GR01',
  billDate: '2024-05-01',
  vendor: '供应商甲',
  remark: null,
  items: [
    { materialName: '螺栓', materialCode: 'M001', qty: 3, spec: 'M8' },
    { materialName: '垫片', materialCode: 'M002', qty: 0 },
  ],
};

describe('read-only cloud cards', () => {
  it('a bill card: strip values without caption, header lines, a block per item', async () => {
    const { texts } = await render(BillListCloudComponent, {
      bill,
      formats: [
        col('bill', 'billCode', true),
        col('bill', 'billDate', true),
        col('bill', 'vendor', true),
        col('bill', 'remark'),
        col('billItem', 'qty'),
        col('billItem', 'spec'),
        col('billItem', 'hidden', true),
      ],
    });
    expect(texts('.strip .cell')).toEqual(['GR01', '2024-05-01', '供应商甲']);
    // The third cell has index 2, and (2 + 1) % 3 is 0; the first two cells do not match.
    expect(texts('.strip .third')).toEqual(['供应商甲']);
    // A null value leaves the caption and colon standing with nothing after them.
    expect(texts('.line')).toEqual(['名remark：']);
    expect(texts('[data-testid="card-item"] .title')).toEqual(['螺栓 M001', '垫片 M002']);
    // Two columns for each of two items, item by item. The 0 is printed, the absent `spec` is
    // blank, and the `single` item column `hidden` does not appear.
    expect(texts('[data-testid="card-item"] .cell')).toEqual([
      '名qty：3',
      '名spec：M8',
      '名qty：0',
      '名spec：',
    ]);
  });

  // Counts elements rather than comparing texts: the cases differ in which parts of the card are
  // drawn at all.
  it.each([
    {
      label: 'only item columns: no strip, no header lines',
      formats: [col('billItem', 'qty')],
      bill,
      items: 2,
      strip: 0,
    },
    {
      label: 'a bill without items: no item blocks',
      formats: [col('bill', 'billCode', true)],
      bill: { billCode: 'X' },
      items: 0,
      strip: 1,
    },
    {
      label: 'no bill yet',
      formats: [col('billItem', 'qty')],
      bill: undefined,
      items: 0,
      strip: 0,
    },
  ])('a bill card, $label', async ({ formats, bill: shown, items, strip }) => {
    // The case's bill is renamed to `shown` so that it does not hide the shared `bill`.
    const { texts } = await render(BillListCloudComponent, { formats, bill: shown });
    expect(texts('[data-testid="card-item"]')).toHaveLength(items);
    expect(texts('.strip .cell')).toHaveLength(strip);
    // Holds for each case, since none has a 'bill' column without `single`.
    expect(texts('.line')).toHaveLength(0);
  });

  // `BalanceQuantity` occurs on two levels, 12 for the material and 5 and 7 for its bins, so a
  // mix-up of the levels would show.
  it('a stock card: title, details, a line per bin with its real-time and book quantity', async () => {
    const { texts } = await render(InventoryResidueCloudComponent, {
      material: {
        MaterialName: '螺栓',
        MaterialCode: 'M001',
        OrgName: '总部',
        UnitName: '个',
        WarehouseName: '成品仓',
        BalanceQuantity: 12,
        bins: [
          { BinName: 'A-01', BalanceQuantity: 5, BookQuantity: 6 },
          { BinName: 'A-02', BalanceQuantity: 7 },
        ],
      },
    });
    expect(texts('.title')).toEqual(['螺栓 M001']);
    expect(texts('.pairs span')).toEqual(['组织：总部', '计量单位：个', '仓库：成品仓']);
    expect(texts('.balance div')).toEqual(['可用库存']);
    expect(texts('.balance b')).toEqual(['12']);
    expect(texts('[data-testid="stock-bin"] b')).toEqual(['A-01', 'A-02']);
    // The boxes of all bins in document order, two per bin.
    expect(texts('[data-testid="stock-bin"] .box')).toEqual([
      '实时库存 5',
      '账面库存 6',
      '实时库存 7',
      // The record holds no book quantity: the box stays empty rather than repeating 实时库存.
      '账面库存',
    ]);
  });

  // The detail fields are left out as well; the test checks that the title is drawn and no bin
  // line is.
  it('a stock card with no bins shows the title and the details only', async () => {
    const { texts } = await render(InventoryResidueCloudComponent, {
      material: { MaterialName: '螺栓', MaterialCode: 'M001', bins: [] },
    });
    expect(texts('.title')).toEqual(['螺栓 M001']);
    expect(texts('[data-testid="stock-bin"]')).toEqual([]);
  });
});
