import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, take, toArray } from 'rxjs';

import type { ListFilterValue } from '../../core/domain/list-filter';
import type { LocalDatabase, UserRow, WarehouseRow } from '../../core/db/local-database';
import { newTestDatabase } from '../../core/db/testing';
import { UserService } from '../../core/db/user.service';
import { WarehouseService } from '../../core/db/warehouse.service';
import { UserActions, type AppState } from '../../core/store/app.state';
import { provideAppStore } from '../../core/store/provide-app-store';
import { FILTER_CLOCK, FilterComponent } from './filter.component';

// Noon UTC: the same calendar day in every zone the devices use.
const NOW = new Date('2027-01-10T12:00:00Z');

const user = (userID: string, userName: string) => ({ userID, userName }) as UserRow;
const warehouse = (WareHouseID: string, WareHouseName: string, OrgID: string) =>
  ({ WareHouseID, WareHouseName, OrgID }) as WarehouseRow;

// jsdom has no IntersectionObserver, which the date picker uses to see when it is shown.
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

describe('FilterComponent', () => {
  let db: LocalDatabase;
  let fixture: ComponentFixture<FilterComponent>;
  let filter: FilterComponent;
  let emitted: ListFilterValue[];

  const el = () => fixture.nativeElement as HTMLElement;
  const select = (cls: string) => el().querySelector(`ion-select.${cls}`) as HTMLIonSelectElement;
  const options = (cls: string) =>
    [...select(cls).querySelectorAll('ion-select-option')].map((o) => [o.value, o.textContent]);
  const note = (cls: string) => el().querySelector(`ion-item.${cls} ion-note`)?.textContent;
  const menu = () => el().querySelector('ion-menu') as HTMLIonMenuElement;
  const saved = () => localStorage.getItem('listFilter');
  const choose = async (target: Element | null, value: unknown) => {
    target!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  const start = async (tables?: { warehouses?: WarehouseService }) => {
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: FILTER_CLOCK, useValue: () => NOW },
        { provide: UserService, useValue: new UserService(db) },
        { provide: WarehouseService, useValue: tables?.warehouses ?? new WarehouseService(db) },
      ],
    });
    TestBed.inject(Store<AppState>).dispatch(
      UserActions.Update({ userName: '李四', userID: 'u2', password: '' }),
    );
    fixture = TestBed.createComponent(FilterComponent);
    filter = fixture.componentInstance;
    emitted = [];
    filter.filterEvent.subscribe((value) => emitted.push(value));
    await fixture.whenStable();
  };
  const init = async () => {
    const value = await firstValueFrom(filter.initFilter());
    await fixture.whenStable();
    return value;
  };

  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersections));
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(async () => {
    // The host page's content, which the menu slides over.
    document.body.insertAdjacentHTML('beforeend', '<div id="main-content"></div>');
    localStorage.clear();
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'o1', name: '总部', code: '01' }));
    localStorage.setItem('defaultWareHouse', JSON.stringify({ id: 'w2' }));
    db = newTestDatabase();
    await db.User.bulkAdd([user('u1', '张三'), user('u2', '李四'), user('u3', '王五')]);
    await db.Warehouse.bulkAdd([
      warehouse('w1', '原料仓', 'o1'),
      warehouse('w9', '外厂仓', 'o2'),
      warehouse('w2', '成品仓', 'o1'),
    ]);
  });

  afterEach(async () => {
    document.getElementById('main-content')?.remove();
    await db.delete();
  });

  it('loads nothing until initFilter, which fills the menu with the defaults', async () => {
    await start();
    expect(options('filter-users')).toEqual([]);
    expect(options('filter-whs')).toEqual([]);

    expect(await init()).toEqual({
      users: ['李四'],
      whs: ['w2'],
      startTime: '2027-01-03 00:00:00',
      endTime: '2027-01-10 23:59:59',
    });
    expect(options('filter-users')).toEqual([
      ['u1', '张三'],
      ['u2', '李四'],
      ['u3', '王五'],
    ]);
    // Only the default organisation's warehouses, in table order.
    expect(options('filter-whs')).toEqual([
      ['w1', '原料仓'],
      ['w2', '成品仓'],
    ]);
    expect([select('filter-users').value, select('filter-whs').value]).toEqual([['u2'], ['w2']]);
    expect([note('filter-start'), note('filter-end')]).toEqual(['2027-01-03', '2027-01-10']);
    expect([menu().menuId, menu().contentId, menu().side, menu().type]).toEqual([
      'filter',
      'main-content',
      'end',
      'overlay',
    ]);
    expect(saved()).toBeNull();
  });

  it('delivers again for every new user value, from the stored record', async () => {
    localStorage.setItem(
      'listFilter',
      JSON.stringify({
        users: ['u3', 'u9', 'u1'],
        whs: ['w1'],
        startTime: '2026-12-20 00:00:00',
        endTime: '2026-12-22 23:59:59',
      }),
    );
    const before = localStorage.getItem('listFilter');
    await start();
    const values = firstValueFrom(filter.initFilter().pipe(take(2), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    TestBed.inject(Store<AppState>).dispatch(
      UserActions.Update({ userName: '张三', userID: 'u1', password: '' }),
    );
    const moved = {
      users: ['张三', '王五'],
      whs: ['w1'],
      startTime: '2027-01-08 00:00:00',
      endTime: '2027-01-10 23:59:59',
    };
    expect(await values).toEqual([moved, moved]);
    // The moved span is shown, not written back.
    await fixture.whenStable();
    expect([note('filter-start'), note('filter-end')]).toEqual(['2027-01-08', '2027-01-10']);
    expect(select('filter-users').value).toEqual(['u3', 'u9', 'u1']);
    expect(localStorage.getItem('listFilter')).toBe(before);
  });

  it('a failed table read ends the stream with its error and delivers nothing', async () => {
    const failing = {
      getAllWarehouse: () => Promise.reject(new Error('表读取失败')),
    } as unknown as WarehouseService;
    await start({ warehouses: failing });
    const got: ListFilterValue[] = [];
    await expect(
      new Promise((resolve, reject) =>
        filter.initFilter().subscribe({
          next: (v) => got.push(v),
          error: reject,
          complete: () => resolve(undefined),
        }),
      ),
    ).rejects.toThrow('表读取失败');
    expect(got).toEqual([]);
  });

  it('stores nothing before "确定"; a menu closed otherwise keeps its choices', async () => {
    await start();
    await init();
    await choose(select('filter-whs'), ['w1']);
    await choose(select('filter-users'), ['u3', 'u1']);
    await choose(el().querySelector('.filter-start-picker'), '2027-01-01T10:00:00+08:00');
    await choose(el().querySelector('.filter-end-picker'), '2027-01-05');
    expect([saved(), emitted]).toEqual([null, []]);
    expect([select('filter-whs').value, select('filter-users').value]).toEqual([
      ['w1'],
      ['u3', 'u1'],
    ]);
    expect([note('filter-start'), note('filter-end')]).toEqual(['2027-01-01', '2027-01-05']);

    const close = vi.spyOn(menu(), 'close').mockResolvedValue(true);
    (el().querySelector('ion-button.filter-confirm') as HTMLElement).click();
    await fixture.whenStable();
    const value = {
      users: ['张三', '王五'],
      whs: ['w1'],
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-05 23:59:59',
    };
    expect(emitted).toEqual([value]);
    expect(JSON.parse(saved()!)).toEqual({ ...value, users: ['u3', 'u1'] });
    expect(close).toHaveBeenCalled();
  });

  it('without the warehouse row, confirm keeps the warehouses the menu held', async () => {
    await start();
    filter.showWh = false;
    await init();
    expect(el().querySelector('ion-select.filter-whs')).toBeNull();
    vi.spyOn(menu(), 'close').mockResolvedValue(true);
    await filter.confirm();
    expect(JSON.parse(saved()!).whs).toEqual(['w2']);
    expect(emitted.map((v) => v.whs)).toEqual([['w2']]);
  });

  it('openFilter enables and opens the menu', async () => {
    await start();
    const open = vi.spyOn(menu(), 'open').mockResolvedValue(true);
    menu().disabled = true;
    await filter.openFilter();
    expect([menu().disabled, open.mock.calls.length]).toEqual([false, 1]);
  });

  it('the pickers offer days up to the end of next year, with "取消" and "确定"', async () => {
    await start();
    const picker = el().querySelector('.filter-start-picker') as HTMLIonDatetimeElement;
    expect([picker.max, picker.presentation]).toEqual(['2028-12-31', 'date']);
    const [cancel, done] = [...picker.querySelectorAll('ion-button')] as HTMLElement[];
    expect([cancel!.textContent, done!.textContent]).toEqual(['取消', '确定']);
    const confirm = vi.spyOn(picker, 'confirm').mockResolvedValue(undefined);
    done!.click();
    expect(confirm).toHaveBeenCalledWith(true);
    expect([select('filter-users').cancelText, select('filter-users').okText]).toEqual([
      '取消',
      '确定',
    ]);
  });
});
