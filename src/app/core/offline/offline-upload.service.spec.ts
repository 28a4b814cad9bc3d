/*
 * Runs the upload service against a fake device and stubbed requests, and checks both the outcome
 * it returns and what it would have sent. Before each test two encrypted day files go into the
 * fake file system, and the request stubs log every call in `sent` before giving a replaceable
 * answer. A test therefore changes answers, statuses or the device identifier first, and only then
 * calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { aesCbcDecrypt, aesCbcEncrypt } from '../crypto/aes';
import { ApprovalStateService } from '../db/approval-state.service';
import type { CloudBillRows } from '../domain/bills/bill-records';
import type { OfflineDocBody } from '../http/bill-contract';
import { FAKE_EXTERNAL_ROOT, FakeDeviceFiles } from '../platform/device-files';
import { FakeDeviceIdentity } from '../platform/device-identity';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { provideAppStore } from '../store/provide-app-store';
import { OfflineDataService } from './offline-data.service';
import { OfflineUploadService } from './offline-upload.service';

/**
 * Sixteen ASCII characters, so the value fits AES as key and as initialisation vector. It is also
 * the device identifier, so the day files, the sent document and `macID` must all agree on it.
 */
const KEY = '0123456789abcdef';
const RECEIVE = `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/offline/Receive/`;
const DAY1 = '2027-01-01-Receive.json';
const DAY2 = '2027-01-02-Receive.json';

/**
 * The service counts distinct `ID` values of the first header row, so each record needs its own.
 * The Chinese text and the emoji make the order test also compare characters beyond ASCII after
 * encryption and decryption.
 */
const bill = (id: string): CloudBillRows => ({
  bills: [{ id, ID: id, billCode: `OFF-${id}`, remarks: '收货 📦' }],
  items: [{ ID: `${id}-1`, ParentID: id }],
});

describe('OfflineUploadService', () => {
  let sent: { path: 'check' | 'upload'; body: OfflineDocBody }[];
  // Functions rather than values: the stubs call them at request time, so a test can swap in a
  // failure after the setup has run.
  let checkAnswer: () => Observable<unknown>;
  let uploadAnswer: () => Observable<unknown>;
  let statuses: Record<string, number>;
  let files: FakeDeviceFiles;

  beforeEach(() => {
    // Browser storage outlives the TestBed, so without this the approval switch set by one gate
    // case would still be on in the next test.
    localStorage.clear();
    sessionStorage.clear();
    sent = [];
    statuses = {};
    checkAnswer = () => of({ returnValue: '0' });
    uploadAnswer = () => of({});
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideAppStore(),
        {
          provide: OfflineDataService,
          useValue: {
            checkBill: (docFile: string, macID: string, docType: string) => {
              sent.push({ path: 'check', body: { docFile, macID, docType } });
              return checkAnswer();
            },
            upload: (docFile: string, macID: string, docType: string) => {
              sent.push({ path: 'upload', body: { docFile, macID, docType } });
              return uploadAnswer();
            },
          },
        },
        {
          provide: ApprovalStateService,
          useValue: {
            // An id without a status gives an empty list, which the gate treats as not finished.
            getApprovalState: async ({ billId }: { billId: string }) =>
              billId in statuses ? [{ billId, status: statuses[billId] }] : [],
          },
        },
      ],
    });
    TestBed.inject(FakeDeviceIdentity).device.uuid = KEY;
    files = TestBed.inject(FakeDeviceFiles);
    files.files.set(
      `${RECEIVE}${DAY1}`,
      aesCbcEncrypt(JSON.stringify([bill('A'), bill('B')]), KEY, KEY),
    );
    files.files.set(`${RECEIVE}${DAY2}`, aesCbcEncrypt(JSON.stringify([bill('C')]), KEY, KEY));
  });

  // The service is first created here, not in the setup, so a test can still change the device
  // before it exists.
  const upload = () => TestBed.inject(OfflineUploadService);
  // List order differs from stored order on purpose of the order test: DAY2 comes first, and B
  // stands before A although DAY1 holds A, B.
  const ROWS = [
    { id: 'C', fileName: DAY2 },
    { id: 'B', fileName: DAY1 },
    { id: 'A', fileName: DAY1 },
  ];
  const records = (docFile: string) =>
    JSON.parse(aesCbcDecrypt(docFile, KEY, KEY)) as CloudBillRows[];

  describe('the gates', () => {
    it.each([
      {
        label: 'a launch continued offline',
        setUp: () => TestBed.inject(StorageService).write(StorageKeys.isOnline, false),
        start: { kind: 'refused', text: '离线模式下无法上传!' },
      },
      {
        label: 'approval on, one bill not finished',
        setUp: () => {
          localStorage.setItem('enableApproval', 'true');
          // C is the first row, so its status 1 refuses the upload before A and B are looked up.
          statuses = { A: 3, B: 3, C: 1 };
        },
        start: { kind: 'refused', text: '单据未完成审批,禁止上传' },
      },
      {
        label: 'approval on, every bill finished',
        setUp: () => {
          localStorage.setItem('enableApproval', 'true');
          statuses = { A: 3, B: 3, C: 3 };
        },
        start: { kind: 'ask', text: '勾选了3条离线数据，确定要上传吗？' },
      },
      {
        label: 'approval off and no launch state (counts as online)',
        // `statuses` is empty here and would refuse every bill, so the question also proves that
        // the states are not consulted while approval is off.
        setUp: () => undefined,
        start: { kind: 'ask', text: '勾选了3条离线数据，确定要上传吗？' },
      },
    ])('$label', async ({ setUp, start }) => {
      setUp();
      expect(await upload().begin(ROWS)).toEqual(start);
      expect(sent).toEqual([]);
    });
  });

  it('sends the records of several days as one array, files in list order, records in file order', async () => {
    expect(await upload().send(ROWS, 'Receive')).toEqual({ kind: 'uploaded' });
    expect(sent.map((s) => s.path)).toEqual(['check', 'upload']);
    // The cast to a pair holds because the line above has just proved that there are exactly two
    // entries.
    const [check, put] = sent as [(typeof sent)[0], (typeof sent)[0]];
    expect(put.body).toEqual(check.body);
    expect(check.body).toMatchObject({ docType: 'GRDoc', macID: KEY });
    // DAY2 is named first, so C leads; DAY1 then gives A, B as stored, although B was ticked
    // before A.
    expect(records(check.body.docFile)).toEqual([bill('C'), bill('A'), bill('B')]);
  });

  it.each([
    {
      label: 'codes the server holds: the question, nothing sent yet',
      answer: { returnValue: 'OFF-A,OFF-C' },
      outcome: 'ask',
      sends: ['check'],
    },
    {
      label: 'an empty answer: the end, silently',
      answer: { returnValue: '' },
      outcome: 'ended',
      sends: ['check'],
    },
    { label: 'no answer value', answer: {}, outcome: 'ended', sends: ['check'] },
  ])('the check gives $label', async ({ answer, outcome, sends }) => {
    checkAnswer = () => of(answer);
    const result = await upload().send(ROWS, 'Receive');
    expect(result.kind).toBe(outcome);
    expect(sent.map((s) => s.path)).toEqual(sends);
    if (result.kind === 'ask') {
      expect(result.text).toBe('检测到已上传单据：OFF-A,OFF-C,是否覆盖？');
      // The document goes back as received, and the paths below show that overwriting uploads
      // without a second check.
      expect(await upload().overwrite(result.document)).toEqual({ kind: 'uploaded' });
      expect(sent.map((s) => s.path)).toEqual(['check', 'upload']);
    }
  });

  // A failure without a JSON body showed "undefined".
  it.each([
    {
      label: 'the server message',
      failure: { status: 500, error: { Message: '单据已锁定' } },
      text: '单据已锁定',
    },
    {
      label: 'a bare error status',
      failure: { status: 502, error: '<html>' },
      text: '未知错误 (502)',
    },
    { label: 'nothing readable', failure: { status: 0 }, text: '上传失败' },
  ])('a failed request tells $label', async ({ failure, text }) => {
    // The check still answers "0", so the failure comes from the upload step.
    uploadAnswer = () => throwError(() => failure);
    expect(await upload().send(ROWS, 'Receive')).toEqual({ kind: 'failed', text });
  });

  it('an expired sign-in is left to the request path', async () => {
    checkAnswer = () => throwError(() => ({ status: 302 }));
    expect(await upload().send(ROWS, 'Receive')).toEqual({ kind: 'expired' });
  });

  // A ticked bill gone from its file kept the count from being reached: nothing was sent, and
  // nothing was said.
  it.each([
    {
      label: 'a bill gone from its file',
      rows: [...ROWS, { id: 'Z', fileName: DAY1 }],
      text: '部分离线单据已不存在，请刷新列表',
    },
    {
      label: 'a day file gone',
      rows: [{ id: 'A', fileName: '2026-12-31-Receive.json' }],
      text: '离线文件无法读取',
    },
    {
      label: 'a file of another kind',
      rows: [{ id: 'A', fileName: '2027-01-01-Issuse.json' }],
      text: '部分离线单据已不存在，请刷新列表',
    },
  ])('sends nothing for $label, and says why', async ({ rows, text }) => {
    // With Z ticked, DAY1 is asked for three bills and yields two, which refuses the whole upload.
    // C was already collected by then, but no request starts until the document is complete.
    const outcome = await upload().send(rows, 'Receive');
    expect(outcome).toEqual({ kind: 'failed', text });
    expect(sent).toEqual([]);
  });

  it('without a device identifier there is no key to send under', async () => {
    TestBed.inject(FakeDeviceIdentity).device.uuid = '';
    expect(await upload().send(ROWS, 'Receive')).toEqual({
      kind: 'failed',
      text: '无法读取设备标识，不能上传',
    });
    expect(sent).toEqual([]);
  });
});
