/*
 * Checks how lookups are paired with settings rows, how a settings name leads to its standard key,
 * and both ends of the name lookup: the parameter sent and the answer put into the row. Only the
 * answer step changes its argument, so each of its cases starts from a fresh row.
 */
import {
  applyNameAnswer,
  getStandardField,
  infoPairs,
  nameLookupParam,
  standardKey,
  type InfoConfigRow,
} from './info-settings';

const config = (name: string, display = '', value = ''): InfoConfigRow => ({
  CONFIGNAME: name,
  CONFIGDISPLAY: display,
  CONFIGVALUE: value,
});

describe('the info-settings rules', () => {
  // A later match replaces an earlier one, so the second row wins; the two differ in their shown
  // text because the comparison is by content. The empty label finds no row of that name and gets
  // '' like '供应商'.
  it('pairs each lookup with the last settings row of its label, or with ""', () => {
    const first = config('默认仓库', '旧');
    const last = config('默认仓库', '新');
    const pairs = infoPairs(
      [{ label: '默认仓库' }, { label: '供应商' }, { label: '' }],
      [first, last],
    );
    expect(pairs?.map((pair) => pair.modaldata)).toEqual([last, '', '']);
  });

  it.each([
    { name: 'no formats', formats: [], configs: [config('a')] },
    { name: 'no settings', formats: [{ label: 'a' }], configs: [] },
    { name: 'no parameters', formats: undefined, configs: undefined },
  ])('builds nothing with $name', ({ formats, configs }) => {
    expect(infoPairs(formats, configs)).toBeUndefined();
  });

  it.each([
    { name: '默认仓库', key: 'WareHouseID' },
    { name: '生产厂家', key: 'QDWLDW_QDWLDWID' },
    { name: '库存组织', key: 'OrganizationID' },
    { name: '结算公司', key: 'QDBZDW_DWBH' },
    { name: '备注', key: undefined },
    { name: '', key: undefined },
  ])('gives "$name" the key $key', ({ name, key }) => {
    expect(standardKey(name)).toBe(key);
  });

  // Removing an entry from the result must leave the shared key table whole, so the second call
  // still finds one.
  it('lists the entries of a name as a new list', () => {
    const found = getStandardField('移动类型');
    expect(found).toEqual([{ key: 'MoveTypeID', names: ['移动类型'] }]);
    found.pop();
    expect(getStandardField('移动类型')).toHaveLength(1);
  });

  // The quote inside the shown text has to be escaped, or the parameter would no longer parse as
  // JSON.
  it('sends the key and the shown text as one JSON list', () => {
    expect(nameLookupParam('WareHouseID', '成品"仓')).toBe('["WareHouseID","成品\\"仓"]');
  });

  // The failing answers all end alike: the shown text is emptied, while the code stays 'old'.
  it.each([
    {
      name: 'the first entry',
      answer: { result: '[{"CODE":"WH01","NAME":"成品仓"},{"CODE":"WH02","NAME":"x"}]' },
      value: 'WH01',
      display: '成品仓',
    },
    { name: 'an empty list', answer: { result: '[]' }, value: 'old', display: '' },
    { name: 'no result', answer: {}, value: 'old', display: '' },
    { name: 'a result that is no JSON', answer: { result: 'oops' }, value: 'old', display: '' },
  ])('takes $name of the name lookup', ({ answer, value, display }) => {
    const row = config('默认仓库', '成品', 'old');
    applyNameAnswer(row, answer);
    expect(row).toEqual(config('默认仓库', display, value));
  });
});
