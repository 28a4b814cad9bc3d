/*
 * Checks which reference setting is current when a list starts and how the history of choices
 * changes with it. Each table row gives getLastScanSetting some settings and a stored history,
 * then compares the derived state and the history to write back. The later cases feed one call's
 * write into the next and check that a new choice leaves other movement types alone.
 */
import { getLastScanSetting, rememberRefer, type ReferSource } from './refer-choice';

/**
 * The defaults derive canSource true, as issource is '1', and urlExt false, as listExtUrl is
 * empty; extra overrides either.
 */
const setting = (id: string, source: string, extra: Partial<ReferSource> = {}): ReferSource => ({
  id,
  source,
  issource: '1',
  listExtUrl: '',
  ...extra,
});

const PO = setting('s-po', '采购订单');
const INBOUND = setting('s-in', '到货单', { issource: '0', listExtUrl: '/ext/in.html' });
/**
 * Shares its id with PO but not its source, so the placeholder text shows which of the two was
 * picked.
 */
const PO_AGAIN = setting('s-po', '采购订单二');

describe('getLastScanSetting', () => {
  it.each([
    {
      label: 'no history: the first setting, and a new history of it',
      settings: [PO, INBOUND],
      stored: null,
      expected: { referId: 's-po', placeholdertext: '请录入采购订单编号', canSource: true },
      write: { 'bt-1': 's-po' },
    },
    {
      label: 'remembered id: that setting',
      settings: [PO, INBOUND],
      stored: { 'bt-1': 's-in' },
      expected: { referId: 's-in', placeholdertext: '请录入到货单编号', urlExt: true },
      write: undefined,
    },
    {
      label: 'two settings of the remembered id: the last',
      settings: [PO, INBOUND, PO_AGAIN],
      stored: { 'bt-1': 's-po' },
      expected: { referId: 's-po', placeholdertext: '请录入采购订单二编号' },
      write: undefined,
    },
    {
      label: 'unknown remembered id: the first stays, the history keeps its value',
      settings: [PO, INBOUND],
      stored: { 'bt-1': 'gone' },
      expected: { referId: 's-po', placeholdertext: '请录入采购订单编号' },
      write: undefined,
    },
    {
      label: 'history of other types only: the key is added',
      settings: [INBOUND],
      stored: { 'bt-9': 'x' },
      expected: { referId: 's-in', urlExt: true, canSource: false },
      write: { 'bt-9': 'x', 'bt-1': 's-in' },
    },
    {
      label: 'only a manual setting: nothing current, the empty text remembered',
      settings: [],
      stored: undefined,
      expected: { referId: '', placeholdertext: '', urlExt: false, canSource: false },
      write: { 'bt-1': '' },
    },
    {
      label: 'a stored value that is not an object counts as none',
      settings: [PO],
      stored: 'broken',
      expected: { referId: 's-po' },
      write: { 'bt-1': 's-po' },
    },
  ])('$label', ({ settings, stored, expected, write }) => {
    const choice = getLastScanSetting(settings, stored, 'bt-1');
    expect(choice.state).toMatchObject(expected);
    // An undefined write means the history already has the key bt-1, even if its id matches no
    // setting.
    expect(choice.write).toEqual(write);
  });

  it('the inbound list names the first setting by its title, a remembered one by its source', () => {
    const first = getLastScanSetting([INBOUND], null, 'bt-ib', '到货入库');
    expect(first.state.placeholdertext).toBe('请录入到货入库编号');
    // first.write maps bt-ib to s-in, so the remembered branch runs, which ignores the title
    // argument.
    const again = getLastScanSetting([INBOUND], first.write, 'bt-ib', '到货入库');
    expect(again.state.placeholdertext).toBe('请录入到货单编号');
  });

  it('a choice is remembered for its movement type beside the others', () => {
    expect(rememberRefer({ 'bt-9': 'x', 'bt-1': 'a' }, 'bt-1', 'b')).toEqual({
      'bt-9': 'x',
      'bt-1': 'b',
    });
    expect(rememberRefer(null, 'bt-1', 'b')).toEqual({ 'bt-1': 'b' });
  });
});
