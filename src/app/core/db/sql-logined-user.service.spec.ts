/*
 * Checks how logins are remembered per account in `LoginedUser`, using a test database and a clock
 * moved by hand. The first login of a user code adds a row and later ones update it, with the
 * clock's time stored as text. The last user is then found by comparing those times as numbers.
 * Concurrent, empty and failing writes are covered too.
 */
import type { LocalDatabase } from './local-database';
import { SqlLoginedUserService, type LoginUser } from './sql-logined-user.service';
import { manualClock, newTestDatabase } from './testing';

const zhang: LoginUser = { userID: 'u-1', userCode: 'zhang', userName: '张三', password: 'enc-1' };
const li: LoginUser = { userID: 'u-2', userCode: 'li', userName: '李四', password: 'enc-2' };

describe('SqlLoginedUserService', () => {
  let db: LocalDatabase;
  let clock: ReturnType<typeof manualClock>;
  let logins: SqlLoginedUserService;
  let debugLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    db = newTestDatabase();
    clock = manualClock(1_700_000_000_000);
    logins = new SqlLoginedUserService(db, clock);
    // Silences the message logged on an update and lets a test check for it.
    debugLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.delete();
  });

  it('adds a new account with the login time as decimal text', async () => {
    await logins.storeUser(zhang);
    expect(await logins.getAllUser()).toEqual([
      {
        USERID: 'u-1',
        USERCODE: 'zhang',
        USERNAME: '张三',
        PASSWORD: 'enc-1',
        LOGINDATE: '1700000000000',
      },
    ]);
  });

  it('a second login of a known account updates its row and adds none', async () => {
    await logins.storeUser(zhang);
    clock.tick(5000);
    // The account is matched by its user code: name, password and login time (5000 ms later)
    // change, while the row keeps USERID "u-1" although "u-other" is passed.
    await logins.storeUser({ ...zhang, userID: 'u-other', userName: '张三丰', password: 'enc-9' });
    expect(await logins.getUser('zhang')).toEqual([
      {
        USERID: 'u-1',
        USERCODE: 'zhang',
        USERNAME: '张三丰',
        PASSWORD: 'enc-9',
        LOGINDATE: '1700000005000',
      },
    ]);
    expect(debugLog).toHaveBeenCalledWith('用户登录后更新了');
  });

  it('two quick logins of one account, the first not awaited, leave one row', async () => {
    // Both calls looked for the account before either had added it, and both added a row.
    void logins.storeUser(zhang);
    // Awaiting the second login is enough: it finds the row the first one added and overwrites its
    // password.
    await logins.storeUser({ ...zhang, password: 'enc-2' });
    expect(await logins.getUserByUserCode('zhang')).toMatchObject([{ PASSWORD: 'enc-2' }]);
  });

  it('storing nothing completes and writes nothing', async () => {
    await logins.storeUser(undefined);
    await logins.storeUser(null);
    expect(await db.LoginedUser.count()).toBe(0);
  });

  it('updateUserByUserCode updates every row of the code and no other', async () => {
    // Seeded directly, because storeUser keeps one row per code and could not produce two rows for
    // "zhang".
    await db.LoginedUser.bulkAdd([
      { USERID: 'a', USERCODE: 'zhang', USERNAME: 'x', PASSWORD: 'p', LOGINDATE: '1' },
      { USERID: 'b', USERCODE: 'zhang', USERNAME: 'y', PASSWORD: 'p', LOGINDATE: '2' },
      { USERID: 'c', USERCODE: 'li', USERNAME: 'z', PASSWORD: 'p', LOGINDATE: '3' },
    ]);
    await logins.updateUserByUserCode(zhang);
    expect((await logins.getAllUser()).map((r) => [r.USERNAME, r.PASSWORD, r.LOGINDATE])).toEqual([
      ['张三', 'enc-1', '1700000000000'],
      ['张三', 'enc-1', '1700000000000'],
      ['z', 'p', '3'],
    ]);
  });

  // The position of a date decides its row's USERID: the first is "a", the second "b". As numbers
  // 1700000000000 is greater than 999999999999, so "a" wins there, while a comparison of texts
  // would choose "b".
  it.each([
    { label: 'an empty table gives nothing', dates: [], expected: undefined },
    { label: 'the later of two logins', dates: ['1700000000000', '1700000009000'], expected: 'b' },
    // As texts "999..." sorts after "1700...".
    { label: 'times compared as numbers', dates: ['1700000000000', '999999999999'], expected: 'a' },
    { label: 'of equal times the first', dates: ['1700000000000', '1700000000000'], expected: 'a' },
    { label: 'a time that is no number never wins', dates: ['x', '1'], expected: 'b' },
  ])('getLastUser: $label', async ({ dates, expected }) => {
    await db.LoginedUser.bulkAdd(
      dates.map((LOGINDATE, n) => ({
        USERID: 'ab'[n],
        USERCODE: `c${n}`,
        USERNAME: '',
        PASSWORD: '',
        LOGINDATE,
      })),
    );
    expect((await logins.getLastUser())?.USERID).toBe(expected);
  });

  it('getLastUser after two accounts logged in gives the later one', async () => {
    await logins.storeUser(zhang);
    clock.tick(1000);
    await logins.storeUser(li);
    clock.tick(1000);
    // This updates the first row instead of adding a third. Its time is now 2000 ms after the
    // start against 1000 ms for "li", so taking the row added last would give the wrong account.
    await logins.storeUser(zhang);
    expect((await logins.getLastUser())?.USERCODE).toBe('zhang');
  });

  it('a failed write is logged and does not stop the next one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A function cannot be cloned into IndexedDB, so the write fails. The await still completes:
    // storeUser logs the failure and does not reject.
    await logins.storeUser({ ...zhang, password: (() => 1) as never });
    await logins.storeUser(li);
    expect(error).toHaveBeenCalled();
    expect((await logins.getAllUser()).map((r) => r.USERCODE)).toEqual(['li']);
  });
});
