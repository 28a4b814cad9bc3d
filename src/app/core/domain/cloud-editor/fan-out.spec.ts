/*
 * Checks where the values a lookup or scan publishes land in a bill, and which rows show them
 * again afterwards. The format fixtures are built from one blank format, and two of them differ
 * only in id and level, so a case shows the level alone deciding between header and item. Families
 * are listed first, then a key is matched, stored, and finally turned into refresh targets for the
 * online and offline paths. The storing cases change their header and item objects in place and
 * compare them afterwards.
 */
import type { EditorFormat } from './editor-types';

import {
  familyOf,
  firstMatch,
  offlineRefreshTargets,
  onlineRefreshTargets,
  storeFamilyValues,
} from './fan-out';

/**
 * Level 0 makes a format a header format unless a case overrides it. The four boolean flags are
 * here because the type demands them; none of the functions under test reads them.
 */
const BLANK: EditorFormat = {
  id: '',
  fieldName: '',
  columnCode: '',
  fieldLevel: 0,
  parentField: '',
  isShow: true,
  isCanEdit: false,
  isCanHelp: false,
  isCanEnum: false,
};

/**
 * The default parent is derived from the id, so a fixture joins another format's family only when
 * a case sets `parentField` itself. "f-other" gets the parent "own-f-other", which is no format's
 * id. `over` is spread last so that an explicit parent wins over the derived one.
 */
const format = (over: Partial<EditorFormat>): EditorFormat => ({
  ...BLANK,
  parentField: `own-${over.id ?? ''}`,
  ...over,
});

const code = format({ id: 'f-code', fieldName: 'materialCode', columnCode: 'materialCode' });
/**
 * Shares its column code and parent with `headerId`. With level 1 the same published value goes
 * into the targeted item instead of the header rows.
 */
const itemId = format({
  id: 'f-mid',
  fieldName: 'materialID',
  columnCode: 'materialID',
  fieldLevel: 1,
  parentField: 'f-code',
});
const headerId = format({
  id: 'f-hid',
  fieldName: 'materialID',
  columnCode: 'materialID',
  fieldLevel: 0,
  parentField: 'f-code',
});
const stranger = format({ id: 'f-other', fieldName: 'remark', columnCode: 'remark' });

describe('cloud editor fan-out', () => {
  // `code` belongs through its own id, the other two through their parent "f-code". The expected
  // order is that of the input list, so the parent isn't moved to the front.
  it('the family is the format and the formats it is the parent of, in list order', () => {
    expect(familyOf([stranger, itemId, code, headerId], code).map((f) => f.id)).toEqual([
      'f-mid',
      'f-code',
      'f-hid',
    ]);
  });

  it.each([
    { label: 'case-blind key', data: { MATERIALID: 'm1' }, found: 'm1' },
    {
      label: 'first key in key order wins',
      data: { materialid: 'a', MaterialID: 'b' },
      found: 'a',
    },
    { label: 'a null value is a match', data: { MaterialId: null }, found: null },
    { label: 'no matching key', data: { material: 'x' }, found: 'none' },
  ])('firstMatch: $label', ({ data, found }) => {
    // The text "none" stands for no match. A matched null stays null, which shows that callers
    // must test `found` and not the value.
    const match = firstMatch(data, 'materialID');
    expect(match.found ? match.value : 'none').toEqual(found);
  });

  // Naming the type lets `item` be undefined in one case and lets rows with different keys share
  // one table.
  type Case = {
    label: string;
    family: EditorFormat[];
    data: Record<string, unknown>;
    header: Record<string, unknown>;
    item: Record<string, unknown> | undefined;
    headerAfter: Record<string, unknown>;
    itemAfter: Record<string, unknown> | undefined;
  };
  it.each<Case>([
    {
      label: 'an item format fills only the targeted item',
      family: [itemId],
      data: { MATERIALID: 'm1' },
      header: { materialID: 'h' },
      item: { materialID: '', qty: 1 },
      headerAfter: { materialID: 'h' },
      itemAfter: { materialID: 'm1', qty: 1 },
    },
    {
      label: 'a header format fills every key of the header that matches ignoring case',
      family: [headerId],
      data: { MATERIALID: 'm1' },
      header: { materialid: 'a', MaterialID: 'b', other: 'c' },
      item: { materialID: 'i' },
      headerAfter: { materialid: 'm1', MaterialID: 'm1', other: 'c' },
      itemAfter: { materialID: 'i' },
    },
    {
      label: 'no key is ever added',
      family: [itemId, headerId],
      data: { materialID: 'm1' },
      header: { billCode: 'B1' },
      item: { qty: 1 },
      headerAfter: { billCode: 'B1' },
      itemAfter: { qty: 1 },
    },
    {
      label: 'without an item (no such slide) item formats store nothing',
      family: [itemId, headerId],
      data: { materialID: 'm1' },
      header: { materialID: '' },
      item: undefined,
      headerAfter: { materialID: 'm1' },
      itemAfter: undefined,
    },
    {
      label: 'an undefined value is kept as the empty text, so the key survives serialising',
      family: [itemId],
      data: { materialID: undefined },
      header: {},
      item: { materialID: 'old' },
      headerAfter: {},
      itemAfter: { materialID: '' },
    },
    {
      label: 'values are stored unconverted, null included',
      family: [itemId],
      data: { materialID: null },
      header: {},
      item: { materialID: 'old' },
      headerAfter: {},
      itemAfter: { materialID: null },
    },
  ])('storeFamilyValues: $label', ({ family, data, header, item, headerAfter, itemAfter }) => {
    // Nothing is returned: the header and item of the case are themselves changed, so the asserts
    // below look at the same objects. Without an item, both sides of the second assert are
    // undefined.
    storeFamilyValues([header], item, family, data);
    expect(header).toEqual(headerAfter);
    expect(item).toEqual(itemAfter);
  });

  it('online refresh: header rows by -0-, item rows on the slide, lower levels none', () => {
    // Level 2 is neither header nor item, so this format must yield no target at all.
    const lower = format({ id: 'f-low', fieldName: 'binCode', fieldLevel: 2 });
    // The slide number appears twice, in `at` and inside the control id, while a header row has
    // the fixed "-0-" on whatever slide the editor stands.
    expect(onlineRefreshTargets([headerId, itemId, lower], 4)).toEqual([
      { at: 'header', controlId: 'materialID-0-', lookups: true },
      { at: 4, controlId: 'materialID-4-', lookups: true },
    ]);
  });

  it('offline refresh: the last format named exactly by each key, no header lookups', () => {
    // Two formats share the name "qty". The later one replaces the earlier in the name map, so the
    // level 1 row is refreshed and the header row is not.
    const formats = [
      format({ fieldName: 'qty', fieldLevel: 0 }),
      format({ fieldName: 'qty', fieldLevel: 1 }),
      format({ fieldName: 'remark', fieldLevel: 0 }),
    ];
    // "QTY" differs in case and "none" names no format, so four keys give two targets. The index
    // comes in as the text "2": it stays text in the control id and becomes the number 2 in `at`.
    expect(offlineRefreshTargets(formats, { QTY: 1, qty: 2, remark: 'x', none: 3 }, '2')).toEqual([
      { at: 2, controlId: 'qty-2-', lookups: true },
      { at: 'header', controlId: 'remark-0-', lookups: false },
    ]);
  });
});
