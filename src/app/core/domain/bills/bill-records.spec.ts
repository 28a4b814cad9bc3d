/*
 * Checks the conversions between a VO bill and the flat cloud tables, and the request bodies made
 * from either shape. Where rows need links, a case first runs `linkVoBill` on a VO bill, then
 * flattens it with `toCloudBill`, and goes on to a VO shape or a data change. That order matters:
 * `toCloudBill` copies rows as they stand and adds no links. Linking writes into the bill it is
 * given, so the larger sample bills come from functions that build a new one per call.
 */
import {
  createDataChange,
  dataChangeOfCloud,
  headerChange,
  linkVoBill,
  reTrasnfromBill,
  toCloudBill,
  transformFormat,
  transToVo,
  voView,
  type BillRecord,
} from './bill-records';

/** An issue bill as the VO service gives it, with a second list as IM301 bills carry. */
const issueBill = (): BillRecord => ({
  id: 'B1',
  billCode: 'GI01',
  sumQty: 5,
  billState: 'Billing',
  giItems: [
    { id: 'R1', parentID: 'B1', rowNo: '0001', qty: -2, qty_scan: -1, sn_scan: '[]', sn: '[]' },
    { id: 'R2', parentID: 'B1', rowNo: '0002', qty: -3, qty_scan: 0, sn_scan: '[]', sn: '[]' },
  ],
  useFlow: false,
  strItems: [{ id: 'S1', parentID: 'B1', qty: 1 }],
  itemCnt: 2,
});

/**
 * Reads the lower-case `id`, which `transToVo` keeps while it deletes `ID`, so the same helper
 * serves cloud rows and VO rows.
 */
const ids = (rows: BillRecord[]) => rows.map((row) => row['id']);

describe('bill records', () => {
  describe('the cloud shape of a VO bill', () => {
    it('a receipt B1 with row R1: ID and ParentID on both shapes, the bill itself changed', () => {
      const bill: BillRecord = { id: 'B1', grItems: [{ id: 'R1', parentID: 'B1' }] };
      linkVoBill(bill, 'GRDoc');
      const cloud = toCloudBill(bill);
      expect(cloud).toEqual({
        bills: [{ id: 'B1', ID: 'B1' }],
        items: [{ id: 'R1', parentID: 'B1', ID: 'R1', ParentID: 'B1' }],
      });
      // The header is a new object, so `ID` can be on `bill` only because `linkVoBill` wrote it
      // there. `toEqual` compares by value and would pass for shared rows too, hence the separate
      // check of a write below.
      expect(bill).toEqual({ id: 'B1', ID: 'B1', grItems: cloud.items });
      // The rows are copies: the editor's changes reach the VO bill only through transToVo.
      cloud.items[0]!['qty'] = 9;
      expect((bill['grItems'] as BillRecord[])[0]).not.toHaveProperty('qty');
    });

    it.each([
      {
        label: 'an inbound row takes the inbound process as parent and its code',
        row: { id: 'R1', parentID: 'B1', inboundId: 'P7', inboundCode: 'RK01' },
        linked: { ParentID: 'P7', billCode: 'RK01' },
      },
      {
        label: 'an empty inboundId counts as none',
        row: { id: 'R1', parentID: 'B1', inboundId: '', inboundCode: 'RK01' },
        linked: { ParentID: 'B1' },
      },
    ])('$label', ({ row, linked }) => {
      // The row is spread so that linking changes a copy. The expectation spreads the same `row`
      // again and needs it without `ID` and `ParentID`.
      const bill: BillRecord = { id: 'B1', inboundItems: [{ ...row }] };
      linkVoBill(bill, 'InboundProcessType');
      expect(toCloudBill(bill).items).toEqual([{ ...row, ID: 'R1', ...linked }]);
    });

    it('every list becomes rows, in field order; only the kind list is linked', () => {
      const bill = issueBill();
      linkVoBill(bill, 'GIDoc');
      const cloud = toCloudBill(bill);
      // `useFlow` stands between the two lists in the sample, yet S1 still follows R2: lists are
      // appended as they are met and plain fields go to the header.
      expect(ids(cloud.items)).toEqual(['R1', 'R2', 'S1']);
      expect(cloud.items[2]).not.toHaveProperty('ID');
      // `toEqual` ignores key order, so the keys are compared as a list. `ID` comes last because
      // linking adds it to a bill that already has its other fields.
      expect(Object.keys(cloud.bills[0]!)).toEqual([
        'id',
        'billCode',
        'sumQty',
        'billState',
        'useFlow',
        'itemCnt',
        'ID',
      ]);
    });

    it('a bill without its kind list gives no rows rather than failing', () => {
      const bill: BillRecord = { id: 'B1' };
      linkVoBill(bill, 'ICDoc');
      expect(toCloudBill(bill)).toEqual({ bills: [{ id: 'B1', ID: 'B1' }], items: [] });
    });
  });

  describe('back to the VO shape', () => {
    it('transToVo drops the links, puts every row under the kind key and loses lower levels', () => {
      const bill = issueBill();
      linkVoBill(bill, 'GIDoc');
      const cloud = { ...toCloudBill(bill), assItems: [{ ID: 'A1', ParentID: 'R1' }] };
      const vo = transToVo(cloud, 'GIDoc');
      expect(vo).not.toHaveProperty('ID');
      expect(vo).not.toHaveProperty('assItems');
      const rows = vo['giItems'] as BillRecord[];
      // S1 came from `strItems` but returns under `giItems`: the flat `items` table does not
      // record which list a row was in, so the round trip cannot restore the second list.
      expect(ids(rows)).toEqual(['R1', 'R2', 'S1']);
      for (const row of rows) {
        expect(row).not.toHaveProperty('ID');
        expect(row).not.toHaveProperty('ParentID');
      }
      // A new bill: nothing of the cloud shape is shared.
      rows[0]!['qty'] = 7;
      expect(cloud.items[0]!['qty']).toBe(-2);
    });

    it("transToVo keeps what else the links added (an inbound row's code)", () => {
      const cloud = {
        bills: [{ id: 'B1', ID: 'B1' }],
        items: [{ id: 'R1', ID: 'R1', ParentID: 'P7', billCode: 'RK01' }],
      };
      // Only `ID` and `ParentID` are deleted from a row, so the `billCode` that `linkRow` copied
      // from the inbound code stays on the VO row.
      expect(transToVo(cloud, 'InboundProcessType')).toEqual({
        id: 'B1',
        inboundItems: [{ id: 'R1', billCode: 'RK01' }],
      });
    });

    it('reTrasnfromBill shares the header values and the very rows list', () => {
      const items = [{ id: 'R1', ID: 'R1' }];
      const vo = reTrasnfromBill({ bills: [{ id: 'B1', ID: 'B1' }], items }, 'ICDoc');
      expect(vo).toEqual({ id: 'B1', ID: 'B1', icItems: items });
      expect(vo['icItems']).toBe(items);
    });
  });

  describe('createDataChange', () => {
    it('header in the bill order without DataId, sumQty, billState; every list as item rows', () => {
      const bill = issueBill();
      linkVoBill(bill, 'GIDoc');
      // Comparing the JSON text also fixes the key order. In a row, `DataId` and `ID` are written
      // first, and `ParentID` comes last because linking appended it. S1 was never linked, yet it
      // has an `ID`, since `rowChange` takes that from `id`; it has no `ParentID`.
      expect(JSON.stringify(createDataChange(bill, 'GIDoc'))).toBe(
        JSON.stringify({
          dataChange: [
            {
              ChangeType: 'Modify',
              ChangeInfo: {
                DataId: 'B1',
                id: 'B1',
                billCode: 'GI01',
                useFlow: false,
                itemCnt: 2,
                ID: 'B1',
                giItems: [
                  {
                    ChangeType: 'Modify',
                    ChangeInfo: {
                      DataId: 'R1',
                      ID: 'R1',
                      parentID: 'B1',
                      rowNo: '0001',
                      qty: -2,
                      sn: '[]',
                      ParentID: 'B1',
                    },
                  },
                  {
                    ChangeType: 'Modify',
                    ChangeInfo: {
                      DataId: 'R2',
                      ID: 'R2',
                      parentID: 'B1',
                      rowNo: '0002',
                      qty: -3,
                      sn: '[]',
                      ParentID: 'B1',
                    },
                  },
                  {
                    ChangeType: 'Modify',
                    ChangeInfo: { DataId: 'S1', ID: 'S1', parentID: 'B1', qty: 1 },
                  },
                ],
              },
            },
          ],
        }),
      );
    });

    it('a DataId of the header is replaced by the id; nested values are shared, not copied', () => {
      const extra = { note: 'x' };
      // `DataId` is set from `id` before the fields are copied, and the copy skips the bill's own
      // `DataId`, so "old" cannot overwrite "B1".
      const request = createDataChange({ DataId: 'old', id: 'B1', extra, grItems: [] }, 'GRDoc');
      const info = request.dataChange[0].ChangeInfo;
      expect(info).toEqual({ DataId: 'B1', id: 'B1', extra, grItems: [] });
      expect(info['extra']).toBe(extra);
    });

    it('an empty items list gives an empty list under the items key', () => {
      expect(
        createDataChange({ id: 'B1', stiItems: [] }, 'SRDoc').dataChange[0].ChangeInfo,
      ).toEqual({ DataId: 'B1', id: 'B1', stiItems: [] });
    });
  });

  // A big bill's copy sent the body of a copy of every row; the body made from the cloud bill
  // itself must be the very same request.
  describe('the data change of a cloud bill, without a copy of its rows', () => {
    const inbound = (): BillRecord => ({
      id: 'P1',
      status: 'Billing',
      inboundItems: [
        { id: 'R1', parentID: 'P1', inboundId: 'IB7', inboundCode: 'RK01', qty: 2, lot: { a: 1 } },
      ],
    });
    it.each([
      { label: 'an issue with a second list', bill: issueBill, configId: 'GIDoc' },
      {
        label: 'an inbound process, its rows linked to the process',
        bill: inbound,
        configId: 'InboundProcessType',
      },
      { label: 'a bill without rows', bill: () => ({ id: 'B9', stiItems: [] }), configId: 'SRDoc' },
    ])('$label: as createDataChange of transToVo, in slices', async ({ bill, configId }) => {
      const held = bill();
      linkVoBill(held, configId);
      const cloud = toCloudBill(held);
      // `transToVo` deep-copies, so building the expected body leaves `cloud` intact for the call
      // under test.
      const expected = createDataChange(transToVo(cloud, configId), configId);
      const pauses: number[] = [];
      // With one row per slice, the pause runs before every slice but the first: three issue rows
      // give 2 pauses, one inbound row gives 0, and no rows give 0.
      const made = await dataChangeOfCloud(cloud, configId, async () => void pauses.push(1), 1);
      expect(JSON.stringify(made)).toBe(JSON.stringify(expected));
      expect(pauses).toHaveLength(Math.max(cloud.items.length - 1, 0));
      const header = { ...expected.dataChange[0].ChangeInfo };
      // `createDataChange` writes the rows key after all header fields, so dropping the last key
      // leaves just the header. The spread above keeps `expected` whole.
      delete header[Object.keys(header).at(-1)!];
      expect(headerChange(cloud)).toEqual(header);
    });

    it('the store gets the header without ID over the very rows', () => {
      const held = issueBill();
      linkVoBill(held, 'GIDoc');
      const cloud = toCloudBill(held);
      const vo = voView(cloud, 'GIDoc');
      expect(vo['giItems']).toBe(cloud.items);
      expect('ID' in vo).toBe(false);
      // `voView` deletes `ID` from a spread copy of the header; deleting it from the cloud header
      // itself would take the link from the bill still being edited.
      expect(cloud.bills[0]!['ID']).toBe('B1');
    });
  });

  it.each([
    { label: 'level 0', level: 0, table: '', result: 'bills' },
    { label: 'level 1', level: 1, table: '', result: 'items' },
    { label: 'level "2" as text', level: '2', table: undefined, result: 'assItems' },
    { label: 'level 3', level: 3, table: '', result: 'assAssItems' },
    { label: 'an unknown level', level: 7, table: '', result: 'bills' },
    { label: 'a table already given', level: 1, table: 'bills', result: 'bills' },
  ])('transformFormat: $label', ({ level, table, result }) => {
    const formats = [{ fieldLevel: level, fieldTable: table }];
    // The same array must come back, because the tables are filled in on the given formats. Level
    // 7 has no table and falls back to "bills", while a table already given wins over level 1.
    expect(transformFormat(formats)).toBe(formats);
    expect(formats[0]!.fieldTable).toBe(result);
  });
});
