/*
 * Checks the record helpers behind the bin rows as plain functions, without rendering anything.
 * Item and bin-row values are looked up through their nested records, quantities are stepped, and
 * a new row gets its id and its creator stamp. The last part checks that validity passes from
 * single controls through a nested group to the outer one.
 */
import {
  DEFAULT_BIN_CREATOR,
  newBinRowStamp,
  nextBinRowId,
  readBinField,
  readItemField,
  stepQuantity,
  type Dravo7BinRow,
  type Dravo7Item,
} from './form-records';
import { RuleControl, RuleGroup } from './rule-control';

describe('the lookup order of item and bin-row fields', () => {
  const item: Dravo7Item = {
    QTY: 2,
    EMPTY: null,
    ITEMJSON: [{ QTY: 9, MATERIALID: 'm-1' }],
    ASSITEMJSON: [],
  };

  // Presence decides, not the value: an own field holding null still wins over the item row.
  // `found` tells a stored null from a field that exists nowhere, and inherited names such as
  // `toString` do not count as fields.
  it.each([
    ['an own field before the item row', 'QTY', { found: true, value: 2 }],
    ['an own field holding null', 'EMPTY', { found: true, value: null }],
    ['the item row when the item lacks it', 'MATERIALID', { found: true, value: 'm-1' }],
    ['nowhere', 'NOTE', { found: false, value: undefined }],
    ['no inherited member', 'toString', { found: false, value: undefined }],
  ])('reads %s', (_name, key, expected) => {
    expect(readItemField(item, key)).toEqual(expected);
  });

  it('reads a bin row before its bin detail record', () => {
    // LOCATIONNAME is on both levels and the row's own 'A' wins; QUANTITY is only in the detail
    // record, so 3 comes from there.
    const bin: Dravo7BinRow = { LOCATIONNAME: 'A', ASSJSON: [{ LOCATIONNAME: 'B', QUANTITY: 3 }] };
    expect(readBinField(bin, 'LOCATIONNAME').value).toBe('A');
    expect(readBinField(bin, 'QUANTITY').value).toBe(3);
    expect(readBinField({}, 'QUANTITY').found).toBe(false);
  });
});

// Steps in JS numbers gave 1.1 - 1 = 0.10000000000000009, and a text that is no number became
// NaN in the field; the steps are exact decimals and such a text is left alone.
describe('quantity steps in exact decimals', () => {
  // The result keeps the type of the input, so "1.1" gives the text '0.1', unless the fourth
  // column asks for a number. Undefined means there is nothing to step, and zero is no lower
  // bound: 0 - 1 gives -1.
  it.each([
    ['1.1 - 1 as a number', 1.1, -1, false, 0.1],
    ['0.2 + 1 as a number', 0.2, 1, false, 1.2],
    ['the text "1.1" - 1 stays text', '1.1', -1, false, '0.1'],
    ['the text "5" - 1', '5', -1, false, '4'],
    ['a bin row\'s text "2" + 1 becomes a number', '2', 1, true, 3],
    ['0 - 1', 0, -1, false, -1],
    ['a text that is no number', 'abc', 1, false, undefined],
    ['an empty text', '', 1, true, undefined],
    ['nothing', null, 1, true, undefined],
  ])('%s', (_name, value, step, asNumber, expected) => {
    expect(stepQuantity(value, step, asNumber)).toBe(expected);
  });
});

// The id of a new bin row was the count of rows plus one, so 1,2,3 with 2 removed gave 3 again.
describe('the id of a new bin row', () => {
  const bins = (...ids: unknown[]): Dravo7BinRow[] =>
    ids.map((id) => ({ ASSJSON: [{ GOODSMOVEMENTASSID: id }] }));

  // Ids given as texts count by their numeric value, so '7' and '2' lead to 8. Rows with a null,
  // undefined or absent id add nothing, and numbering then starts at 1.
  it.each([
    ['no bin rows', [], 1],
    ['1, 2, 3', bins(1, 2, 3), 4],
    ['1 and 3 after 2 was removed', bins(1, 3), 4],
    ['ids as texts', bins('7', '2'), 8],
    ['rows without ids', [...bins(null, undefined), {}], 1],
  ])('%s', (_name, rows, expected) => {
    expect(nextBinRowId(rows)).toBe(expected);
  });
});

// New bin rows said they were made on 2019/10/12 by one built-in person.
describe('who made a new bin row and when', () => {
  const now = new Date(2027, 0, 2, 8, 5, 9);

  it('is now, by the signed-in user', () => {
    expect(newBinRowStamp(now, 'u-17', 'SET')).toEqual({
      CREATOR: 'u-17',
      CREATEDATE: '2027/1/2 8:05:09',
    });
  });

  // An empty user code counts as no user, and a setting of blanks only counts as no setting.
  it.each([
    ['the setting without a user code', '', 'SET', 'SET'],
    ['the old built-in code without either', undefined, '  ', DEFAULT_BIN_CREATOR],
  ])('falls back to %s', (_name, user, setting, expected) => {
    expect(newBinRowStamp(now, user, setting).CREATOR).toBe(expected);
  });
});

describe('the group over the reported controls', () => {
  it('is valid while every control and inner group is', () => {
    const required = ({ value }: { value: unknown }) => (value ? null : { required: true });
    const batch = new RuleControl('', [required]);
    // The inner group is valid from the start, so the empty batch control alone makes the outer
    // group invalid. Setting its value must turn the same group valid without building a new one.
    const bins = new RuleGroup({ location_1: new RuleControl('A-01', [required]) });
    const group = new RuleGroup({ BATCHCODE: batch, LOCATIONNAME: bins });
    expect(group.valid).toBe(false);
    expect(batch.errors).toEqual({ required: true });
    batch.setValue('B-1');
    expect(group.valid).toBe(true);
  });
});
