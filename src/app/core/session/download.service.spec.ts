/*
 * Runs the real download service, table services and store against a fake `AjaxBase` that answers
 * each request from a table of fixtures. A test changes `answers`, runs the steps, and then reads
 * what was sent, what the run gave or failed with, and what the local tables hold. The first tests
 * cover order, failures and joined runs with short answers stored by the page. The nested block
 * puts an in-place worker behind the global `Worker` and makes answers long enough to go through
 * it, so the same rules are checked on that path.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { environment } from '../../../environments/environment';
import { BUILD_SETTINGS } from '../build/build-settings';
import { BinService } from '../db/bin.service';
import { OrgService } from '../db/org.service';
import { openLocalDatabase, provideLocalDatabase } from '../db/provide-local-database';
import { UserService } from '../db/user.service';
import { WarehouseService } from '../db/warehouse.service';
import { AjaxBase, type AjaxOptions } from '../http/ajax-base';
import { LONG_REQUEST_TIMEOUT } from '../http/request-timeout';
import { AppService } from '../identity/app.service';
import { NetworkService } from '../network/network.service';
import { provideFakePlatform } from '../platform/testing';
import { UserActions } from '../store/app.state';
import { provideAppStore } from '../store/provide-app-store';
import { answerWork } from './answer-work';
import { DOWNLOAD_STEPS, DownloadService } from './download.service';
import { WORKER_THRESHOLD, type AnswerRequest } from './json-rows';

type Answers = Record<string, unknown>;

/** A request that fails with this failure of the request path. */
class Refused {
  /**
   * `failure` reaches the subscriber untouched, so a case can choose both the status and the shape
   * of the error body.
   */
  constructor(readonly failure: unknown) {}
}

/**
 * Keyed by the last segment of the request's url. Organisation A is there twice, unmarked and then
 * marked default, to exercise the merging of repeated ids.
 */
const FIXTURE: Answers = {
  checkdevice: '1',
  downloaduser: [
    {
      userid: 'u-1',
      usercode: 'demo',
      username: '演示',
      password: '',
      mobilephone: '',
      email: '',
      positions: [{ code: 'WH01' }],
    },
  ],
  downloadfunc: [
    {
      businesstypecode: 'GR01',
      businesstypeid: 'bt-gr',
      businesstypename: '采购入库',
      imtype: 'GR',
      configid: 'GRDoc',
      configname: '入库',
      isshow: '1',
      ordernum: '1',
      icon: '',
      url: '',
    },
  ],
  downloadformat: [],
  downloadorg: [
    { orgid: 'A', orgname: '甲', orgcode: 'A', isdafault: '0' },
    { orgid: 'A', orgname: '甲', orgcode: 'A', isdafault: '1' },
    { orgid: 'B', orgname: '乙', orgcode: 'B', isdafault: '1' },
  ],
  downloadwh: [
    {
      whid: 'w1',
      whcode: 'W1',
      wh: '成品仓',
      ismgrbin: '1',
      isdafault: '1',
      imwhid: 'i1',
      org: '甲',
      orgid: 'A',
      accorgid: 'A',
      accorg: '甲',
    },
  ],
  downloadscanset: [],
  downloadbin: [{ id: 'b1', bincode: 'A-01', binname: 'A01', whid: 'w1' }],
};

describe('DownloadService', () => {
  let sent: string[];
  let limits: (number | undefined)[];
  let answers: Answers;
  let log: string[];
  let hostBuild: boolean;

  beforeEach(async () => {
    hostBuild = false;
    localStorage.clear();
    sent = [];
    limits = [];
    log = [];
    // A shallow copy: a test may replace whole answers by key, but must not change the rows inside
    // them, which all tests share.
    answers = { ...FIXTURE };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        // Read when the download service is made, so that a test can still choose the build.
        {
          provide: BUILD_SETTINGS,
          useFactory: () => ({ ...environment, ...(hostBuild ? { platform: HOST_PLATFORM } : {}) }),
        },
        provideAppStore(),
        ...provideLocalDatabase(),
        { provide: AppService, useValue: { macID: 'dev-1', model: 'SHT36' } },
        { provide: NetworkService, useValue: { isOnline: () => true } },
        {
          provide: AjaxBase,
          useValue: {
            // The body runs on subscription, so `sent` lists the requests really started, not the
            // observables merely built.
            Ajax: (options: AjaxOptions) =>
              new Observable((subscriber) => {
                const word = String(options.url).split('/').pop()!;
                sent.push(word);
                limits.push(options.timeout);
                log.push(`request ${word}`);
                const answer = answers[word];
                if (answer instanceof Refused) {
                  subscriber.error(answer.failure);
                  return;
                }
                // Shorthand for a server failure: an `Error` becomes status 500 with its message
                // in the body, while `Refused` keeps its own shape.
                if (answer instanceof Error) {
                  subscriber.error({ status: 500, error: { message: answer.message } });
                  return;
                }
                // Answering in a later task keeps the request open meanwhile, as a network would;
                // the refusals above fail at once.
                setTimeout(() => {
                  // `returnValue` is JSON text inside the answer. A string fixture goes in as it
                  // stands, so '1' stays 1 and '<html>' stays unparseable; rows are stringified
                  // first.
                  const body = {
                    returnValue: typeof answer === 'string' ? answer : JSON.stringify(answer),
                  };
                  // The row steps read their answers as text.
                  subscriber.next(options.responseType === 'text' ? JSON.stringify(body) : body);
                  subscriber.complete();
                }, 1);
              }),
          },
        },
      ],
    });
    // The signed-in account has the code of the fixture's user row, which is what admits it to the
    // device. Its sealed password must replace the one the server sends.
    TestBed.inject(Store).dispatch(
      UserActions.Update({ userName: '演示', userCode: 'demo', password: 'pv1:sealed' }),
    );
    const db = await openLocalDatabase();
    // Each table is emptied because the counts below expect only the rows a test writes itself.
    await Promise.all(db.tables.map((t) => t.clear()));
  });

  // Collects one result per step into an array. When a step fails the promise rejects with its
  // failure, and the results of the earlier steps are not seen.
  const run = (steps: readonly string[] = DOWNLOAD_STEPS) =>
    lastValueFrom(TestBed.inject(DownloadService).download(steps).pipe(toArray()));

  it('runs the eight steps in order and fills every table; the account row takes the signed-in password', async () => {
    expect(await run()).toHaveLength(8);
    expect(sent).toEqual([
      'checkdevice',
      'downloaduser',
      'downloadfunc',
      'downloadformat',
      'downloadorg',
      'downloadwh',
      'downloadscanset',
      'downloadbin',
    ]);
    // A device's whole table can take minutes: every step has the long limit.
    expect(new Set(limits)).toEqual(new Set([LONG_REQUEST_TIMEOUT]));
    expect((await TestBed.inject(UserService).getAllUsers())[0]).toMatchObject({
      userCode: 'demo',
      password: 'pv1:sealed',
    });
    // A comes as '0' and then '1': `dedupeOrgs` keeps the first row and raises its mark, so three
    // answer rows become two, both default.
    expect(
      (await TestBed.inject(OrgService).getAllOrgs()).map((o) => [o.OrgID, o.IsDefault]),
    ).toEqual([
      ['A', '1'],
      ['B', '1'],
    ]);
    // No default stored yet: the last organisation marked default becomes it.
    expect(JSON.parse(localStorage.getItem('defaultOrg')!)).toEqual({
      id: 'B',
      name: '乙',
      code: 'B',
    });
    expect(await TestBed.inject(WarehouseService).getAllWarehouse()).toHaveLength(1);
    expect(await TestBed.inject(BinService).getBinsByWarehouseID('w1')).toHaveLength(1);
  });

  it('keeps a stored default organisation', async () => {
    // Z is not among the downloaded organisations: a stored default is kept because it is there,
    // not because it matches a row.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'Z', name: '丙', code: 'Z' }));
    await run();
    expect(JSON.parse(localStorage.getItem('defaultOrg')!)).toMatchObject({ id: 'Z' });
  });

  // `sentCount` includes the failing step itself: `downloadorg` is the fifth request, so its
  // failure gives 5. `status` is given only where the request was refused; a verdict on the
  // content of an answer carries just the message. An error page or bare text gives the general
  // message, and only the server's own message object is shown to the user.
  it.each([
    {
      label: 'a disabled device',
      change: { checkdevice: '2' },
      message: '当前设备已禁用',
      sentCount: 1,
    },
    {
      label: 'an unregistered device',
      change: { checkdevice: '0' },
      message: '当前设备已登记，但未启用',
      sentCount: 1,
    },
    {
      label: 'a user not allowed on the device',
      change: {
        downloaduser: [
          {
            userid: 'x',
            usercode: 'other',
            username: '',
            password: '',
            mobilephone: '',
            email: '',
            positions: [],
          },
        ],
      },
      message: '当前用户无权使用此设备',
      sentCount: 2,
    },
    {
      label: 'no returnValue for users',
      change: { downloaduser: '' },
      message: '当前用户无权使用此设备',
      sentCount: 2,
    },
    {
      label: 'a user list with a null row',
      change: { downloaduser: [null, ...(FIXTURE['downloaduser'] as unknown[])] },
      message: 'download errors：请检查配置数据或清除存储数据后再试',
      sentCount: 2,
    },
    {
      label: "a proxy's error page as the body of a 404",
      change: { downloadfunc: new Refused({ status: 404, error: '<html>Not Found</html>' }) },
      message: 'download errors：请检查配置数据或清除存储数据后再试',
      sentCount: 3,
      status: 404,
    },
    {
      label: 'a bare text as the body',
      change: { checkdevice: new Refused({ status: 0, error: 'connection refused' }) },
      message: 'download errors：请检查配置数据或清除存储数据后再试',
      sentCount: 1,
      status: 0,
    },
    {
      label: "the server's own message",
      change: { downloadorg: new Refused({ status: 500, error: { Message: '组织服务异常' } }) },
      message: '组织服务异常',
      sentCount: 5,
      status: 500,
    },
    {
      label: 'a format answer that is not JSON',
      change: { downloadformat: '<html>' },
      message: 'download errors：请检查配置数据或清除存储数据后再试',
      sentCount: 4,
    },
  ])('stops at $label, sending nothing more', async ({ change, message, sentCount, status }) => {
    Object.assign(answers, change);
    await expect(run()).rejects.toEqual(
      status === undefined ? { error: { message } } : { status, error: { message } },
    );
    expect(sent).toHaveLength(sentCount);
  });

  it('a failed step keeps what the earlier steps wrote and leaves the later tables as they were', async () => {
    await run();
    // The fake reads `answers` when a request starts, so replacing the whole object between two
    // runs takes effect.
    answers = {
      ...FIXTURE,
      downloadorg: [{ orgid: 'C', orgname: '新', orgcode: 'C', isdafault: '0' }],
      downloadwh: new Error('服务异常'),
    };
    await expect(run()).rejects.toMatchObject({ status: 500 });
    // C alone is left, so the organisations were replaced by the second run, not added to those of
    // the first.
    expect((await TestBed.inject(OrgService).getAllOrgs()).map((o) => o.OrgID)).toEqual(['C']);
    // The bin of the first run: its step comes after the failed warehouse step and was never
    // reached.
    expect(await TestBed.inject(BinService).getAllBin()).toHaveLength(1);
  });

  it('an empty list gives "" and sends nothing; a second start joins the running one', async () => {
    expect(await run([])).toEqual(['']);
    const service = TestBed.inject(DownloadService);
    const first = lastValueFrom(service.download(DOWNLOAD_STEPS).pipe(toArray()));
    // Subscribes before the first answer can arrive, so this caller also receives all eight
    // results although each request is sent once.
    const second = lastValueFrom(service.download(DOWNLOAD_STEPS).pipe(toArray()));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toHaveLength(8);
    expect(b).toHaveLength(8);
    expect(sent.filter((w) => w === 'checkdevice')).toHaveLength(1);
    // Only a running download is joined: once it has ended, a new start asks the server again,
    // which makes two `checkdevice` requests.
    await firstValueFrom(service.download(['checkDevice']));
    expect(sent.filter((w) => w === 'checkdevice')).toHaveLength(2);
  });

  describe('long answers stored by the worker', () => {
    // The worker's own work, run in place of a real worker.
    let storedBy: string[];
    // Has just the members a page uses on a worker. The request is handed over by reference,
    // neither cloned nor transferred, and `terminate` stops nothing.
    class InPlaceWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: unknown = null;
      postMessage(request: AnswerRequest) {
        if (request.store) storedBy.push(request.store.table);
        // Messages come in a later task, as from a real worker, and `onmessage` is looked up on
        // delivery, so the handler may be set after the request is posted.
        void answerWork(request, (data) => setTimeout(() => this.onmessage?.({ data })));
      }
      terminate() {}
    }
    // As JSON a row has at least 62 characters, so a count of the threshold divided by 40 is well
    // over the threshold.
    const longBins = (count: number) =>
      Array.from({ length: count }, (_, n) => ({
        id: `b${n}`,
        bincode: `BIN-${String(n).padStart(6, '0')}`,
        binname: `货位${n}`,
        whid: 'w1',
      }));
    beforeEach(() => {
      storedBy = [];
      vi.stubGlobal('Worker', InPlaceWorker);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('a long answer goes into its table in answer order, mapped as the page would', async () => {
      const bins = longBins(Math.ceil(WORKER_THRESHOLD / 40));
      answers['downloadbin'] = bins;
      expect(await run()).toHaveLength(8);
      // The short answers were stored by the page.
      expect(storedBy).toEqual(['Bin']);
      const stored = await TestBed.inject(BinService).getAllBin();
      // Beyond ten rows the ids sort as text into b1, b10, b2, so equal lists show that rows come
      // back in answer order and not in id order.
      expect(stored.map((bin) => bin.BinCode)).toEqual(bins.map((bin) => bin.bincode));
      // The answer has no company or key word; the mapping fills both with empty text.
      expect(stored[1]).toEqual({
        BinID: 'b1',
        BinCode: 'BIN-000001',
        BinName: '货位1',
        WHID: 'w1',
        CompanyID: '',
        KeyWord: '',
      });
    });

    // Enough users for the worker; the signed-in account "demo" is not among them.
    const longUsers = (count = Math.ceil(WORKER_THRESHOLD / 100)) =>
      Array.from({ length: count }, (_, n) => ({
        userid: `u-${n + 2}`,
        usercode: `user${n}`,
        username: `用户${n}`,
        password: '',
        mobilephone: `139${n}`,
        email: n === 7 ? 'demo@x' : '',
        positions: [{ code: 'WH01' }],
      }));
    const demo = (FIXTURE['downloaduser'] as { password: string }[])[0]!;

    // A case without `message` must finish all eight steps. `byEmail` signs in a guest whose
    // e-mail is that of user 7 in the long list, and `host` selects the messenger-host build.
    it.each([
      {
        label: 'the account among them: stored, its row with the sealed password',
        // The password 'from-server' must not survive: the stored row is expected to hold the
        // sealed one.
        users: () => [...longUsers(), { ...demo, password: 'from-server' }],
      },
      {
        label: 'the account not among them: the users message and no write',
        users: () => longUsers(),
        message: '当前用户无权使用此设备',
      },
      {
        label: 'a null row: the download message and no write',
        // The account's own row is in the list, so the refusal comes from the null row and not
        // from a missing account.
        users: () => [null, ...longUsers(), demo],
        message: 'download errors：请检查配置数据或清除存储数据后再试',
      },
      {
        label: 'the host build admits an account by its e-mail',
        users: () => longUsers(),
        byEmail: true,
        host: true,
      },
      {
        label: 'outside the host build the e-mail does not count',
        // Same rows and same guest as in the case before; only the build differs.
        users: () => longUsers(),
        byEmail: true,
        message: '当前用户无权使用此设备',
      },
    ])('a long user answer: $label', async ({ users, message, byEmail, host }) => {
      // Must come before the build settings are first injected: their factory runs once per test
      // and the result is kept.
      hostBuild = !!host;
      if (byEmail) {
        // No row has the code 'guest' and no mobile number is given, so only the e-mail can admit
        // this account.
        TestBed.inject(Store).dispatch(
          UserActions.Update({
            userName: '访客',
            userCode: 'guest',
            password: '',
            email: 'demo@x',
          }),
        );
      }
      answers['downloaduser'] = users();
      const userService = TestBed.inject(UserService);
      const kept = {
        userID: 'u-kept',
        userCode: 'kept',
        userName: '留',
        password: 'pv1:kept',
        mobilePhone: '',
        email: '',
        positions: [],
      };
      // A row from before the run, put straight into the table, shows whether the users step
      // clears or writes anything.
      await openLocalDatabase().then((db) => db.User.add(kept));
      if (message) {
        await expect(run()).rejects.toEqual({ error: { message } });
        expect(sent.at(-1)).toBe('downloaduser');
        // Exactly the earlier row: a refused answer leaves no part of its users behind.
        expect(await userService.getAllUsers()).toEqual([kept]);
      } else {
        expect(await run()).toHaveLength(8);
        const all = await userService.getAllUsers();
        // Added and updated, never cleared.
        expect(all).toHaveLength(users().length + 1);
        expect(all.find((user) => user.userID === 'u-kept')).toEqual(kept);
        // In the e-mail case no row has the account's code, so none takes its password, and the
        // list has no 'demo' row to look up.
        if (!byEmail) {
          expect((await userService.getUserByCode('demo'))[0]!.password).toBe('pv1:sealed');
        }
      }
      // The refused cases are listed too: the verdict on a long user answer falls in the worker,
      // while the short answers stay with the page.
      expect(storedBy).toEqual(['User']);
    });

    it('a long answer the worker cannot store stops the run and keeps the old rows', async () => {
      // Fills the warehouse table with the one fixture row that must outlive the failed second
      // run.
      await run();
      // The bin rows serve only to make the answer long enough for the worker.
      answers['downloadwh'] = [null, ...longBins(Math.ceil(WORKER_THRESHOLD / 40))];
      await expect(run()).rejects.toEqual({
        error: { message: 'download errors：请检查配置数据或清除存储数据后再试' },
      });
      expect(sent.at(-1)).toBe('downloadwh');
      expect(storedBy).toEqual(['Warehouse']);
      expect(await TestBed.inject(WarehouseService).getAllWarehouse()).toHaveLength(1);
    });
  });
});
