import {
  ApprovalRefused,
  mayActAt,
  nodeOrder,
  nodeWindow,
  splitNodeKey,
  stepChange,
  userNodeKeys,
  type ApprovalProcess,
} from './approval-rules';

const FOUR: ApprovalProcess = {
  id: 'p',
  name: '四级',
  businessTypeId: 'bt',
  billType: 'Receive',
  nodes: [
    { order: 0, mode: 0, persons: ['a'] },
    { order: 5, mode: 1, positions: ['QC', 'WH'] },
    { order: '7', mode: '0', persons: ['b', 'c'] },
    { order: 9, mode: 2, persons: ['a'] },
  ],
};

describe('approval rules', () => {
  it.each([
    { label: 'the first node', current: 0, window: [undefined, 0, 5, 7] },
    { label: 'a middle node', current: 5, window: [0, 5, 7, 9] },
    { label: 'an order written as text', current: '7', window: [5, 7, 9, undefined] },
    { label: 'the last node', current: 9, window: [7, 9, undefined, undefined] },
    { label: 'no node', current: undefined, window: [undefined, undefined, undefined, undefined] },
    {
      label: 'a node the process lacks',
      current: 6,
      window: [undefined, undefined, undefined, undefined],
    },
  ])('the node window at $label', ({ current, window }) => {
    const {
      previous,
      current: at,
      next,
      afterNext,
    } = nodeWindow({ status: 1, currentNode: current }, FOUR);
    expect([previous, at, next, afterNext]).toEqual(window);
  });

  it.each([
    { key: 'p2-1', split: { processId: 'p2', order: 1 } },
    // A UUID of an extension holds "-" itself: the order is after the last one.
    { key: '6f1c-44aa-9e2b-10', split: { processId: '6f1c-44aa-9e2b', order: 10 } },
    { key: 'p2', split: undefined },
    { key: 'p2-x', split: undefined },
    { key: 'p2--1', split: { processId: 'p2-', order: 1 } },
  ])('the to-do key "$key"', ({ key, split }) => {
    expect(splitNodeKey(key)).toEqual(split);
  });

  it.each([
    { value: 3, order: 3 },
    { value: '3', order: 3 },
    { value: '', order: undefined },
    { value: null, order: undefined },
    { value: -1, order: undefined },
    { value: 1.5, order: undefined },
  ])('node order of $value', ({ value, order }) => {
    expect(nodeOrder(value)).toBe(order);
  });

  it('names the approvers of a node by its mode; any other mode names nobody', () => {
    const [first, second, third, fourth] = FOUR.nodes as [never, never, never, never];
    expect(mayActAt(first, 'a', [])).toBe(true);
    expect(mayActAt(second, 'a', ['WH'])).toBe(true);
    expect(mayActAt(second, 'b', ['XX'])).toBe(false);
    expect(mayActAt(third, 'c', [])).toBe(true);
    expect(mayActAt(fourth, 'a', [])).toBe(false);
  });

  it('gives a mode-1 key once per matching pair of positions', () => {
    expect(userNodeKeys([FOUR], 'b', ['WH', 'QC', 'ZZ'])).toEqual(['p-5', 'p-5', 'p-7']);
    expect(userNodeKeys([FOUR], 'nobody', [])).toEqual([]);
  });

  it.each([
    {
      label: 'pass at a middle node',
      kind: 'pass',
      at: 5,
      user: 'x',
      change: [5, 1, 7, undefined],
    },
    {
      label: 'pass at the last node',
      kind: 'pass',
      at: '7',
      user: 'b',
      change: [7, 3, undefined, undefined],
    },
    { label: 'reject at a middle node', kind: 'reject', at: 5, user: 'x', change: [5, 2, 0, 5] },
    {
      label: 'reject at the first node',
      kind: 'reject',
      at: 0,
      user: 'a',
      change: [0, 2, undefined, 0],
    },
  ] as const)('$label', ({ kind, at, user, change }) => {
    const three = { ...FOUR, nodes: FOUR.nodes.slice(0, 3) };
    const step = stepChange(kind, { status: 1, currentNode: at }, three, user, ['QC']);
    expect([step.logNode, step.status, step.currentNode, step.nextNode]).toEqual(change);
  });

  it.each([
    { label: 'no state', state: undefined, process: FOUR, user: 'a', reason: '单据未提交审批' },
    {
      label: 'a finished bill',
      state: { status: 3, currentNode: 0 },
      process: FOUR,
      user: 'a',
      reason: '单据审批状态已变化',
    },
    {
      label: 'a bill at no node',
      state: { status: 2, currentNode: undefined },
      process: FOUR,
      user: 'a',
      reason: '单据审批状态已变化',
    },
    {
      label: 'a process gone',
      state: { status: 0, currentNode: 5 },
      process: undefined,
      user: 'a',
      reason: '单据审批状态已变化',
    },
    {
      label: 'a stranger',
      state: { status: 0, currentNode: 0 },
      process: FOUR,
      user: 'b',
      reason: '无权审批该单据',
    },
  ])('refuses a step on $label', ({ state, process, user, reason }) => {
    expect(() => stepChange('pass', state, process, user, [])).toThrow(new ApprovalRefused(reason));
  });
});
