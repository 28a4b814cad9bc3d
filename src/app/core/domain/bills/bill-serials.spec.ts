/*
 * Checks how serial numbers are tied to bill rows. One path lists ids with a map of their rows and
 * then stamps that row on each base record; the other builds change records by searching the rows
 * for the entry's material and batch. The second group shares one set of rows, which its tests
 * only read.
 */
import { createSnData, listedSerials, toSnRecords } from './bill-serials';

describe('bill serial numbers', () => {
  it('lists ids row key after row key and remembers the row of each', () => {
    // Object.entries keeps insertion order for keys like these, so R2 written before R1 must yield
    // b before a.
    const listed = listedSerials({
      R2: [{ ID: 'b' }, { SN: 'no id' }, 'not a record'],
      R1: [{ ID: 'a' }],
      R3: 'not a list',
    });
    expect(listed.ids).toEqual(['b', 'a']);
    expect(
      toSnRecords([{ id: 'a', materialid: 'm', bin: 'A-1' }, { id: 'zz' }], listed.rowOf),
    ).toEqual([
      { ID: 'a', MATERIALID: 'm', BIN: 'A-1', ITEMID: 'R1' },
      { ID: 'zz', ITEMID: undefined },
    ]);
  });

  it.each([null, [], 'x'])('data %j lists nothing', (data) => {
    expect(listedSerials(data).ids).toEqual([]);
  });

  describe('createSnData', () => {
    const rows = [
      { id: 'R1', materialID: 'm1', batchID: 'b1' },
      { id: 'R2', materialID: 'm1', batchID: 'b2' },
      { id: 'R3', materialID: 'm1', batchID: 'b1' },
      { id: 'R4', materialID: 'm2' },
    ];

    // The search runs from R4 down and stops at the first match: batch b2 of m1 passes over R3
    // (b1) and lands on R2, while without a batch code R3 already matches.
    it.each([
      {
        label: 'with batch fields: only rows of that batch and material, the last of them',
        entry: { materialid: 'm1', batchid: 'b2', batchcode: 'B2', sn: 'S', id: 'i' },
        itemId: 'R2',
      },
      {
        label: 'with batch fields of a batch no row has: no row',
        entry: { materialid: 'm1', batchid: 'b9', batchcode: 'B9', sn: 'S', id: 'i' },
        itemId: undefined,
      },
      {
        label: 'a batch id without batch code: any row of the material, the last',
        entry: { materialid: 'm1', batchid: 'b2', batchcode: '', sn: 'S', id: 'i' },
        itemId: 'R3',
      },
      {
        label: 'without batch fields: the last row of the material',
        entry: { materialid: 'm2', sn: 'S', id: 'i' },
        itemId: 'R4',
      },
      {
        label: 'no row of the material: the row the entry named keeps',
        entry: { materialid: 'm3', sn: 'S', id: 'i', itemId: 'R0' },
        itemId: 'R0',
      },
    ])('$label', ({ entry, itemId }) => {
      expect(createSnData([entry], rows)).toEqual([
        { isSrc: '0', itemId, remarks: '', secQty: '0', sn: 'S', snid: 'i' },
      ]);
    });

    it('one record per entry, in the entries’ order, entries untouched', () => {
      const entries = [
        { materialid: 'm2', sn: 'S2', id: 'i2' },
        { materialid: 'm1', sn: 'S1', id: 'i1' },
      ];
      // The deep copy is taken before the call; comparing the entries with themselves would pass
      // even after a change.
      const copy = structuredClone(entries);
      expect(createSnData(entries, rows).map((c) => [c.snid, c.itemId])).toEqual([
        ['i2', 'R4'],
        ['i1', 'R3'],
      ]);
      expect(entries).toEqual(copy);
    });
  });
});
