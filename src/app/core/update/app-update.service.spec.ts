/*
 * Exercises the self-update from its pure helpers up to a full download. The helpers are called
 * directly, while the service runs on fake overlays, a fake platform and a stubbed request service
 * that records what it is asked. A check reads the version list through that stub and may raise an
 * alert; pressing its button starts a transfer, whose events the test then emits by hand. Each
 * test gets fresh fakes, and replaces `answer` before calling the service to change the version
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../toolkit/controllers';
import { type Observable, type Subject, of, throwError } from 'rxjs';

import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import type { AjaxOptions } from '../http/ajax-base';
import { AjaxBase } from '../http/ajax-base';
import { AppUpdatePaths } from '../http/server-contract';
import { AppService } from '../identity/app.service';
import { type FakeFileTransfer, FileTransfer } from '../platform/file-transfer';
import { FAKE_EXTERNAL_ROOT } from '../platform/device-files';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { APK_MIME, AppUpdateService, offeredVersion, progressPercent } from './app-update.service';

describe('progress and the version list', () => {
  // Rounding is upwards, so 1 of 1000 bytes, 0.1%, already counts as 1. A divisor of 0 or NaN
  // gives 0 instead of Infinity or NaN.
  it.each([
    [0, 1000, 0],
    [1, 1000, 1],
    [500, 1000, 50],
    [1500, 1000, 150], // not capped
    [500, 0, 0],
    [500, Number.NaN, 0],
  ])('%d bytes over %d gives %d%%', (loaded, divisor, percent) => {
    expect(progressPercent(loaded, divisor)).toBe(percent);
  });

  // Position decides, not the higher number: 1.0.0 wins over 9.0.0 because it stands last.
  it('takes the last record; an empty, broken or foreign answer gives none', () => {
    const list = JSON.stringify([{ appVersionCode: '9.0.0' }, { appVersionCode: '1.0.0' }]);
    expect(offeredVersion(list)?.appVersionCode).toBe('1.0.0');
    // These stop at different guards: an empty list, a parse error, a value that is no array, a
    // last entry that is null, and a record without a version code.
    for (const bad of ['[]', 'not json', '{}', '[null]', '[{}]', undefined, null]) {
      expect(offeredVersion(bad)).toBeUndefined();
    }
  });

  // The number 4 passes because it is tested as the text "4"; `true` is refused by its type,
  // although its text would match the pattern.
  it.each([
    { code: '3.3.0', plain: true },
    { code: '3.3.0-rc1', plain: true },
    { code: 4, plain: true },
    { code: '9/../../evil', plain: false },
    { code: '3.3.0\\x', plain: false },
    { code: '3.3 .0', plain: false },
    { code: '', plain: false },
    { code: true, plain: false },
  ])('the version $code is plain: $plain', ({ code, plain }) => {
    const record = offeredVersion(JSON.stringify([{ appVersionCode: code }]));
    expect(record !== undefined).toBe(plain);
  });
});

describe('AppUpdateService', () => {
  let requests: AjaxOptions[];
  // A function, so that the stub looks up the current answer at request time and a test can
  // replace it after the set-up.
  let answer: () => Observable<unknown>;
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let transfer: FakeFileTransfer;
  let service: AppUpdateService;

  // The list travels as JSON text inside `returnValue`. The sub-version code 1000 later serves as
  // the divisor of the progress percentage.
  const versions = (...codes: string[]) =>
    of({
      returnValue: JSON.stringify(
        codes.map((c) => ({ appVersionCode: c, appSubVersionCode: '1000' })),
      ),
    });
  const messages = () => loadings.created.map((o) => o.options.message);

  beforeEach(() => {
    requests = [];
    answer = () => versions('3.3.0');
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: AppService, useValue: { version: '3.2.0' } },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: LoadingController, useClass: FakeLoadingController },
        {
          provide: AjaxBase,
          useValue: {
            Ajax: (options: AjaxOptions) => {
              requests.push(options);
              return options.url === AppUpdatePaths.versionQuery ? answer() : of({});
            },
          },
        },
      ],
    });
    // These two values supply the host and the https scheme of the package address expected below.
    const storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.ServeIp, '10.0.0.5:8080');
    storage.write(StorageKeys.useSSL, true);
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
    service = TestBed.inject(AppUpdateService);
  });

  it('asks with the app id and its overlay text; the same version says so', async () => {
    // The last entry equals the installed 3.2.0, so nothing is offered even though 3.3.0 is also
    // in the list.
    answer = () => versions('3.3.0', '3.2.0');
    await service.checkUpdate();
    expect(requests).toEqual([
      {
        url: AppUpdatePaths.versionQuery,
        method: 'PUT',
        body: { appID: 'com.pellaro.scm.dudi' },
        headers: { LoadingMessage: encodeURIComponent('正在查询请稍等') },
      },
    ]);
    expect(alerts.shown).toEqual([]);
    expect(messages()).toEqual(['已是最新版本']);
    expect(loadings.created[0]!.options).toMatchObject({ spinner: null, duration: 1000 });
  });

  // The three checks share one service, so the notices add up: none after the failed query, then
  // one, then two.
  it('a failed query or an unusable list ends quietly or with a notice', async () => {
    answer = () => throwError(() => ({ status: 500, error: 'x' }));
    await service.checkUpdate();
    expect(messages()).toEqual([]);
    answer = () => of({ returnValue: 'oops' });
    await service.checkUpdate();
    expect(messages()).toEqual(['未查询到版本信息']);
    // A version that would reach the package's path is no version; nothing is offered.
    answer = () => versions('9/../../evil');
    await service.checkUpdate();
    expect(messages()).toEqual(['未查询到版本信息', '未查询到版本信息']);
    expect(alerts.shown).toEqual([]);
  });

  it('offers a newer version, downloads with throttled progress and opens the whole package', async () => {
    // Progress is throttled by a timer, so the clock must be faked before the download starts.
    vi.useFakeTimers();
    try {
      await service.checkUpdate();
      expect(alerts.last()).toMatchObject({ header: '升级', message: '有新版本 3.3.0,是否更新?' });
      alerts.press('更新');
      // The button's handler does not wait for the download; advancing by zero lets the pending
      // promises run until the transfer exists.
      await vi.advanceTimersByTimeAsync(0);

      expect(requests.map((r) => r.url)).toEqual([
        AppUpdatePaths.versionQuery,
        AppUpdatePaths.downloadNotice,
      ]);
      expect(requests[1]!.headers).toEqual({ DownLoadSilent: 'true' });
      const [download] = transfer.transfers;
      expect(download).toMatchObject({
        url: 'https://10.0.0.5:8080/apps/scm/dudi/web/bo-mobiledeviceapp-front/assets/com.pellaro.scm.dudi.apk',
        targetPath: `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi-3.3.0.apk`,
      });
      const dialog = alerts.created.at(-1)!;
      expect(dialog.options).toMatchObject({ header: '下载进度：0%', backdropDismiss: false });

      // 100 bytes over the divisor 1000 gives 10%; the event's own total of 2000 plays no part in
      // the percentage.
      download!.events.next({ type: 'progress', loaded: 100, total: 2000 });
      expect(dialog.header).toBe('下载进度：10%');
      download!.events.next({ type: 'progress', loaded: 400, total: 2000 });
      download!.events.next({ type: 'progress', loaded: 900, total: 2000 });
      expect(dialog.header).toBe('下载进度：10%'); // once a second at most
      // The end of the window passes on the latest held event, 900 bytes, so the 40% of the one
      // before is never shown.
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialog.header).toBe('下载进度：90%');

      // A second request while it runs starts nothing new.
      await dialog.dismiss(); // "后台下载"
      // Dismissing cleared the dialog but not the running download, so this call opens a second
      // dialog at the percentage kept so far.
      await service.downloadApk('3.3.0', 1000);
      expect(transfer.transfers).toHaveLength(1);
      const again = alerts.created.at(-1)!;
      expect(again).not.toBe(dialog);
      expect(again.options.header).toBe('下载进度：90%');

      download!.events.next({ type: 'progress', loaded: 2000, total: 2000 });
      download!.events.next({ type: 'done', path: download!.targetPath });
      download!.events.complete();
      // The last progress event is still held by the throttle, and the stream completes, closing
      // the dialog and opening the package, once that window ends.
      await vi.advanceTimersByTimeAsync(1000);
      expect(again.dismissed).toBe(true);
      expect(transfer.opened).toEqual([{ path: download!.targetPath, mimeType: APK_MIME }]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a failed download', (events: Subject<unknown>) => events.error(new Error('HTTP 404'))],
    [
      'a download that stops short',
      (events: Subject<unknown>) => {
        // A done event follows, yet 10 of 2000 bytes counts as incomplete and takes the same path
        // as an error.
        events.next({ type: 'progress', loaded: 10, total: 2000 });
        events.next({ type: 'done', path: 'x' });
        events.complete();
      },
    ],
  ])('%s says "下载失败", opens nothing and keeps the dialog', async (_name, end) => {
    const run = service.downloadApk('3.3.0', 1000);
    // The run cannot be awaited yet: it settles once the transfer's events end, and the transfer
    // is created after several asynchronous steps.
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(1));
    end(transfer.transfers[0]!.events as Subject<unknown>);
    await run;
    expect(messages()).toEqual(['下载失败']);
    expect(transfer.opened).toEqual([]);
    expect(alerts.created.at(-1)!.dismissed).toBe(false);
    // The next request may start a new download.
    void service.downloadApk('3.3.0', 1000);
    // A second transfer proves that the failure cleared the running download; otherwise the call
    // would return without starting one.
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(2));
  });
});
