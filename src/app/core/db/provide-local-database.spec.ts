import { TestBed } from '@angular/core/testing';

import { BinService } from './bin.service';
import { openLocalDatabase, provideLocalDatabase } from './provide-local-database';
import { ScanLogService } from './scan-log.service';
import { UserService } from './user.service';

describe('provideLocalDatabase', () => {
  it('gives single repositories over one database, loaded at the first operation', async () => {
    TestBed.configureTestingModule({ providers: provideLocalDatabase() });
    expect(TestBed.inject(UserService)).toBe(TestBed.inject(UserService));
    await TestBed.inject(BinService).storeBin([{ id: 'b', bincode: 'B1', binname: '', whid: 'w' }]);
    await TestBed.inject(ScanLogService).storeLog([{ code: 'A' }]);
    const db = await openLocalDatabase();
    expect(db.isOpen()).toBe(true);
    expect([await db.Bin.count(), await db.ScanLog.count()]).toEqual([1, 1]);
    expect(await TestBed.inject(BinService).getBinsByWarehouseID('w')).toHaveLength(1);
    await db.delete();
  });
});
