/*
 * Renders the offline settings menu with a fake navigation controller and a fake alert controller,
 * and checks its entries, its navigation and the import dialogs. The import service is replaced by
 * two mocks that return the current values of shared variables, so a case picks the outcome by
 * assigning before it presses a button. Import tests call the component method directly, then
 * answer the alerts through the fake.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';

import { FakeAlertController } from '../../../testing/ionic-fakes';
import type { InitialData } from '../../core/domain/offline/initial-data';
import {
  OfflineImportService,
  type OfflineImportOutcome,
  type OfflineReadOutcome,
} from '../../core/offline/offline-import.service';
import { AlertController } from '../../core/toolkit/controllers';
import { OfflineSettingPage } from './offline-setting.page';

/**
 * The cast is enough because the page only hands the data from one mock to the other and never
 * looks inside.
 */
const DATA = { user: [] } as unknown as InitialData;

describe('OfflineSettingPage', () => {
  let fixture: ComponentFixture<OfflineSettingPage>;
  let nav: { back: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let alerts: FakeAlertController;
  let read: OfflineReadOutcome;
  let stored: OfflineImportOutcome;
  let imports: {
    getOfflineData: ReturnType<typeof vi.fn>;
    setOfflineData: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    // navigateForward returns a promise like the real controller, while back returns nothing.
    nav = { back: vi.fn(), navigateForward: vi.fn(async () => true) };
    read = { ok: true, data: DATA };
    stored = { ok: true };
    // Both mocks read their variable at call time; returning a fixed object would make later
    // reassignment useless.
    imports = {
      getOfflineData: vi.fn(async () => read),
      setOfflineData: vi.fn(async () => stored),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: OfflineImportService, useValue: imports },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    fixture = TestBed.createComponent(OfflineSettingPage);
    await fixture.whenStable();
  });

  // A function, so each call queries the current DOM instead of keeping elements from an earlier
  // fixture.
  const items = () => [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];

  it('shows the title, the back image and exactly the two entries with arrows, in order', () => {
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('离线设置');
    expect(fixture.nativeElement.querySelector('.back ion-icon').src).toBe(
      './assets/imgs/newimgs/ico-back.svg',
    );
    // The arrow is read as the element's detail property, since the template binds a boolean
    // property and not an attribute.
    expect(items().map((i) => [i.textContent!.trim(), (i as { detail?: boolean }).detail])).toEqual(
      [
        ['离线数据管理', true],
        ['离线移动类型设置', true],
      ],
    );
  });

  it.each([
    { entry: 0, path: '/offline' },
    { entry: 1, path: '/offline-business' },
  ])('entry $entry opens $path', ({ entry, path }) => {
    items()[entry]!.click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(path);
  });

  it('the back button navigates back', () => {
    (fixture.nativeElement.querySelector('.back') as HTMLElement).click();
    expect(nav.back).toHaveBeenCalledOnce();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  describe('the import of the initial data, which no control offers', () => {
    // Opens the first dialog and checks it. The awaited call ends once the alert is shown, not
    // when it is answered, so the test can press a button afterwards.
    const start = async () => {
      await fixture.componentInstance.initOfflineData();
      expect(alerts.last()).toMatchObject({
        header: '提示',
        message: '请将初始数据文件放在默认文件夹下后继续操作',
      });
      expect(alerts.buttonTexts()).toEqual(['取消', '确定']);
    };

    it('"取消" reads nothing', async () => {
      await start();
      alerts.press('取消');
      // Waits one timer turn so that promise work wrongly started by the press would have run
      // before the absence of a read is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(imports.getOfflineData).not.toHaveBeenCalled();
      expect(alerts.shown).toHaveLength(1);
    });

    it.each([
      { label: 'an imported file', change: () => undefined, header: '成功', message: '导入成功' },
      {
        label: 'a file that cannot be read',
        change: () => (read = { ok: false, failure: 'decrypt' }),
        header: '失败',
        message: '导入失败',
      },
      {
        label: 'a store that fails',
        change: () => (stored = { ok: false, failure: 'store' }),
        header: '失败',
        message: '导入失败',
      },
    ])(
      '"确定" on $label ends with $header / $message only',
      async ({ change, header, message }) => {
        // Must come before the press, since the outcome is taken when the mock is called.
        change();
        await start();
        alerts.press('确定');
        // The press hands back no promise to await, so the test polls until the result follows the
        // prompt as the second alert.
        await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
        expect(alerts.last()).toMatchObject({ header, message });
        expect(alerts.buttonTexts()).toEqual(['确定']);
        // A failed read must never reach the store: the decrypt case expects 0 calls, while the
        // success and store-failure cases expect 1.
        expect(imports.setOfflineData).toHaveBeenCalledTimes(read.ok ? 1 : 0);
      },
    );
  });
});
