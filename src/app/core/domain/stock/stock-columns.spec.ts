/*
 * Checks which columns a stock card offers and shows, and the text it puts in each. The catalogue
 * fixes the order; a stored choice is marked onto it, and `chosenColumns` reads the marks back as
 * the new choice. Marking changes the catalogue records in place, so each case starts from a fresh
 * catalogue.
 */
import { INV_BALANCE_FIELDS } from '../../http/server-contract/stock-balance';
import {
  DEFAULT_COLUMN_FIELDS,
  cellValue,
  chosenColumns,
  columnCatalogue,
  defaultColumns,
  markCatalogue,
  shownColumns,
} from './stock-columns';

describe('the stock columns', () => {
  it('offers the 48 row fields in catalogue order, the twelve defaults shown, none whole', () => {
    const catalogue = columnCatalogue();
    expect(catalogue.map((c) => c.bindField)).toEqual([...INV_BALANCE_FIELDS]);
    // The expected list filters the row fields, because the catalogue keeps its own order and not
    // that of `DEFAULT_COLUMN_FIELDS`.
    expect(catalogue.filter((c) => c.visible).map((c) => c.bindField)).toEqual(
      INV_BALANCE_FIELDS.filter((f) => DEFAULT_COLUMN_FIELDS.includes(f)),
    );
    // `in` tests for the key itself: catalogue records carry no `isdynamic` at all, not even 0.
    expect(catalogue.some((c) => c.isWhole || 'isdynamic' in c)).toBe(false);
    expect(new Set(catalogue.map((c) => `${c.colWidth}/${c.sortIndex}`))).toEqual(
      new Set(['150/0']),
    );
  });

  it('shows the defaults in their own order, the four quantities dynamic', () => {
    const defaults = defaultColumns();
    expect(defaults.map((c) => `${c.bindField}:${c.name}:${c.isdynamic}`)).toEqual([
      'Unit:计量单位:0',
      'MSpecs:物料规格:0',
      'MModel:物料型号:0',
      'BatchCode:批次编号:0',
      'Wh:仓库:0',
      'Bin:货位:0',
      'StockState:库存状态:0',
      'BegQty:初始数量:1',
      'DebQty:入库数量:1',
      'CredQty:出库数量:1',
      'BalQty:库存余额:1',
      'StockType:库存类型:0',
    ]);
  });

  // Unusable records are filtered out before the length is tested, so a list holding only those
  // falls back to the twelve defaults just as an empty one does.
  it.each([
    { label: 'nothing stored', stored: undefined, shows: 12 },
    { label: 'an empty list (counts as nothing)', stored: [], shows: 12 },
    { label: 'a text', stored: 'Unit', shows: 12 },
    { label: 'records without bindField only', stored: [{ name: 'x' }, null], shows: 12 },
    {
      label: 'a stored choice',
      stored: [{ name: '仓库', bindField: 'Wh', visible: true, isWhole: true }],
      shows: 1,
    },
  ])('the screen shows, with $label, $shows columns', ({ stored, shows }) => {
    expect(shownColumns(stored)).toHaveLength(shows);
  });

  it('marks the catalogue from the last stored record of each key; unnamed keys neither shown nor whole', () => {
    const catalogue = columnCatalogue();
    // `MNote` comes twice and the later record wins, so it ends up whole. Defaults such as `Unit`
    // start visible in the catalogue, but are switched off here since no stored record names them.
    markCatalogue(catalogue, [
      { bindField: 'Wh', visible: true, isWhole: false },
      { bindField: 'MNote', visible: true, isWhole: false },
      { bindField: 'MNote', visible: true, isWhole: true },
    ]);
    const marked = catalogue.filter((c) => c.visible || c.isWhole);
    expect(marked.map((c) => `${c.bindField}:${c.visible}:${c.isWhole}`)).toEqual([
      'Wh:true:false',
      'MNote:true:true',
    ]);
  });

  it('confirms the shown columns in catalogue order; "整行" alone is dropped; none gives an empty list', () => {
    const catalogue = columnCatalogue();
    // The defaults begin with `Unit`, yet the confirmed list begins with `Wh`: marking looks
    // records up by key, so their stored order is lost.
    markCatalogue(catalogue, defaultColumns());
    expect(chosenColumns(catalogue).map((c) => c.bindField)).toEqual(
      INV_BALANCE_FIELDS.filter((f) => DEFAULT_COLUMN_FIELDS.includes(f)),
    );
    catalogue.forEach((c) => (c.visible = false));
    catalogue[0]!.isWhole = true;
    expect(chosenColumns(catalogue)).toEqual([]);
  });
});

describe('cellValue', () => {
  // Only the number 0 counts as empty. With `BegQty` 0 the lookup moves on to `dynamicPropSet` and
  // shows 3.00, while the text 0E-8 is not equal to 0 and is shown unchanged.
  it.each([
    { label: 'the own value', row: { Wh: '成品仓' }, key: 'Wh', shows: '成品仓' },
    { label: 'a number as text', row: { BalQty: 12.5 }, key: 'BalQty', shows: '12.5' },
    { label: 'the number 0 as nothing', row: { BegQty: 0 }, key: 'BegQty', shows: '' },
    {
      label: 'the number 0 with a value in dynamicPropSet',
      row: { BegQty: 0, dynamicPropSet: { BegQty: '3.00' } },
      key: 'BegQty',
      shows: '3.00',
    },
    { label: 'a zero text as it came', row: { BegQty: '0E-8' }, key: 'BegQty', shows: '0E-8' },
    {
      label: 'a missing value from dynamicPropSet',
      row: { dynamicPropSet: { Batch_QLevel: '一级' } },
      key: 'Batch_QLevel',
      shows: '一级',
    },
    { label: 'an empty text with nothing behind it', row: { Bin: '' }, key: 'Bin', shows: '' },
    { label: 'no dynamicPropSet', row: {}, key: 'Bin', shows: '' },
    { label: 'a null dynamicPropSet', row: { dynamicPropSet: null }, key: 'Bin', shows: '' },
    {
      label: 'a zero in dynamicPropSet too',
      row: { BegQty: 0, dynamicPropSet: { BegQty: 0 } },
      key: 'BegQty',
      shows: '',
    },
  ])('$label', ({ row, key, shows }) => {
    expect(cellValue(row, key)).toBe(shows);
  });
});
