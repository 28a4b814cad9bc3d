/*
 * Pins down the plain functions behind both settings forms: building the tenant list address,
 * reading server answers, choosing a tenant, keeping instances per address, checking the forms and
 * showing the business date. The functions are called directly with small literal inputs, without
 * Angular or HTTP. Much of the weight lies on edge cases the forms depend on, such as duplicate
 * ids, repeated addresses, empty choices and malformed answers. Most cases are table rows, so a
 * new rule usually means a new row.
 */
import {
  chooseTenant,
  formatBizDate,
  instancesOf,
  isCloudFormValid,
  isDravo7FormValid,
  readInstances,
  readTenants,
  setInstances,
  tenantListUrl,
  type Instance,
  type InstanceEntry,
} from './server-settings.rules';
import { TENANT_LIST_PATH } from '../../core/http/server-contract';

const PATH = TENANT_LIST_PATH;

describe('tenant list address on a device', () => {
  it.each([
    {
      label: 'SSL off',
      ssl: false,
      address: 'erp.local:8100',
      url: `http://erp.local:8100${PATH}`,
    },
    { label: 'SSL on', ssl: true, address: '10.0.0.5', url: `https://10.0.0.5${PATH}` },
    {
      label: 'an address typed with a scheme is used as typed',
      ssl: false,
      address: 'http://erp',
      url: `http://http://erp${PATH}`,
    },
    { label: 'blanks are kept', ssl: false, address: ' erp ', url: `http:// erp ${PATH}` },
  ])('$label', ({ ssl, address, url }) => {
    expect(tenantListUrl(ssl, address)).toBe(url);
  });
});

describe('reading and choosing tenants', () => {
  // Holds a numeric id and a repeated one on purpose: 2 has to come out as '2', and both T1 rows
  // must survive reading so that the choice between their names can be tested below.
  const tenants = readTenants([
    { id: 'T1', name: '总部' },
    { id: 2, name: 'Branch' },
    { id: 'T1', name: '总部（新）' },
  ]);

  it('reads the answer in its order, ids as text; a non-list offers none', () => {
    expect(tenants.map((t) => t.id)).toEqual(['T1', '2', 'T1']);
    expect(readTenants({ id: 'T1' })).toEqual([]);
    expect(readTenants(null)).toEqual([]);
  });

  // The fallback for an undefined or empty choice. An unknown id does not fall back: 'X' is taken
  // as the tenant with an empty name.
  const current = { tenant: 'OLD', tenantName: '旧租户' };
  it.each([
    { label: 'a chosen id', chosen: '2', expected: { tenant: '2', tenantName: 'Branch' } },
    {
      label: 'two tenants with the same id: the later name',
      chosen: 'T1',
      expected: { tenant: 'T1', tenantName: '总部（新）' },
    },
    { label: 'nothing chosen keeps the current tenant', chosen: undefined, expected: current },
    { label: 'an empty choice keeps the current tenant', chosen: '', expected: current },
    { label: 'an id not in the list', chosen: 'X', expected: { tenant: 'X', tenantName: '' } },
  ])('确定 with $label', ({ chosen, expected }) => {
    expect(chooseTenant(tenants, chosen, current)).toEqual(expected);
  });
});

describe('cloud form validity', () => {
  // Valid as it stands; the rows blank one field at a time, so a failure points to that field's
  // check.
  const full = { serverip: 'erp', tenant: 'T1', language: 'zh-CHS' };
  it.each([
    { label: 'all filled', form: full, valid: true },
    { label: 'no address', form: { ...full, serverip: '' }, valid: false },
    { label: 'no tenant', form: { ...full, tenant: '' }, valid: false },
    { label: 'no language', form: { ...full, language: '' }, valid: false },
    {
      label: 'an address of blanks counts as filled',
      form: { ...full, serverip: ' ' },
      valid: true,
    },
  ])('$label', ({ form, valid }) => {
    expect(isCloudFormValid(form)).toBe(valid);
  });
});

describe('instances of the older kind', () => {
  // The name is derived from the code, so inst('2') is named n2, and it is unselected unless told
  // otherwise.
  const inst = (code: string, selected = false): Instance => ({ name: `n${code}`, code, selected });

  it.each([
    {
      label: 'the last entry of the address and its last selected instance',
      list: [
        { serverip: 'a', instances: [inst('1', true)] },
        { serverip: 'b', instances: [inst('9', true)] },
        { serverip: 'a', instances: [inst('2', true), inst('3', true), inst('4')] },
      ],
      codes: ['2', '3', '4'],
      chosen: '3',
    },
    {
      label: 'no entry for the address',
      list: [{ serverip: 'b', instances: [inst('9', true)] }],
      codes: [],
      chosen: '',
    },
    {
      label: 'an entry without a selection',
      list: [{ serverip: 'a', instances: [inst('5')] }],
      codes: ['5'],
      chosen: '',
    },
  ])('opening: $label', ({ list, codes, chosen }) => {
    const opened = instancesOf(list, 'a');
    expect(opened.instances.map((i) => i.code)).toEqual(codes);
    expect(opened.chosen).toBe(chosen);
  });

  it('reads the double-encoded answer and selects the first row', () => {
    const rows = [
      { NAME: '正式库', CODE: 'P' },
      { NAME: '测试库', CODE: 'T' },
    ];
    // The inner stringify makes the list into text and the outer one quotes that text as a JSON
    // string, so reading takes two parses. The empty case needs one stringify because '[]' is
    // already text.
    expect(readInstances({ result: JSON.stringify(JSON.stringify(rows)) })).toEqual([
      { name: '正式库', code: 'P', selected: true },
      { name: '测试库', code: 'T', selected: false },
    ]);
    expect(readInstances({ result: JSON.stringify('[]') })).toEqual([]);
  });

  // The last row parses twice without error, to an object, and is still refused. The form relies
  // on these throws: its update() catches them to show the failure message and keep its instances.
  it.each([
    { label: 'a result that is not JSON', answer: { result: 'oops' } },
    { label: 'no result', answer: {} },
    { label: 'a result that is not a list', answer: { result: JSON.stringify('{"a":1}') } },
  ])('refuses $label', ({ answer }) => {
    expect(() => readInstances(answer)).toThrow();
  });

  it('saving for a new address appends one entry; saving again replaces its instances', () => {
    const list: InstanceEntry[] = [{ serverip: 'b', instances: [inst('9', true)] }];
    const first = [inst('1', true), inst('2')];
    // The same array must come back, since the opener's list is changed in place. The incoming
    // flags are rewritten from the chosen code: 1 arrives selected, but choosing 2 moves the
    // selection.
    expect(setInstances(list, 'a', first, '2')).toBe(list);
    expect(list).toHaveLength(2);
    expect(list[1]).toEqual({ serverip: 'a', instances: [inst('1'), inst('2', true)] });

    // The return value can be ignored because list itself changes. The length stays 2, as the
    // entry for 'a' is reused, and the entry for 'b' keeps its own selection.
    setInstances(list, 'a', [inst('3')], '3');
    expect(list).toHaveLength(2);
    expect(list[1].instances).toEqual([inst('3', true)]);
    expect(list[0].instances).toEqual([inst('9', true)]);
  });

  // Opening reads the last entry of an address, yet saving fills all its entries, so repeated ones
  // cannot disagree afterwards.
  it('every entry of the address receives the instances', () => {
    const list: InstanceEntry[] = [
      { serverip: 'a', instances: [] },
      { serverip: 'a', instances: [inst('0')] },
    ];
    setInstances(list, 'a', [inst('1')], '1');
    expect(list.map((e) => e.instances)).toEqual([[inst('1', true)], [inst('1', true)]]);
  });

  const full = { chosen: 'P', serverip: 'erp', BizDate: '2024-05-01' };
  it.each([
    { label: 'all filled', form: full, valid: true },
    { label: 'no instance', form: { ...full, chosen: '' }, valid: false },
    { label: 'the entry 获取实例', form: { ...full, chosen: 'update' }, valid: false },
    { label: 'no address', form: { ...full, serverip: '' }, valid: false },
    { label: 'no date', form: { ...full, BizDate: '' }, valid: false },
  ])('validity: $label', ({ form, valid }) => {
    expect(isDravo7FormValid(form)).toBe(valid);
  });

  // The day written in the text is expected whatever the machine's zone: 10:20 at +08:00 is still
  // 30 April at UTC-5, but 2024-05-01 is shown. In the Date row, month index 4 is May, and
  // toString() gives local, non-ISO text that has to be parsed. Text that is no date comes back
  // unchanged.
  it.each([
    { value: '2024-05-01T10:20:00+08:00', shown: '2024-05-01' },
    { value: '2024-05-01', shown: '2024-05-01' },
    { value: new Date(2024, 4, 1, 9).toString(), shown: '2024-05-01' },
    { value: '', shown: '' },
    { value: '明天', shown: '明天' },
  ])('business date $value is shown as "$shown"', ({ value, shown }) => {
    expect(formatBizDate(value)).toBe(shown);
  });
});
