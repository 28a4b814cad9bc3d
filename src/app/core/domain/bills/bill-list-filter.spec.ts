/*
 * Compares the list and code-lookup filters with the exact JSON text sent to the server. The
 * helpers c and filter write that text by hand, and the cases vary one base query to reach the
 * ordinary, warehouse-free and two inbound layouts. Because text is compared, the order of fields
 * and conditions counts as much as their values, and so does the difference between a number and a
 * numeric string.
 */
import { buildBillCodeFilter, buildBillListFilter, type BillListQuery } from './bill-list-filter';

/**
 * The base for the cases, which spread it and override what they need. It has two creators and two
 * warehouses so that the separator between list values shows, and a search text that the ordinary
 * lists must ignore.
 */
const QUERY: BillListQuery = {
  searchText: 'RK01',
  configId: 'GRDoc',
  imType: '101',
  orgId: 'ORG1',
  bizTypeId: 'BT1',
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-05-31 23:59:59',
  creators: ['张三', 'li'],
  warehouses: ['WH1', 'WH2'],
  pageIndex: 2,
};

/** One condition as the server takes it, in its field order. */
const c = (
  l: string,
  field: string,
  compare: string,
  value: string,
  r: string,
  rel: string,
  f: string,
) =>
  JSON.stringify({
    Lbracket: l,
    FilterField: field,
    Compare: compare,
    Value: value,
    Rbracket: r,
    Relation: rel,
    Expresstype: '0',
    FType: f,
    filterNode: '',
  });

/**
 * Written as literal text instead of built from an object, so the key order here is an independent
 * expectation. PageSize is the string "50" while PageIndex stays a number.
 */
const filter = (conditions: string[], sortField: string, page: number) =>
  `{"FilterConditions":[${conditions.join(',')}],` +
  `"SortConditions":[{"SortField":"${sortField}","SortType":1}],"IsUsePagination":true,` +
  `"Pagination":{"PageIndex":${page},"PageSize":"50","PageCount":0,"TotalCount":0}}`;

const START = '2024-05-01 00:00:00';
const END = '2024-05-31 23:59:59';
/**
 * The five states joined as the server takes a list: CR LF between values and none after the last.
 */
const STATES = '0\r\n1\r\n2\r\n3\r\n4';

describe('buildBillListFilter', () => {
  // Relation is '1' on every condition but the last, which has '0', so the last one changes with
  // the layout: TYPEID ends the inbound search form and TIMESTAMP_CREATEDBY the others. IM type
  // 301 drops the WHID condition altogether, whereas an empty warehouse list keeps it with an
  // empty value. The inbound bracket closes after ARRIVALDATE with a search text and after STATUS
  // without one.
  it.each([
    {
      label: 'a receipt list: seven conditions, search text unused, CR LF lists',
      query: QUERY,
      json: filter(
        [
          c('', 'IMTYPEID', '0', '101', '', '1', ''),
          c('(', 'BFORGID', '0', 'ORG1', '', '1', ''),
          c('', 'BIZTYPEID', '0', 'BT1', '', '1', ''),
          c('', 'WHID', '14', 'WH1\r\nWH2', '', '1', ''),
          c('', 'BILLDATE', '3', START, '', '1', '2'),
          c('', 'BILLDATE', '5', END, ')', '1', '2'),
          c('', 'TIMESTAMP_CREATEDBY', '14', '张三\r\nli', '', '0', '2'),
        ],
        'BILLCODE',
        2,
      ),
    },
    {
      label: 'IM type "301": six conditions, no warehouses; empty creators give ""',
      query: { ...QUERY, configId: 'GIDoc', imType: '301', creators: [], pageIndex: 1 },
      json: filter(
        [
          c('', 'IMTYPEID', '0', '301', '', '1', ''),
          c('(', 'BFORGID', '0', 'ORG1', '', '1', ''),
          c('', 'BIZTYPEID', '0', 'BT1', '', '1', ''),
          c('', 'BILLDATE', '3', START, '', '1', '2'),
          c('', 'BILLDATE', '5', END, ')', '1', '2'),
          c('', 'TIMESTAMP_CREATEDBY', '14', '', '', '0', '2'),
        ],
        'BILLCODE',
        1,
      ),
    },
    {
      label: 'an empty warehouse list gives ""',
      query: { ...QUERY, configId: 'SRDoc', warehouses: [], creators: ['li'] },
      json: filter(
        [
          c('', 'IMTYPEID', '0', '101', '', '1', ''),
          c('(', 'BFORGID', '0', 'ORG1', '', '1', ''),
          c('', 'BIZTYPEID', '0', 'BT1', '', '1', ''),
          c('', 'WHID', '14', '', '', '1', ''),
          c('', 'BILLDATE', '3', START, '', '1', '2'),
          c('', 'BILLDATE', '5', END, ')', '1', '2'),
          c('', 'TIMESTAMP_CREATEDBY', '14', 'li', '', '0', '2'),
        ],
        'BILLCODE',
        2,
      ),
    },
    {
      label: 'inbound with a search text: eight, bracket around 1 to 5, no FType',
      query: { ...QUERY, configId: 'InboundProcessType' },
      json: filter(
        [
          c('(', 'IMORGID', '6', 'ORG1', '', '1', ''),
          c('', 'INBOUNDCODE', '6', 'RK01', '', '1', ''),
          c('', 'STATUS', '14', STATES, '', '1', ''),
          c('', 'ARRIVALDATE', '3', START, '', '1', ''),
          c('', 'ARRIVALDATE', '5', END, ')', '1', ''),
          c('', 'TIMESTAMP_CREATEDBY', '14', '张三\r\nli', '', '1', ''),
          c('', 'IMORGID', '0', 'ORG1', '', '1', ''),
          c('', 'TYPEID', '0', '10', '', '0', ''),
        ],
        'INBOUNDCODE',
        2,
      ),
    },
    {
      label: 'inbound without a search text: seven, bracket around 1 and 2, dates FType "2"',
      query: { ...QUERY, configId: 'InboundProcessType', searchText: '', pageIndex: 3 },
      json: filter(
        [
          c('(', 'IMORGID', '6', 'ORG1', '', '1', ''),
          c('', 'STATUS', '14', STATES, ')', '1', ''),
          c('', 'IMORGID', '0', 'ORG1', '', '1', ''),
          c('', 'TYPEID', '0', '10', '', '1', ''),
          c('', 'ARRIVALDATE', '3', START, '', '1', '2'),
          c('', 'ARRIVALDATE', '5', END, '', '1', '2'),
          c('', 'TIMESTAMP_CREATEDBY', '14', '张三\r\nli', '', '0', '2'),
        ],
        'INBOUNDCODE',
        3,
      ),
    },
  ])('$label', ({ query, json }) => {
    // toBe on the serialised text also catches a changed key order, which toEqual on the object
    // would let pass.
    expect(JSON.stringify(buildBillListFilter(query))).toBe(json);
  });

  it('an absent search text counts as none on the inbound list', () => {
    // Takes the key out entirely, so the query holds no searchText at all, unlike the case above
    // that passes an empty string.
    const { searchText: _, ...rest } = QUERY;
    const fields = buildBillListFilter({
      ...rest,
      configId: 'InboundProcessType',
    }).FilterConditions.map((condition) => condition.FilterField);
    // The INBOUNDCODE condition belongs to the search form, so its absence shows that the
    // seven-condition form was chosen.
    expect(fields).not.toContain('INBOUNDCODE');
  });
});

describe('buildBillCodeFilter', () => {
  it('one "like" condition on the code, no sort, one page of 20 as a number', () => {
    // The single condition is also the last, hence Relation '0'. Here PageSize is the number 20,
    // unlike the string "50" of the lists.
    expect(JSON.stringify(buildBillCodeFilter('GI000102'))).toBe(
      `{"FilterConditions":[${c('', 'BILLCODE', '6', 'GI000102', '', '0', '')}],` +
        '"SortConditions":[],"IsUsePagination":true,' +
        '"Pagination":{"PageIndex":1,"PageSize":20,"PageCount":0,"TotalCount":0}}',
    );
  });
});
