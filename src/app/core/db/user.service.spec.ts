import type { ServerUserRow } from '../http/server-contract';
import type { LocalDatabase, UserRow } from './local-database';
import { newTestDatabase, sequentialIds } from './testing';
import { UserService } from './user.service';

const serverUser = (extra: Partial<ServerUserRow>): ServerUserRow => ({
  usercode: 'zhang',
  username: '张三(服务器)',
  mobilephone: '139',
  email: 'z@example.com',
  positions: [{ code: 'NEW' }],
  ...extra,
});

const stored: UserRow = {
  userID: 'u-1',
  userCode: 'zhang',
  userName: '张三',
  password: 'p-old',
  mobilePhone: '138',
  email: 'old@example.com',
  positions: [{ code: 'OLD' }],
};
const other: UserRow = { ...stored, userID: 'u-2', userCode: 'li', userName: '李四' };

describe('UserService.storeUser', () => {
  let db: LocalDatabase;
  let users: UserService;

  beforeEach(async () => {
    db = newTestDatabase();
    users = new UserService(db, sequentialIds('fresh-'));
    await db.User.bulkAdd([stored, other]);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.delete();
  });

  const updated = (changes: Partial<UserRow>): UserRow => ({ ...stored, ...changes });

  it.each([
    {
      label: 'a known id takes positions and password, keeps name and code',
      rows: [serverUser({ userid: 'u-1', usercode: 'other', password: 'p-new' })],
      expected: [updated({ positions: [{ code: 'NEW' }], password: 'p-new' }), other],
    },
    {
      label: 'a known id with an empty password keeps the stored one',
      rows: [serverUser({ userid: 'u-1', password: '' })],
      expected: [updated({ positions: [{ code: 'NEW' }] }), other],
    },
    {
      label: 'a known id without password keeps the stored one',
      rows: [serverUser({ userid: 'u-1' })],
      expected: [updated({ positions: [{ code: 'NEW' }] }), other],
    },
    {
      // Without the code match such a row was added again at every download.
      label: 'no id and a known code updates that user and adds none',
      rows: [serverUser({ password: 'p-new' })],
      expected: [updated({ positions: [{ code: 'NEW' }], password: 'p-new' }), other],
    },
    {
      label: 'no id and an unknown code adds the user under a fresh UUID, password empty',
      rows: [serverUser({ usercode: 'wang', username: '王五' })],
      expected: [
        {
          userID: 'fresh-1',
          userCode: 'wang',
          userName: '王五',
          password: '',
          mobilePhone: '139',
          email: 'z@example.com',
          positions: [{ code: 'NEW' }],
        },
        stored,
        other,
      ],
    },
    {
      label: 'an unknown id adds the user under that id even when its code is known',
      rows: [serverUser({ userid: 'u-9', password: 'p9' })],
      expected: [
        stored,
        other,
        {
          userID: 'u-9',
          userCode: 'zhang',
          userName: '张三(服务器)',
          password: 'p9',
          mobilePhone: '139',
          email: 'z@example.com',
          positions: [{ code: 'NEW' }],
        },
      ],
    },
    {
      label: 'a new code without id twice in one list makes one user, the later row updating it',
      rows: [
        serverUser({ usercode: 'wang', password: 'p1' }),
        serverUser({ usercode: 'wang', positions: [{ code: 'LAST' }] }),
      ],
      expected: [
        expect.objectContaining({
          userID: 'fresh-1',
          userCode: 'wang',
          password: 'p1',
          positions: [{ code: 'LAST' }],
        }),
        stored,
        other,
      ],
    },
    {
      label: 'one id twice in one list: the later row wins',
      rows: [
        serverUser({ userid: 'u-2', password: 'p1', positions: [{ code: 'FIRST' }] }),
        serverUser({ userid: 'u-2', positions: [{ code: 'LAST' }] }),
      ],
      expected: [stored, { ...other, password: 'p1', positions: [{ code: 'LAST' }] }],
    },
    { label: 'an empty list changes nothing', rows: [], expected: [stored, other] },
  ])('$label', async ({ rows, expected }) => {
    await users.storeUser(rows);
    expect(await users.getAllUsers()).toEqual(expected);
  });

  it('a download that repeats the stored users writes no row', async () => {
    const put = vi.spyOn(db.User, 'bulkPut');
    await users.storeUser([
      serverUser({ userid: 'u-1', password: '', positions: [{ code: 'OLD' }] }),
      serverUser({ usercode: 'li', password: 'p-old', positions: [{ code: 'OLD' }] }),
    ]);
    expect(put).not.toHaveBeenCalled();
    expect(await users.getAllUsers()).toEqual([stored, other]);
  });

  it('a refused row stores none of the list', async () => {
    const rows = [
      serverUser({ userid: 'u-1' }),
      serverUser({ userid: 'u-3', email: (() => 1) as never }),
    ];
    await expect(users.storeUser(rows)).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(await users.getAllUsers()).toEqual([stored, other]);
  });

  it('finds users by code and sets a password by id', async () => {
    await users.storeUserPassword('u-2', 'p-2');
    await users.storeUserPassword('u-none', 'p-x');
    expect(await users.getUserByCode('li')).toEqual([{ ...other, password: 'p-2' }]);
    expect(await users.getUserByCode('nobody')).toEqual([]);
    expect(await db.User.count()).toBe(2);
  });
});
