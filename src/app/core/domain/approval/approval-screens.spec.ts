/*
 * Checks how approval rows become what the screens show: tiles grouped by movement type, status
 * labels and a bill's timeline. The functions take plain values and return new ones, so each test
 * builds its input in place and shares no changing state. The timeline tests run logs, a state and
 * one three-node process through the same call. They compare rows flattened by a helper, so a
 * whole timeline reads as a small table.
 */
import type { ApprovalListItem, ApprovalProcess } from './approval-rules';
import {
  approvalTimeline,
  groupByBusiness,
  listStatusName,
  timelineStatusName,
  type TimelineLog,
} from './approval-screens';

const row = (billId: string, businessTypeId: string): ApprovalListItem => ({
  billId,
  billCode: `OFF-${billId}`,
  billType: 'Receive',
  fileName: '2027-01-02-Receive.json',
  status: 0,
  businessTypeId,
  approvalId: 'p3',
  approvalName: '三级审批',
  date: 1,
});

describe('groupByBusiness', () => {
  it('keeps the order of each type first row and the list order inside a group', () => {
    // Row a opens the bt-gi group and b opens bt-gr; c and d then join them. The menus stand in
    // the opposite order, so a result that followed them would fail.
    const groups = groupByBusiness(
      [row('a', 'bt-gi'), row('b', 'bt-gr'), row('c', 'bt-gi'), row('d', 'bt-gr')],
      [
        { businesstypeid: 'bt-gr', businesstypename: '入库' },
        { businesstypeid: 'bt-gi', businesstypename: '出库' },
      ],
    );
    expect(
      groups.map((g) => [g.businessTypeId, g.businessTypeName, g.bills.map((b) => b.billId)]),
    ).toEqual([
      ['bt-gi', '出库', ['a', 'c']],
      ['bt-gr', '入库', ['b', 'd']],
    ]);
  });

  it('names a group by the last menu row of its type', () => {
    // Both menu rows carry the same id, so the second name overwrites the first in the lookup.
    const [group] = groupByBusiness(
      [row('a', 'bt-gr')],
      [
        { businesstypeid: 'bt-gr', businesstypename: '旧名称' },
        { businesstypeid: 'bt-gr', businesstypename: '离线入库' },
      ],
    );
    expect(group!.businessTypeName).toBe('离线入库');
  });

  // The screen broke on a row whose movement type had no menu row (menus downloaded again without
  // it): such a row now gets a tile named by its type's id.
  it('groups a row without a menu row under its own type id', () => {
    const groups = groupByBusiness([row('a', 'bt-gone'), row('b', 'bt-gone')], []);
    expect(groups).toEqual([
      {
        businessTypeId: 'bt-gone',
        businessTypeName: 'bt-gone',
        bills: [row('a', 'bt-gone'), row('b', 'bt-gone')],
      },
    ]);
  });

  it('gives no group for no rows', () => {
    // Groups come from the bill rows alone, so a menu row without bills makes no tile.
    expect(groupByBusiness([], [{ businesstypeid: 'bt-gr' }])).toEqual([]);
  });
});

describe('the two status tables', () => {
  // 3 is "finished" for a list row's state but "not yet approved" for a timeline entry.
  it.each([
    [0, '发起', '提交审批'],
    [1, '审批通过', '审批通过'],
    [2, '审批驳回', '审批驳回'],
    [3, '审批结束', '未审批'],
  ])('status %i: list "%s", timeline "%s"', (status, list, timeline) => {
    expect([listStatusName(status), timelineStatusName(status)]).toEqual([list, timeline]);
  });
});

describe('approvalTimeline', () => {
  const THREE: ApprovalProcess = {
    id: 'p3',
    name: '三级审批',
    businessTypeId: 'bt-gr',
    billType: 'Receive',
    nodes: [
      { order: 0, name: '提交', mode: 0, persons: ['demo'] },
      // Written by an extension as text.
      { order: '10', name: '主管审批', mode: 1, positions: ['WH02'] },
      { order: 20, name: '仓管复核', mode: 0, persons: ['li'] },
    ],
  };
  const log = (status: number, person: string, node: unknown, date: number): TimelineLog => ({
    status,
    person,
    node,
    date,
  });
  // An undefined date is shown as '' so that a pending entry stands out in the expected rows.
  const shown = (entries: ReturnType<typeof approvalTimeline>) =>
    entries.map((e) => [e.nodeName, e.statusName, e.name, e.date ?? '', e.on, e.pending]);

  it('a bill passed at the second node: the submit, the pass as the latest, the last node to come', () => {
    // Sorting by date puts the submit (1000) before the pass (2000), which becomes the latest.
    // Nodes 0 and 10 lie below the current 20, so just the last node is pending. The log's number
    // 10 must also match the node order written as '10'.
    const entries = approvalTimeline(
      // Read in no particular order.
      [log(1, 'zhang', 10, 2_000), log(0, 'demo', 0, 1_000)],
      { status: 1, currentNode: 20 },
      THREE,
    );
    expect(shown(entries)).toEqual([
      ['提交', '提交审批', 'demo', 1_000, false, false],
      ['主管审批', '审批通过', 'zhang', 2_000, true, false],
      ['仓管复核', '未审批', '', '', false, true],
    ]);
  });

  it('a finished bill has no node to come', () => {
    // Status 3 returns before the pending nodes are added. Without that, the undefined current
    // node would count as 0 and add all three again.
    const entries = approvalTimeline(
      [log(0, 'demo', 0, 1), log(1, 'zhang', 10, 2), log(1, 'li', 20, 3)],
      { status: 3, currentNode: undefined },
      THREE,
    );
    expect(entries.map((e) => e.pending)).toEqual([false, false, false]);
    expect(entries.at(-1)).toMatchObject({ nodeName: '仓管复核', on: true });
  });

  it('a bill sent back to the second node waits there again, the current node included', () => {
    const entries = approvalTimeline(
      [log(0, 'demo', 0, 1), log(1, 'zhang', 10, 2), log(2, 'li', 20, 3)],
      { status: 2, currentNode: 10 },
      THREE,
    );
    // The first two entries, submit and pass, are skipped here. Node 10 is not below the current
    // 10, so it is listed again, and the reject stays the latest action because pending entries
    // are never marked.
    expect(shown(entries).slice(2)).toEqual([
      ['仓管复核', '审批驳回', 'li', 3, true, false],
      ['主管审批', '未审批', '', '', false, true],
      ['仓管复核', '未审批', '', '', false, true],
    ]);
  });

  it('an empty current node counts as the first order; a process gone names no node', () => {
    expect(
      approvalTimeline([], { status: 2, currentNode: '' }, THREE).map((e) => e.nodeName),
    ).toEqual(['提交', '主管审批', '仓管复核']);
    // Without a process there are no nodes to search or to add: the logged action stays with a
    // blank node name, and nothing is pending although the bill is unfinished.
    expect(
      shown(approvalTimeline([log(0, 'demo', 0, 1)], { status: 0, currentNode: 10 }, undefined)),
    ).toEqual([['', '提交审批', 'demo', 1, true, false]]);
  });
});
