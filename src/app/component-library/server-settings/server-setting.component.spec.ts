/*
 * Tests the settings page as rendered DOM and, separately, the service that opens it as a modal.
 * The first suite runs the real page and its forms over fake platform, alert, loading and toast
 * services, and mounts them through open(), which mimics how the modal assigns its properties. The
 * second suite replaces the modal controller with a stub that records what was created and answers
 * with preset dismissal data, so no page is rendered there. Both suites steer their stubs through
 * variables that beforeEach prepares and a test may change before it acts.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/standalone';
import {
  AlertController,
  LoadingController,
  ModalController,
} from '../../core/toolkit/controllers';

import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { FakeClipboard } from '../../core/platform/clipboard';
import { provideFakePlatform } from '../../core/platform/testing';
import { LoginService } from '../../core/session/login.service';
import { ServerSettingComponent } from './server-setting.component';
import { ServerSettingsDialog } from './server-settings-dialog';
import type { ServerSettingInputs } from './server-settings.rules';

const CLOUD = 'scmpub-serversetting-cloud';
const DRAVO7 = 'scmpub-serversetting-dravo7';

describe('ServerSettingComponent', () => {
  // The device stub reads mobile and uuid when asked, so a test can change them after the module
  // is configured. The page reads isMobile() once while it is constructed, so mobile must be set
  // before open().
  let mobile: boolean;
  let uuid: string | undefined;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ServerSettingComponent>;

  beforeEach(async () => {
    // Forms read stored settings, so values left by an earlier test would otherwise carry over.
    localStorage.clear();
    mobile = true;
    uuid = 'SN-8F2A';
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ServerSettingComponent],
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: Toasts, useClass: FakeToasts },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: DeviceInfoService,
          useValue: {
            isMobile: () => mobile,
            ready: Promise.resolve(),
            // A getter rather than a plain property: a property would fix SN-8F2A when the stub is
            // built, and the case without an identifier could not be set up.
            get uuid() {
              return uuid;
            },
          },
        },
      ],
    });
    await TestBed.compileComponents();
  });

  // The toolkit hands the modal's properties over by plain assignment.
  const open = async (props: ServerSettingInputs) => {
    fixture = TestBed.createComponent(ServerSettingComponent);
    // The constructor and field initializers have already run without these values, as they do in
    // the real modal; only later hooks and the template see them.
    Object.assign(fixture.componentInstance, props);
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const page = () => fixture.nativeElement as HTMLElement;

  // NC stands for a kind the page does not know: the template compares with Dravo7 alone, so
  // anything else gets the cloud form.
  it.each([
    { label: '"Cloud"', type: 'Cloud', form: CLOUD, other: DRAVO7 },
    { label: 'any other kind', type: 'NC', form: CLOUD, other: DRAVO7 },
    { label: '"Dravo7"', type: 'Dravo7', form: DRAVO7, other: CLOUD },
  ])('$label shows its form under the title', async ({ type, form, other }) => {
    await open({ type, serverip: 'erp', tenant: 'T1', language: 'zh-CHS', instanceList: [] });
    // The older kind's form arrives by dynamic import and is created after the view exists. The
    // page registers that work as a pending task, which is what whenStable() waits for.
    await fixture.whenStable();
    expect(page().querySelector('ion-title')?.textContent?.trim()).toBe('服务器设置');
    expect(page().querySelector(form)).not.toBeNull();
    expect(page().querySelector(other)).toBeNull();
  });

  it('hands the address, tenant and language to the cloud form', async () => {
    await open({ type: 'Cloud', serverip: 'erp.local', tenant: 'T1', language: 'en' });
    expect((page().querySelector('ion-input') as HTMLIonInputElement).value).toBe('erp.local');
    expect((page().querySelector('ion-select') as HTMLIonSelectElement).value).toBe('en');
  });

  it('hands the address and business date to the older kind’s form, fetched on demand', async () => {
    await open({
      type: 'Dravo7',
      serverip: 'erp.old:8080',
      instanceList: [],
      BizDate: '2026-03-01',
    });
    await fixture.whenStable();
    // Scoped by the form's own selector, so a match also proves that the imported form was created
    // and received its inputs through setInput.
    expect((page().querySelector(`${DRAVO7} .address`) as HTMLIonInputElement).value).toBe(
      'erp.old:8080',
    );
    expect(page().querySelector(`${DRAVO7} span[slot="end"]`)?.textContent).toContain('2026');
  });

  it.each([
    { label: 'on a device', isMobile: true, shown: true },
    { label: 'in a browser', isMobile: false, shown: false },
  ])('"获取设备号" $label', async ({ isMobile, shown }) => {
    // Has to come before open(), which constructs the page.
    mobile = isMobile;
    await open({ type: 'Cloud' });
    const link = [...page().querySelectorAll('button')].find((b) => b.textContent === '获取设备号');
    expect(!!link).toBe(shown);
  });

  it.each([
    { label: 'an identifier', id: 'SN-8F2A', text: '设备号为:SN-8F2A' },
    { label: 'no identifier', id: undefined, text: '设备号为:' },
  ])('getUUID with $label copies it and tells it', async ({ id, text }) => {
    uuid = id;
    const clipboard = TestBed.inject(FakeClipboard);
    // A starting text that differs from both expected results: in the case without an identifier,
    // an empty clipboard then proves that '' was really copied, not that nothing happened.
    clipboard.text = 'before';
    const shell = await open({ type: 'Cloud' });
    await shell.getUUID();
    expect(clipboard.text).toBe(id ?? '');
    // The injector is asked by the real token, but the provider supplies the fake, hence the cast
    // to reach last() and buttonTexts().
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    expect(alerts.last()).toMatchObject({ header: '复制成功', message: text });
    expect(alerts.buttonTexts()).toEqual(['确定']);
  });

  it('the close button dismisses the dialog without data', async () => {
    await open({ type: 'Cloud' });
    (page().querySelector('ion-buttons ion-button') as HTMLElement).click();
    // With no arguments listed, the match demands a call without arguments. The dialog service
    // takes missing data as a close without saving.
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('ServerSettingsDialog', () => {
  let created: ModalOptions[];
  // Read when onDidDismiss() is called, so a test sets it before opening the dialog; it plays the
  // part of what the form hands back.
  let data: unknown;
  let saveServerSetting: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    created = [];
    saveServerSetting = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // Resolves at once with a modal that counts as presented and already dismissed, so
            // openServerSettings() runs to its end without user action.
            create: async (options: ModalOptions) => {
              created.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
            },
          },
        },
        {
          provide: LoginService,
          useValue: {
            getDefaultSetting: () => ({
              language: 'zh-CHS',
              tenant: 'T1',
              serverip: 'erp',
              type: 'Cloud',
            }),
            saveServerSetting,
          },
        },
      ],
    });
  });

  it('opens the cloud form with the held values and stores what a save gives back', async () => {
    data = { serverip: 'erp2', language: 'en', tenant: 'T2', useVCode: true };
    const result = await TestBed.inject(ServerSettingsDialog).openServerSettings();
    // Comparing the whole array also proves that exactly one modal was created.
    expect(created).toEqual([
      {
        component: ServerSettingComponent,
        componentProps: { language: 'zh-CHS', tenant: 'T1', serverip: 'erp', type: 'Cloud' },
      },
    ]);
    // The result is stored and returned whole, useVCode included; nothing is stripped on the way.
    expect(saveServerSetting).toHaveBeenCalledWith(data);
    expect(result).toEqual(data);
  });

  it('a dialog closed without data stores nothing', async () => {
    data = undefined;
    expect(await TestBed.inject(ServerSettingsDialog).openServerSettings()).toBeUndefined();
    expect(saveServerSetting).not.toHaveBeenCalled();
  });
});
