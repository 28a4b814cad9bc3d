/*
 * Checks, on plain values without a database or component, how Menu rows become groups, which
 * option a group shows as selected and what record a save would write. The expectations rest on
 * exact matching of ids and on records being copied, never changed in place.
 */
import type { MenuEntry } from '../../core/db/tables';
import {
  NOTHING_CHOSEN,
  businessGroups,
  chooseBusiness,
  chosenOf,
  readOfflineBusiness,
  type OfflineBusiness,
} from './offline-business';

/**
 * The functions under test read just these three fields, hence the cast; the name falls back to
 * the id where a case does not care about it.
 */
const menu = (configid: string, businesstypeid: string, businesstypename = businesstypeid) =>
  ({ configid, businesstypeid, businesstypename }) as MenuEntry;

/**
 * Issue rows come before the receipt row and gi-2 before gi-1, so the results show kind order
 * between groups and table order within one. The `offline` row and the lower-case `grdoc` match no
 * bill type and must stay out.
 */
const MENUS = [
  menu('GIDoc', 'gi-2', '生产领料'),
  menu('GRDoc', 'gr-1', '采购入库'),
  menu('offline', 'Receive', '离线入库单'),
  menu('ICDoc', 'ic-1', '库存盘点'),
  menu('GIDoc', 'gi-1', '销售出库'),
  menu('grdoc', 'gr-x', '大小写不同'),
];

describe('businessGroups', () => {
  const shown = (menus: MenuEntry[]) =>
    businessGroups(menus).map((g) => `${g.kind} ${g.label}: ${g.options.map((o) => o.value)}`);

  it.each([
    {
      label: 'the kinds in their own order, each with its rows in table order',
      menus: MENUS,
      expected: ['Receive 入库单: gr-1', 'Issuse 出库单: gi-2,gi-1', 'Inventory 盘点单: ic-1'],
    },
    {
      label: 'a kind without candidate rows has no group',
      menus: [menu('ICDoc', 'ic-1'), menu('GRDoc', 'gr-1')],
      expected: ['Receive 入库单: gr-1', 'Inventory 盘点单: ic-1'],
    },
    { label: 'an empty Menu table: no group at all', menus: [], expected: [] },
    {
      label: 'rows of other functions only: no group',
      menus: [menu('offline', 'Issuse'), menu('query', 'inventoryquery')],
      expected: [],
    },
  ])('$label', ({ menus, expected }) => {
    expect(shown(menus)).toEqual(expected);
  });

  it('an option shows the business type name and stands for its id', () => {
    // Index 0 is Receive, the first kind, although the table starts with an issue row.
    expect(businessGroups(MENUS)[0]!.options).toEqual([{ value: 'gr-1', label: '采购入库' }]);
  });
});

describe('chosenOf', () => {
  const receive = businessGroups([menu('GRDoc', 'gr-1'), menu('GRDoc', 'gr-2')])[0]!;

  it.each([
    { label: 'a candidate id is selected', stored: { Receive: 'gr-2' }, expected: 'gr-2' },
    { label: 'an id no longer offered: no selection', stored: { Receive: 'gr-9' }, expected: '' },
    { label: 'the empty text: no selection', stored: NOTHING_CHOSEN, expected: '' },
    { label: 'no entry for the kind: no selection', stored: { Issuse: 'gr-1' }, expected: '' },
    { label: 'a number is no id of a row: no selection', stored: { Receive: 7 }, expected: '' },
  ])('$label', ({ stored, expected }) => {
    // The comparison is strict: the number 7, a missing entry and gr-9 equal neither gr-1 nor
    // gr-2, so the result is the empty text.
    expect(chosenOf(stored, receive)).toBe(expected);
  });
});

describe('what 保存 writes', () => {
  type Pick = [kind: 'Receive' | 'Issuse' | 'Inventory', id: string];
  // Follows the page's path from opening to saving: read the stored value, then apply the picks in
  // order. A later pick of a kind wins, so gi-1 followed by gi-2 leaves gi-2.
  const saved = (stored: unknown, picks: Pick[]): OfflineBusiness =>
    picks.reduce(
      (business, [kind, id]) => chooseBusiness(business, kind, id),
      readOfflineBusiness(stored),
    );

  it.each<{ label: string; stored: unknown; picks: Pick[]; expected: unknown }>([
    {
      label: 'nothing stored, nothing chosen: the three empty texts',
      stored: undefined,
      picks: [],
      expected: { Receive: '', Issuse: '', Inventory: '' },
    },
    {
      label: 'nothing stored: the picks beside empty texts',
      stored: null,
      picks: [
        ['Issuse', 'gi-1'],
        ['Receive', 'gr-1'],
        ['Issuse', 'gi-2'],
      ],
      expected: { Receive: 'gr-1', Issuse: 'gi-2', Inventory: '' },
    },
    {
      label: 'the stored record as a whole: entries not picked, lost ids and extra keys stay',
      stored: { Receive: 'gr-gone', Inventory: 'ic-1', note: 1 },
      picks: [['Issuse', 'gi-1']],
      expected: { Receive: 'gr-gone', Inventory: 'ic-1', note: 1, Issuse: 'gi-1' },
    },
    {
      label: 'a pick replaces a lost id',
      stored: { Receive: 'gr-gone', Issuse: '', Inventory: '' },
      picks: [['Receive', 'gr-2']],
      expected: { Receive: 'gr-2', Issuse: '', Inventory: '' },
    },
    ...[
      { what: 'a text', stored: 'bt-gr-01' },
      { what: 'a number', stored: 3 },
      { what: 'true', stored: true },
      { what: 'a list', stored: ['gr-1'] },
    ].map(({ what, stored }) => ({
      label: `bad data (${what}) counts as nothing stored`,
      stored,
      picks: [['Inventory', 'ic-1']] as Pick[],
      expected: { Receive: '', Issuse: '', Inventory: 'ic-1' },
    })),
  ])('$label', ({ stored, picks, expected }) => {
    // Key order does not count in `toEqual`, so an Issuse entry added behind `note` still matches.
    expect(saved(stored, picks)).toEqual(expected);
  });

  it('picks change a copy, never the stored record nor the shared empty one', () => {
    const stored = { Receive: 'gr-1' };
    chooseBusiness(readOfflineBusiness(stored), 'Receive', 'gr-2');
    // With nothing stored, `readOfflineBusiness` returns the shared `NOTHING_CHOSEN` itself, not a
    // copy; the pick has to land in the new object that `chooseBusiness` makes.
    chooseBusiness(readOfflineBusiness(undefined), 'Receive', 'gr-2');
    expect(stored).toEqual({ Receive: 'gr-1' });
    expect(NOTHING_CHOSEN).toEqual({ Receive: '', Issuse: '', Inventory: '' });
  });
});
