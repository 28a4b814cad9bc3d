/*
 * Follows a transfer order line from the query that asks for it to the bodies that confirm it. The
 * pure functions are called directly with literal server texts, so neither HTTP nor Angular is set
 * up. One sample line feeds the quantity, preparation and confirmation cases, which override just
 * the fields they are about. Dates are built from local parts, which keeps the expected days the
 * same in every time zone. The last groups cover the quoted id list, the marked record flags and
 * the side read from the route.
 */
import type { TransferOrderLine } from '../http/bill-contract';
import {
  canConfirm,
  confirmationBody,
  lineDate,
  markedRecords,
  openQuantity,
  prepareLine,
  recordIdList,
  transferLineFilter,
  transferRoute,
} from './transfer-orders';

/**
 * `fields` is spread last, so a case replaces single defaults. A key given as `undefined` replaces
 * its default too, which is how the "missing texts" case removes the confirmed quantity.
 */
const line = (fields: Partial<TransferOrderLine> = {}): TransferOrderLine => ({
  id: 'L1',
  parentId: 'O1',
  billCode: 'DB2027030001',
  itemCode: '0001',
  billDate: '2027-03-09 14:20:00',
  mName: '螺丝',
  receiveOrgName: '华东分公司',
  receiveWhName: '成品仓',
  quantity: '10.00000000',
  issConfirmQuantity: '4.00000000',
  recConfirmQuantity: '0E-8',
  issConfirmStatus: '2',
  recConfirmStatus: '0',
  issueFlag: '00',
  receiveFlag: '00',
  taxExPrice: '0E-8',
  taxExValue: '12.50000000',
  taxInPrice: '0E-8',
  taxInValue: '0.00000000',
  taxCode: 'VAT13',
  taxRate: '13',
  taxValue: '0E-8',
  ...fields,
});

describe('transfer-order line filter', () => {
  // Months count from 0 in `Date`, so the default day is 10 March 2027, in local time.
  const filter = (billCode: string, today = new Date(2027, 2, 10, 8, 30)) =>
    transferLineFilter({
      orgId: 'org-1',
      typeId: 'ScmInterOrderType20',
      pageIndex: 3,
      billCode,
      today,
    });

  it('spans eight local calendar days and carries relation "1" on every condition', () => {
    // An empty bill code adds no condition of its own, so the bracket pair closes on the last row.
    // 10 March less seven days is 3 March, which makes eight days with both ends counted.
    const { FilterConditions, SortConditions, IsUsePagination, Pagination } = filter('');
    expect(
      FilterConditions.map((c) => [
        c.Lbracket,
        c.FilterField,
        c.Compare,
        c.Value,
        c.Rbracket,
        c.Relation,
      ]),
    ).toEqual([
      ['(', 'ISSUEORGID', '0', 'org-1', '', '1'],
      ['', 'TYPEID', '0', 'ScmInterOrderType20', '', '1'],
      ['', 'BILLDATE', '3', '2027-03-03', '', '1'],
      ['', 'BILLDATE', '5', '2027-03-10', ')', '1'],
    ]);
    // `transferLineFilter` sets none of these three keys in its rows; they are filled in by
    // `filterConditions`.
    expect(
      FilterConditions.every((c) => c.Expresstype === '0' && c.FType === '' && c.filterNode === ''),
    ).toBe(true);
    expect(SortConditions).toEqual([{ SortField: 'BILLCODE', SortType: 1 }]);
    expect(IsUsePagination).toBe(true);
    expect(Pagination).toEqual({ PageIndex: 3, PageSize: 20, PageCount: 0, TotalCount: 0 });
  });

  // The times close to midnight catch a switch to UTC dates: 00:05 would fall on the day before in
  // zones ahead of UTC, 23:55 on the day after in zones behind it. 2028 is a leap year, so seven
  // days before 1 March is 23 February there, but 22 February in 2027.
  it.each([
    {
      label: 'just after local midnight',
      today: new Date(2027, 2, 1, 0, 5),
      from: '2027-02-22',
      to: '2027-03-01',
    },
    {
      label: 'just before local midnight',
      today: new Date(2028, 2, 1, 23, 55),
      from: '2028-02-23',
      to: '2028-03-01',
    },
    {
      label: 'over the year end',
      today: new Date(2027, 0, 3, 12),
      from: '2026-12-27',
      to: '2027-01-03',
    },
  ])('takes the local date $label', ({ today, from, to }) => {
    const dates = filter('', today).FilterConditions.filter((c) => c.FilterField === 'BILLDATE');
    expect(dates.map((c) => c.Value)).toEqual([from, to]);
  });

  it('appends the bill code after the closing bracket, as a JSON value', () => {
    // Both kinds of quote must arrive unescaped in `Value`, as the code travels as data. Its
    // condition is the fifth, behind the row that holds the closing bracket.
    const conditions = filter('DB"01\'').FilterConditions;
    expect(conditions).toHaveLength(5);
    expect(conditions[4]).toMatchObject({
      Lbracket: '',
      FilterField: 'BILLCODE',
      Compare: '6',
      Value: 'DB"01\'',
      Rbracket: '',
      Relation: '1',
    });
  });
});

describe('open quantity of a side', () => {
  // Plain number arithmetic would fail here: 0.3 - 0.1 gives 0.19999999999999998, and 0.00000003
  // prints as "3e-8". `Decimal` with `toFixed()` gives "0.2" and "0.00000003". An over-confirmed
  // line is not cut off at zero: 10 - 12.5 stays "-2.5".
  it.each([
    { label: 'issuing side: ten less four', side: 'iss', fields: {}, open: '6' },
    { label: 'receiving side: "0E-8" confirmed is none', side: 'rec', fields: {}, open: '10' },
    {
      label: 'decimals stay exact (0.3 − 0.1)',
      side: 'iss',
      fields: { quantity: '0.30000000', issConfirmQuantity: '0.10000000' },
      open: '0.2',
    },
    {
      label: 'nothing open',
      side: 'iss',
      fields: { issConfirmQuantity: '10.00000000' },
      open: '0',
    },
    { label: 'over-confirmed', side: 'rec', fields: { recConfirmQuantity: '12.5' }, open: '-2.5' },
    {
      label: 'tiny amounts without exponent',
      side: 'iss',
      fields: { quantity: '0.00000003', issConfirmQuantity: '0E-8' },
      open: '0.00000003',
    },
    {
      label: 'missing texts count as 0',
      side: 'iss',
      fields: { quantity: '3', issConfirmQuantity: undefined },
      open: '3',
    },
  ] as const)('$label', ({ side, fields, open }) => {
    expect(openQuantity(line(fields as Partial<TransferOrderLine>), side)).toBe(open);
  });

  it.each([
    ['6', true],
    ['0.00000001', true],
    ['0', false],
    ['-2.5', false],
    ['', false],
  ])('%s allows a confirmation: %s', (quantity, allowed) => {
    // The comparison with zero is strict, and an empty text counts as 0, so neither "0" nor ""
    // lets a confirmation through.
    expect(canConfirm(quantity)).toBe(allowed);
  });
});

describe('prepared line', () => {
  it('computes the open quantity before "0E-8" becomes "0", folds it and dates it', () => {
    // On the receiving side the sum is 10 less "0E-8", hence "10"; the issuing side of the same
    // line would give "6".
    const prepared = prepareLine(line(), 'rec');
    expect(prepared).toMatchObject({
      thisQuantity: '10',
      records: [],
      hidden: true,
      billDate: '2027-03-09',
      recConfirmQuantity: '0',
      issConfirmQuantity: '4.00000000',
      taxExPrice: '0',
      taxInPrice: '0',
      taxValue: '0',
      // other written forms of zero stay as they came
      taxInValue: '0.00000000',
    });
  });

  // Ten or more digits are read as epoch milliseconds. Other texts must start with YYYY-MM-DD
  // followed by a space, a "T" or the end, so "09/03/2027" passes through untouched.
  it.each([
    { label: 'a date-time text', value: '2027-03-09 23:59:59', date: '2027-03-09' },
    { label: 'an ISO date-time', value: '2027-03-09T01:00:00', date: '2027-03-09' },
    { label: 'a date', value: '2027-03-09', date: '2027-03-09' },
    {
      label: 'epoch milliseconds (local day)',
      value: new Date(2027, 2, 9, 23, 30).getTime(),
      date: '2027-03-09',
    },
    {
      label: 'epoch milliseconds as digits',
      value: String(new Date(2027, 2, 9, 0, 10).getTime()),
      date: '2027-03-09',
    },
    { label: 'an unknown form', value: '09/03/2027', date: '09/03/2027' },
    { label: 'nothing', value: undefined, date: '' },
  ])('order date from $label', ({ value, date }) => {
    expect(lineDate(value)).toBe(date);
  });
});

describe('confirmation bodies', () => {
  // Shared by both tests below, which works because `confirmationBody` builds a new object and
  // leaves the line alone.
  const prepared = prepareLine(line(), 'iss');

  it('confirms the entered text with the prepared prices ("0E-8" sent as "0")', () => {
    // The side comes from the argument: the line was prepared for "iss", yet the body says "rec".
    // The quantity is the entered "2.5", not the open "6", and `id` is the parent order while
    // `itemId` is the line.
    expect(confirmationBody(prepared, 'rec', '2.5', false)).toEqual({
      paramMap: {
        dataArr: [
          {
            id: 'O1',
            itemId: 'L1',
            quantity: '2.5',
            taxExPrice: '0',
            taxExValue: '12.50000000',
            taxInPrice: '0',
            taxInValue: '0.00000000',
            taxCode: 'VAT13',
            taxRate: '13',
            taxValue: '0',
          },
        ],
        confirm: 'rec',
        type: 'confirm',
      },
    });
  });

  it('with the issue: "confirmStock" of the issuing side, the type inside paramMap', () => {
    const { paramMap } = confirmationBody(prepared, 'iss', '', true);
    // Pins that `billTypeId` sits beside `dataArr`; the plain confirmation above has no such key.
    expect(Object.keys(paramMap)).toEqual(['dataArr', 'confirm', 'type', 'billTypeId']);
    expect(paramMap).toMatchObject({
      confirm: 'iss',
      type: 'confirmStock',
      billTypeId: 'ScmInterOrderType20',
    });
    // An empty entry is sent as it is, neither refused nor turned into "0" here.
    expect(paramMap.dataArr[0].quantity).toBe('');
  });
});

describe('record ids and flags', () => {
  it.each([
    { label: 'one id', ids: 'L1', list: "'L1'" },
    { label: 'ids joined by ","', ids: 'L1,L2', list: "'L1','L2'" },
    // A quote would close the member and let the rest through as query text.
    {
      label: 'a quote inside an id doubled',
      ids: "L1') or ('1'='1",
      list: "'L1'') or (''1''=''1'",
    },
  ])('$label', ({ ids, list }) => {
    // The text is split at commas before the quotes are doubled. The last case holds no comma, so
    // it stays a single member however many quotes it has.
    expect(recordIdList(ids)).toBe(list);
  });

  it('puts the side letter in front of each flag once, keeps the quantities as they came', () => {
    const answer = {
      Data: {
        Rows: [
          {
            ID: 'R1',
            ISSCONFIRMQUANTITY: '1000',
            RECCONFIRMQUANTITY: '0E-8',
            ISSUEFLAG: '10',
            RECEIVEFLAG: '01',
          },
          'junk',
        ],
      },
    };
    // The row "junk" is dropped because it is no record. "0E-8" survives here, whereas
    // `prepareLine` would turn it into "0".
    expect(markedRecords(answer)).toEqual([
      {
        ID: 'R1',
        ISSCONFIRMQUANTITY: '1000',
        RECCONFIRMQUANTITY: '0E-8',
        ISSUEFLAG: 'i10',
        RECEIVEFLAG: 'r01',
      },
    ]);
    // An answer without rows gives an empty list instead of throwing.
    expect(markedRecords({ Data: null })).toEqual([]);
  });
});

describe('route side', () => {
  it.each([
    { funcID: 'ScmInterOrderType20_iss', type: 'iss', confirmed: 'issConfirmQuantity' },
    { funcID: 'ScmInterOrderType20_rec_x', type: 'rec', confirmed: 'recConfirmQuantity' },
    { funcID: 'ScmInterOrderType20', type: '', confirmed: 'issConfirmQuantity' },
    { funcID: undefined, type: '', confirmed: 'issConfirmQuantity' },
  ])('funcID $funcID gives side "$type"', ({ funcID, type, confirmed }) => {
    // `funcID` is split at "_" and parts after the second are ignored, so
    // "ScmInterOrderType20_rec_x" still gives "rec". Without a side the type is "", and the
    // confirmed column falls back to the issuing quantity.
    const route = transferRoute({ funcID, title: '调拨订单-内部发货' });
    expect(route.type).toBe(type);
    expect(route.businessTypeId).toBe(funcID ? 'ScmInterOrderType20' : '');
    expect(route.itemFormats.map((c) => c.field)).toEqual([
      'mName',
      'billDate',
      'receiveOrgName',
      'thisQuantity',
      confirmed,
      'receiveWhName',
    ]);
    expect(route.recordFormats.map((c) => c.label)).toEqual([
      '确认数量',
      '接收确认数量',
      '发出标志',
      '入库标志',
    ]);
  });
});
