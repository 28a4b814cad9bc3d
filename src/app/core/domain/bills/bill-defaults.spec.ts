/*
 * Checks the values the device fills in on bills: the UTC date, row numbers, return movement
 * types, and the defaults of headers and rows. Some functions return their result and others
 * change the bill or rows they are given, so those tests read the same object again after the
 * call. Each test builds its own input and shares no state.
 */
import {
  RETURN_MOVEMENT_TYPES,
  applyItemDefaults,
  manualHeaderDefaults,
  renumberRows,
  utcDate,
  type ManualDefaultsInput,
} from './bill-defaults';

describe('bill defaults', () => {
  it.each([
    {
      label: 'shortly after midnight east of UTC',
      at: '2024-05-01T00:30:00+08:00',
      day: '2024-04-30',
    },
    { label: 'in the morning east of UTC', at: '2024-05-01T08:00:00+08:00', day: '2024-05-01' },
    {
      label: 'late in the evening west of UTC',
      at: '2024-12-31T20:00:00-05:00',
      day: '2025-01-01',
    },
  ])('utcDate $label', ({ at, day }) => {
    // The offset fixes the instant, so the machine's time zone plays no part: 00:30 at +08:00 is
    // 16:30 UTC the day before, and 20:00 at -05:00 is 01:00 UTC the day after.
    expect(utcDate(new Date(at))).toBe(day);
  });

  it('renumbers rows in their order from 0001', () => {
    const rows = [{ rowNo: '0007' }, {}, { rowNo: 'x' }];
    renumberRows(rows);
    expect(rows.map((r) => r['rowNo'])).toEqual(['0001', '0002', '0003']);
  });

  it('knows the 15 return movement types', () => {
    // A Set drops duplicates, so an id listed twice would lower this count.
    expect(RETURN_MOVEMENT_TYPES.size).toBe(15);
    expect(['IM102', 'IM648', 'IM282'].every((id) => RETURN_MOVEMENT_TYPES.has(id))).toBe(true);
    expect(RETURN_MOVEMENT_TYPES.has('IM101')).toBe(false);
  });

  it('header defaults come in the order the bill then sends them', () => {
    const input: ManualDefaultsInput = {
      configId: 'GIDoc',
      movementTypeId: 'IM502',
      businessTypeName: '退货出库',
      imType: '220',
      config: { imorg: null, st: null, mt: null, wh: null },
      org: { id: 'o', name: 'O', code: 'C' },
      warehouse: { id: 'w', name: 'W', code: 'WC', accorgid: 'a', accorg: 'A' },
      today: '2024-05-01',
    };
    // Compared as an array of keys because toEqual on objects ignores key order. IM502 brings
    // isReturn, and a kind other than ICDoc brings autoInv.
    expect(Object.keys(manualHeaderDefaults(input))).toEqual([
      'bfOrgID',
      'bfOrgID_MasterOrganization_Name',
      'bfOrgID_MasterOrganization_Code',
      'whID',
      'whCode',
      'whName',
      'accOrgID',
      'accOrgID_AccountingOrganization_Name',
      'bizType',
      'bizTypeID',
      'allowManual',
      'billDate',
      'billTypeID',
      'imTypeID',
      'autoSubmit',
      'autoInv',
      'isReturn',
    ]);
  });

  it('item defaults pass over indexes without a row and leave a header without accounting organisation', () => {
    const bill = { id: 'B', accOrgID: undefined, grItems: [{ id: 'R1', accOrgID: 'own' }] };
    // Index 0 comes twice but is applied once; index 4 has no row and must not create one.
    applyItemDefaults(bill, [0, 0, 4], { configId: 'GRDoc', movementTypeId: 'IM101' });
    expect(bill.grItems).toEqual([
      expect.objectContaining({ id: 'R1', accOrgID: 'own', rowNo: '0001' }),
    ]);
    expect(bill).toMatchObject({ itemCnt: 1 });
    // The context has no warehouse, so the key is left out rather than set to undefined.
    expect(bill.grItems[0]).not.toHaveProperty('whID');
  });

  it('item defaults on a bill without its items list count no rows', () => {
    const bill: Record<string, unknown> = { id: 'B', grItems: undefined };
    applyItemDefaults(bill, [0], { configId: 'GRDoc', movementTypeId: 'IM101' });
    expect(bill['itemCnt']).toBe(0);
  });
});
