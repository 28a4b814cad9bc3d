/*
 * Checks that repositories obtained by injection are single instances working on the one database
 * that openLocalDatabase returns. Each test writes through the repositories and then counts rows
 * directly on that database. Both tests share the database instance held at module level, so the
 * second has to cope with the first having deleted it.
 */
import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BinService } from './bin.service';
import { FormatService } from './format.service';
import { MenuService } from './menu.service';
import { openLocalDatabase, provideLocalDatabase } from './provide-local-database';
import { ScanLogService } from './scan-log.service';
import { UserService } from './user.service';

describe('provideLocalDatabase', () => {
  it('gives single repositories over one database, loaded at the first operation', async () => {
    TestBed.configureTestingModule({ providers: provideLocalDatabase() });
    expect(TestBed.inject(UserService)).toBe(TestBed.inject(UserService));
    await TestBed.inject(BinService).storeBin([{ id: 'b', bincode: 'B1', binname: '', whid: 'w' }]);
    await TestBed.inject(ScanLogService).storeLog([{ code: 'A' }]);
    // Gives the instance the two writes above already loaded, so the counts below see their rows.
    const db = await openLocalDatabase();
    expect(db.isOpen()).toBe(true);
    expect([await db.Bin.count(), await db.ScanLog.count()]).toEqual([1, 1]);
    expect(await TestBed.inject(BinService).getBinsByWarehouseID('w')).toHaveLength(1);
    await db.delete();
  });

  it('builds the menu repository from the injected storage, on the same database', async () => {
    const db = await openLocalDatabase();
    // The test before deleted the one database; a deleted database opens only when asked.
    if (!db.isOpen()) await db.open();
    TestBed.configureTestingModule({ providers: provideLocalDatabase() });
    TestBed.inject(StorageService).write(StorageKeys.enableApproval, true);
    const menus = TestBed.inject(MenuService);
    expect(menus).toBe(TestBed.inject(MenuService));
    // Nothing has been stored in `Menu` at this point, yet five entries are expected.
    expect(await menus.getMenus(false, [])).toHaveLength(5);
    await menus.storeMenu([]);
    await TestBed.inject(FormatService).storeFormat([{ id: 'f', beid: 'b' } as never]);
    // An empty server list still leaves one row in the table, so storeMenu adds this entry itself.
    expect((await db.Menu.toArray()).map((m) => m.businesstypeid)).toEqual(['inventoryquery']);
    expect(await db.Format.count()).toBe(1);
    // Takes back the flag written above, so it cannot reach a later test through the storage.
    TestBed.inject(StorageService).remove(StorageKeys.enableApproval);
    await db.delete();
  });
});
