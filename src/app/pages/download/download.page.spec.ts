/*
 * Drives the download page through its rendered DOM, with the download service, clipboard, host
 * bridge, overlays and navigation replaced by fakes. A test seeds localStorage, calls `open` to
 * build the page, then plays the server by pushing values, a completion or an error into the
 * Subject recorded for the latest run. Seeding has to come before `open`, because the page reads
 * its stored rows once, on init. Results are read back from the list text, the options given to
 * the fake overlays and the `downloadInfo` entry.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideBuildSettings } from '../../core/build/testing';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';
import { Subject } from 'rxjs';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { FakeHostBridge, HostBridge } from '../../core/host/host-bridge';
import { AppService } from '../../core/identity/app.service';
import { Clipboard, FakeClipboard } from '../../core/platform/clipboard';
import { DOWNLOAD_STEPS, DownloadService } from '../../core/session/download.service';
import { DownloadPage } from './download.page';

/**
 * Row names in display order, one for each entry of DOWNLOAD_STEPS. The same strings are expected
 * on screen and in the stored rows, so a renamed or reordered step has to change here too.
 */
const NAMES = [
  '检查设备',
  '下载用户',
  '下载菜单',
  '下载界面配置',
  '下载组织',
  '下载仓库',
  '下载扫描场景',
  '下载货位',
];

describe('DownloadPage', () => {
  let fixture: ComponentFixture<DownloadPage>;
  // One entry for each `download` call, so the length counts started runs, and the Subject lets a
  // test decide when a step arrives or the run ends.
  let runs: { steps: string[]; values: Subject<unknown> }[];
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  let clipboard: FakeClipboard;
  let host: FakeHostBridge;
  let nav: { back: ReturnType<typeof vi.fn> };

  // Builds fresh fakes and the page; the other helpers work on what it assigns, so it runs first
  // in a test. Without arguments it is the host build with no registered identifier.
  const open = async (platform = HOST_PLATFORM, macID?: string) => {
    runs = [];
    nav = { back: vi.fn() };
    clipboard = new FakeClipboard();
    host = new FakeHostBridge();
    TestBed.configureTestingModule({
      providers: [
        provideBuildSettings({ platform }),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: NavController, useValue: nav },
        { provide: Clipboard, useValue: clipboard },
        { provide: HostBridge, useValue: host },
        { provide: AppService, useValue: { macID } },
        {
          provide: DownloadService,
          useValue: {
            // The Subject emits nothing by itself, so the run stays in progress until the test
            // completes it or makes it fail.
            download: (steps: string[]) => {
              const values = new Subject<unknown>();
              runs.push({ steps, values });
              return values;
            },
          },
        },
      ],
    });
    // These two are created by the injector through `useClass`, so they can be fetched only after
    // the module is configured. The double cast gets from the real controller's type to the fake's
    // recording members.
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    fixture = TestBed.createComponent(DownloadPage);
    await fixture.whenStable();
  };

  // One string per row, name and status joined by a space, such as "检查设备 未下载".
  const shown = () =>
    [...fixture.nativeElement.querySelectorAll('ion-list.steps ion-item')].map(
      (item: HTMLElement) =>
        `${item.querySelector('ion-label')!.textContent!.trim()} ${item.querySelector('ion-note')!.textContent!.trim()}`,
    );
  // Condenses the rows to one digit each: with the first three of eight downloaded the result is
  // "11100000".
  const statuses = () =>
    shown()
      .map((line) => (line.endsWith('已下载') ? '1' : '0'))
      .join('');
  const buttonText = () =>
    (fixture.nativeElement.querySelector('ion-button.download') as HTMLElement).textContent!.trim();
  const press = async (selector: string) => {
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Emits on the latest run. The page counts values and ignores their content, so an empty string
  // will do for each step.
  const deliver = async (count: number) => {
    for (let i = 0; i < count; i++) runs.at(-1)!.values.next('');
    await fixture.whenStable();
  };
  // The page goes on in promise callbacks after the Subject has ended. A zero timeout fires after
  // those microtasks, so the closing notice, the storage write and the reset of the running flag
  // are done before the view is awaited.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // Picks out the short notices by the options the page's `message` passes, 1500 ms and a null
  // spinner; a loading overlay with other options is left out.
  const messages = () =>
    loadings.created
      .map((o) => o.options)
      .filter((o) => o.duration === 1500 && (o as { spinner?: unknown }).spinner === null)
      .map((o) => o.message);
  // The raw JSON text, or null when nothing was written, which lets a test compare the entry
  // character for character.
  const stored = () => localStorage.getItem('downloadInfo');

  beforeEach(() => localStorage.clear());

  it('a first visit shows the eight steps not downloaded and 下载数据', async () => {
    await open();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('下载基础数据');
    expect(shown()).toEqual(NAMES.map((name) => `${name} 未下载`));
    expect(buttonText()).toBe('下载数据');
    expect(
      [...fixture.nativeElement.querySelectorAll('ion-footer ion-button')].map((b) =>
        b.textContent.trim(),
      ),
    ).toEqual(['复制设备号', '下载数据']);
  });

  it('shows the last complete run, with 已下载 in the success colour and 重新下载', async () => {
    localStorage.setItem(
      'downloadInfo',
      JSON.stringify(NAMES.map((name) => ({ name, status: '1' }))),
    );
    await open();
    expect(statuses()).toBe('11111111');
    expect(fixture.nativeElement.querySelector('ion-note').getAttribute('color')).toBe('success');
    expect(buttonText()).toBe('重新下载');
  });

  it('marks each step as its value arrives, and stores the rows only after the eighth', async () => {
    await open();
    await press('ion-button.download');
    expect(runs.map((r) => r.steps)).toEqual([[...DOWNLOAD_STEPS]]);

    await deliver(3);
    expect(statuses()).toBe('11100000');
    // Three values are in, yet storage is untouched: rows are written at the end of a complete
    // run, not step by step.
    expect(stored()).toBeNull();

    await deliver(5);
    // The eighth value alone does not finish the run, because the page waits for the stream to
    // complete.
    runs[0]!.values.complete();
    await settle();
    expect(statuses()).toBe('11111111');
    expect(messages()).toEqual(['下载完成']);
    expect(JSON.parse(stored()!)).toEqual(NAMES.map((name) => ({ name, status: '1' })));
    expect(buttonText()).toBe('重新下载');
    expect(nav.back).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it('a failed repeated run keeps the rows already shown and the stored last run', async () => {
    // The first row is "0" and the others "1", so the screen and the storage can be told apart
    // later: the run marks row 0, the screen becomes all ones, and the stored text must still hold
    // the "0".
    const before = JSON.stringify(NAMES.map((name, i) => ({ name, status: i === 0 ? '0' : '1' })));
    localStorage.setItem('downloadInfo', before);
    await open();
    await press('ion-button.download');
    // A new run starts from the rows as shown: none is reset.
    await deliver(4);
    runs[0]!.values.error({
      error: { message: 'download errors：请检查配置数据或清除存储数据后再试' },
    });
    await settle();
    expect(statuses()).toBe('11111111');
    expect(messages()).toEqual(['download errors：请检查配置数据或清除存储数据后再试']);
    expect(stored()).toBe(before);
    // The button text changes only after a complete run, so it keeps the wording chosen when the
    // page was opened, even though all rows now show as downloaded.
    expect(buttonText()).toBe('下载数据');
  });

  it('a failure at the organisation step leaves 检查设备 to 下载界面配置 marked, nothing stored', async () => {
    await open();
    await press('ion-button.download');
    await deliver(4);
    // Here the failure is a plain string, while other tests wrap it as `error.message`; the page
    // has to show the text of both forms.
    runs[0]!.values.error('当前设备已禁用');
    await settle();
    expect(statuses()).toBe('11110000');
    expect(messages()).toEqual(['当前设备已禁用']);
    expect(stored()).toBeNull();
  });

  it('a tap while a run is in progress starts no other; after it ends a tap runs again', async () => {
    await open();
    await press('ion-button.download');
    await press('ion-button.download');
    expect(runs).toHaveLength(1);
    runs[0]!.values.error({ error: { message: '当前设备已禁用' } });
    await settle();
    // The failure has cleared the running flag, so this tap is accepted and adds a second entry to
    // `runs`.
    await press('ion-button.download');
    expect(runs).toHaveLength(2);
  });

  it.each([
    {
      label: "the host's device number",
      sysInfo: { platform: 'android', uuid: 'host-uuid-0001' },
      macID: 'mac-1',
      copied: 'host-uuid-0001',
    },
    {
      label: 'the registered identifier without host information',
      sysInfo: undefined,
      macID: 'mac-1',
      copied: 'mac-1',
    },
  ])('复制设备号 copies $label and says so', async ({ sysInfo, macID, copied }) => {
    // With no `sysInfo` the key stays absent, and the page falls back to `macID`. In the first
    // case both are present and the host's number wins.
    if (sysInfo) localStorage.setItem('vastrelSysInfo', JSON.stringify(sysInfo));
    await open(HOST_PLATFORM, macID);
    await press('ion-button.copy-uuid');
    await settle();
    expect(clipboard.text).toBe(copied);
    expect(alerts.last()).toMatchObject({ header: '复制成功', message: `设备号为:${copied}` });
    expect(alerts.buttonTexts()).toEqual(['确定']);
  });

  // With neither a host record nor a `macID`, the page returns before it reaches the clipboard or
  // the alert.
  it('复制设备号 without any device number copies nothing and claims no success', async () => {
    await open(HOST_PLATFORM, undefined);
    await press('ion-button.copy-uuid');
    expect(clipboard.text).toBe('');
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    { label: 'inside the messenger host closes the window', platform: HOST_PLATFORM, closes: true },
    { label: 'elsewhere goes back one screen', platform: 'app', closes: false },
  ])('back $label', async ({ platform, closes }) => {
    await open(platform);
    await press('ion-button.back');
    // The two expectations together prove that one way out is taken and the other is not: in the
    // host the window closes and `nav.back` has zero calls, elsewhere the reverse.
    expect(host.calls).toEqual(closes ? ['close'] : []);
    expect(nav.back).toHaveBeenCalledTimes(closes ? 0 : 1);
  });
});
