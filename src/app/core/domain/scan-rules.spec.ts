/*
 * Checks how scan rules are keyed, labelled, stored and chosen as the current one. Cloud and older
 * rules have different fields but go through the same functions, with `isCloud` telling them
 * apart. For the current rule, a result names the selected key and carries `store` just when a new
 * choice has to be saved.
 */
import {
  currentRule,
  findRule,
  ruleKey,
  ruleLabel,
  storedChoice,
  type ScanRule,
} from './scan-rules';

const CLOUD: ScanRule[] = [
  { id: 'r1', settingname: '按物料' },
  { id: 'r2', settingname: '按批次' },
];
/**
 * An older rule has no id; its key is the type code followed by the movement type code, so the
 * first one here is '4A01'.
 */
const OLDER: ScanRule[] = [
  { SOURCETYPECODE: '4A', SOURCEMOVETYPECODE: '01', SOURCETYPENAME: '采购订单' },
  { SOURCETYPECODE: '4B', SOURCEMOVETYPECODE: '02', SOURCETYPENAME: '到货单' },
];

describe('scan rules', () => {
  // Keys are expected as text even for a numeric id, 7 becoming '7'. Missing codes give an empty
  // key, not the word "undefined".
  it.each([
    { kind: 'cloud', rule: CLOUD[1], isCloud: true, key: 'r2', label: '按批次' },
    {
      kind: 'cloud, numeric id',
      rule: { id: 7, settingname: 'x' },
      isCloud: true,
      key: '7',
      label: 'x',
    },
    { kind: 'older: codes joined', rule: OLDER[0], isCloud: false, key: '4A01', label: '采购订单' },
    {
      kind: 'older, codes missing',
      rule: { SOURCETYPENAME: 'n' },
      isCloud: false,
      key: '',
      label: 'n',
    },
  ])('key and label: $kind', ({ rule, isCloud, key, label }) => {
    expect([ruleKey(rule, isCloud), ruleLabel(rule, isCloud)]).toEqual([key, label]);
  });

  // '4A' + '01' and '4A0' + '1' both join to '4A01', so an older key need not be unique. The
  // identity check with `toBe` pins down which twin is returned.
  it('of two older rules with one joined key, the last one is found', () => {
    const twins = [
      { SOURCETYPECODE: '4A', SOURCEMOVETYPECODE: '01', SOURCETYPENAME: '甲' },
      { SOURCETYPECODE: '4A0', SOURCEMOVETYPECODE: '1', SOURCETYPENAME: '乙' },
    ];
    expect(findRule(twins, '4A01', false)).toBe(twins[1]);
    expect(findRule(twins, '4A02', false)).toBeUndefined();
  });

  // A cloud choice is stored as the bare id. An older one is stored as the whole rule together
  // with its movement type, which lets a later read notice that the choice was made for another
  // type.
  it.each([
    { kind: 'cloud', isCloud: true, value: 'r1' },
    { kind: 'older', isCloud: false, value: { moveTypeID: 'mt1', rule: OLDER[0] } },
  ])('the stored form of a choice: $kind', ({ isCloud, value }) => {
    expect(storedChoice(isCloud ? CLOUD[0] : OLDER[0], isCloud, 'mt1')).toEqual(value);
  });

  // The movement type is fixed at 'mt1', so a stored choice marked 'mt2' stands for one made
  // elsewhere.
  const older = (stored: unknown, list = OLDER, selected = '') =>
    currentRule({ stored, list, moveTypeID: 'mt1', isCloud: false, selected });
  const cloud = (stored: unknown, list = CLOUD, selected = '') =>
    currentRule({ stored, list, moveTypeID: 'mt1', isCloud: true, selected });

  // The two kinds differ in what keeps a stored choice. An older one stays if its movement type
  // matches, even when the list lacks it: '9Z' and '9' give '9Z9'. A cloud id has to be in the
  // list, unless the list is empty. The `got` values are computed while this table is built, so an
  // exception there stops the whole file from loading instead of failing one case.
  it.each([
    {
      name: 'older: a choice for this movement type stays, even one not in the list',
      got: older({ moveTypeID: 'mt1', rule: { SOURCETYPECODE: '9Z', SOURCEMOVETYPECODE: '9' } }),
      want: { selected: '9Z9' },
    },
    {
      name: 'older: a choice for another movement type gives way to the first rule',
      got: older({ moveTypeID: 'mt2', rule: OLDER[1] }),
      want: { selected: '4A01', store: { value: { moveTypeID: 'mt1', rule: OLDER[0] } } },
    },
    {
      name: 'older: nothing stored stores the first rule',
      got: older(undefined),
      want: { selected: '4A01', store: { value: { moveTypeID: 'mt1', rule: OLDER[0] } } },
    },
    {
      name: 'older: a cloud id stored gives way to the first rule',
      got: older('r1'),
      want: { selected: '4A01', store: { value: { moveTypeID: 'mt1', rule: OLDER[0] } } },
    },
    {
      name: 'older: an empty list changes nothing',
      got: older({ moveTypeID: 'mt2', rule: OLDER[1] }, [], '4B02'),
      want: { selected: '4B02' },
    },
    { name: 'cloud: a stored id in the list stays', got: cloud('r2'), want: { selected: 'r2' } },
    {
      name: 'cloud: a stored id not in the list gives way to the first rule',
      got: cloud('gone'),
      want: { selected: 'r1', store: { value: 'r1' } },
    },
    {
      name: 'cloud: nothing stored and nothing selected stores the first rule',
      got: cloud(undefined),
      want: { selected: 'r1', store: { value: 'r1' } },
    },
    {
      name: 'cloud: nothing stored keeps a selection the list holds',
      got: cloud(null, CLOUD, 'r2'),
      want: { selected: 'r2' },
    },
    {
      name: 'cloud: an older record stored gives way to the first rule',
      got: cloud({ moveTypeID: 'mt1', rule: OLDER[0] }),
      want: { selected: 'r1', store: { value: 'r1' } },
    },
    {
      name: 'cloud: an empty list takes the stored id and stores nothing',
      got: cloud('gone', []),
      want: { selected: 'gone' },
    },
  ])('current rule: $name', ({ got, want }) => {
    // `want` without `store` also means that nothing may be saved: an unexpected stored value
    // would make the comparison fail.
    expect(got).toEqual(want);
  });
});
