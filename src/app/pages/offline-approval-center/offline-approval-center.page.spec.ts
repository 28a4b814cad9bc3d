/*
 * Renders the approval centre with a hand-driven route and a recording navigation stub, then
 * checks the tiles in the DOM. A BehaviorSubject stands in for the route data: the page gets the
 * first lists as it subscribes, and a test can push later ones. Navigation calls land in `forward`
 * instead of leaving the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';

import type { ApprovalListItem } from '../../core/domain/approval/approval-rules';
import { provideFakePlatform } from '../../core/platform/testing';
import { OfflineApprovalCenterPage } from './offline-approval-center.page';
import type { ApprovalCenterData } from './offline-approval-center.resolver';

/**
 * Only the bill id and the movement type differ between items, since the tiles depend on how many
 * bills share a `businessTypeId`.
 */
const item = (billId: string, businessTypeId: string): ApprovalListItem => ({
  billId,
  billCode: `OFF-${billId}`,
  billType: 'Receive',
  fileName: '2027-01-02-Receive.json',
  status: 0,
  businessTypeId,
  approvalId: 'ap-3',
  approvalName: '审批',
  date: 1,
});
const MENUS = [
  { businesstypeid: 'bt-gr-04', businesstypename: '离线入库' },
  { businesstypeid: 'bt-gi-02', businesstypename: '离线出库' },
] as ApprovalCenterData['businessTypes'];

describe('OfflineApprovalCenterPage', () => {
  let fixture: ComponentFixture<OfflineApprovalCenterPage>;
  let page: OfflineApprovalCenterPage;
  let data: BehaviorSubject<{ data: ApprovalCenterData }>;
  let forward: unknown[][];

  beforeEach(async () => {
    forward = [];
    // Bills a and c share bt-gr-04 and b stands alone, which gives the counts 2 and 1. Bill d
    // carries a type absent from MENUS to exercise the name fallback.
    data = new BehaviorSubject<{ data: ApprovalCenterData }>({
      data: {
        todoList: [item('a', 'bt-gr-04'), item('b', 'bt-gi-02'), item('c', 'bt-gr-04')],
        doneList: [],
        sponsorList: [item('d', 'bt-gone')],
        businessTypes: MENUS,
      },
    });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: ActivatedRoute, useValue: { data } },
        {
          provide: NavController,
          useValue: { navigateForward: async (...args: unknown[]) => (forward.push(args), true) },
        },
      ],
    });
    fixture = TestBed.createComponent(OfflineApprovalCenterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Runs change detection first, so signal changes made by the test reach the DOM. Each tile
  // becomes its badge and name joined by a space, as in `2 离线入库`; without a badge only the name
  // remains.
  const tiles = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tile')].map((tile) =>
      [...tile.querySelectorAll('.badge, .name')].map((part) => part.textContent!.trim()).join(' '),
    );
  };
  // Does not run change detection itself, so call `tiles` first; it gives undefined when the empty
  // text is not rendered.
  const empty = () => (fixture.nativeElement as HTMLElement).querySelector('.empty')?.textContent;

  it('to do: one tile a movement type with its count; done and started have no count', () => {
    expect(tiles()).toEqual(['2 离线入库', '1 离线出库']);
    page.segmentChanged('done');
    expect(tiles()).toEqual([]);
    expect(empty()).toBe('暂无数据');
    page.segmentChanged('sponsor');
    // The menus no longer hold this movement type: its id names the tile.
    expect(tiles()).toEqual(['bt-gone']);
  });

  // The lists were taken once: coming back from a list showed the counts of before.
  it('every arrival of the route data shows its lists', () => {
    // Pushes a second set into the living page, as a new activation would; the bt-gr-04 tile must
    // vanish because the lists are replaced, not merged.
    data.next({
      data: {
        todoList: [item('b', 'bt-gi-02')],
        doneList: [],
        sponsorList: [],
        businessTypes: MENUS,
      },
    });
    expect(tiles()).toEqual(['1 离线出库']);
  });

  it('a tile opens the list of its kind and movement type', () => {
    // The first group is bt-gr-04, the type of the first bill in the to-do list.
    page.toDetail('todo', page.todoList()[0]!);
    expect(forward).toEqual([
      ['/offline-approval-list', { queryParams: { type: 'todo', businessTypeId: 'bt-gr-04' } }],
    ]);
  });
});
