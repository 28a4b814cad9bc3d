import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AlertInput } from '@ionic/angular/standalone';
import {
  AlertController,
  LoadingController,
  ModalController,
} from '../../core/toolkit/controllers';

import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { TENANT_LIST_PATH } from '../../core/http/server-contract';
import { FakeNativeHttp } from '../../core/platform/native-http';
import { provideFakePlatform } from '../../core/platform/testing';
import { ServerSettingCloudComponent } from './server-setting-cloud.component';

/**
 * The native client is keyed by scheme, host and this path together, while the browser tests
 * expect this path alone. That difference shows which server was asked.
 */
const PATH = TENANT_LIST_PATH;
/**
 * T1 is listed twice under different names on purpose: an id alone does not settle the name, so
 * the tests can pin which of the two is taken.
 */
const TENANTS = [
  { id: 'T1', name: '总部' },
  { id: 'T2', name: '华东' },
  { id: 'T1', name: '总部（新）' },
];

describe('ServerSettingCloudComponent', () => {
  // The `isMobile` stub reads this variable at call time, so a nested hook can still switch to the
  // browser path after the test bed is configured.
  let mobile: boolean;
  let native: FakeNativeHttp;
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  // It has to return a promise, since `save` chains `.catch` on the result; a bare mock returning
  // undefined would throw there.
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ServerSettingCloudComponent>;

  beforeEach(() => {
    localStorage.clear();
    mobile = true;
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: Toasts, useClass: FakeToasts },
        { provide: ModalController, useValue: { dismiss } },
        { provide: DeviceInfoService, useValue: { isMobile: () => mobile } },
      ],
    });
    native = TestBed.inject(FakeNativeHttp);
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  });

  // Inputs are set before the first wait, so the form's editable copies start from them. Inputs
  // left out keep the component's own defaults.
  const open = async (inputs: { serverip?: string; tenant?: string; language?: string } = {}) => {
    fixture = TestBed.createComponent(ServerSettingCloudComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  // Throws instead of returning null, so a renamed class or tag fails with the selector in the
  // message rather than with a property read on null.
  const element = (selector: string) => {
    const found = (fixture.nativeElement as HTMLElement).querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  };
  // The template reads `$event.detail`, so a custom event carrying the same detail stands for a
  // user's action on the Ionic element without that element having to work.
  const emit = async (selector: string, event: string, detail: unknown) => {
    element(selector).dispatchEvent(new CustomEvent(event, { detail, bubbles: true }));
    await fixture.whenStable();
  };
  const typeAddress = (value: string) => emit('ion-input', 'ionInput', { value });
  /** The switch with that text. */
  const toggle = async (text: '启用SSL' | '启用验证码', checked: boolean) => {
    // Both switches share one tag and have no class, so their text is the handle. It is trimmed
    // because the template puts line breaks around it.
    const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-toggle')].find(
      (t) => t.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no ${text} switch`);
    found.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
    await fixture.whenStable();
  };
  // The spinner is kept because undefined and null differ: undefined means the option was left out
  // and the default spinner shows, null means the spinner was turned off.
  const messages = () =>
    loadings.created.map((o) => ({
      message: o.options.message,
      duration: o.options.duration,
      spinner: (o.options as { spinner?: unknown }).spinner,
    }));
  // Calls the button's handler with the value a radio alert would hand over, which also allows
  // undefined for "no radio picked".
  const pressOk = (value: unknown) => {
    const ok = alerts.last().buttons!.find((b) => typeof b !== 'string' && b.text === '确定');
    if (!ok || typeof ok === 'string') throw new Error('no 确定');
    ok.handler?.(value);
  };
  const shownTenant = () => element('.tenant-name').textContent?.trim();

  it.each([
    {
      label: 'a tenant handed in: the stored name and flags',
      inputs: { serverip: 'erp', tenant: 'T1', language: 'en' },
      expected: { name: '旧总部', ssl: true, captcha: true },
    },
    {
      label: 'no tenant handed in: no name',
      inputs: { serverip: 'erp', tenant: '', language: '' },
      expected: { name: '', ssl: true, captcha: true },
    },
  ])('opening, $label', async ({ inputs, expected }) => {
    // Flags and name are seeded before `open`; written afterwards they would not reach the
    // switches, whose signals read storage once at creation.
    localStorage.setItem('useSSL', 'true');
    localStorage.setItem('useVCode', 'true');
    // The name is stored as JSON text, so the quotes belong to the stored value and must be gone
    // from what the dialog shows.
    localStorage.setItem('tenantName', '"旧总部"');
    await open(inputs);
    expect(shownTenant()).toBe(expected.name);
    const toggles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-toggle')];
    expect(toggles.map((t) => (t as HTMLIonToggleElement).checked)).toEqual([
      expected.ssl,
      expected.captcha,
    ]);
    expect((element('ion-select') as HTMLIonSelectElement).value).toBe(inputs.language || '');
  });

  describe('tenant list on a device', () => {
    it('an empty address shows "请填写服务器地址" with the default spinner and asks nothing', async () => {
      const form = await open({ serverip: '' });
      await form.getTenant();
      expect(messages()).toEqual([
        { message: '请填写服务器地址', duration: 1500, spinner: undefined },
      ]);
      // Together with the message this proves the early return: the address is checked before the
      // tenant list is requested.
      expect(native.requests).toHaveLength(0);
    });

    it('asks the typed address over https once the toggle is on, unsaved, and offers the tenants', async () => {
      const form = await open({ serverip: 'old.local' });
      await typeAddress('erp.local:8100');
      await toggle('启用SSL', true);
      // Only the https address with the typed host and port is given an answer. A request to
      // `old.local`, or over http, would not get this list.
      native.respond(`https://erp.local:8100${PATH}`, { data: JSON.stringify(TENANTS) });
      await form.getTenant();

      expect(native.requests).toHaveLength(1);
      expect(native.requests[0]).toMatchObject({ method: 'get', params: {}, headers: {} });
      expect(loadings.created).toHaveLength(0);
      // Fetching uses the switch as it stands in the form; the flag reaches storage in `save` and
      // not before.
      expect(localStorage.getItem('useSSL')).toBeNull();
      const alert = alerts.last();
      expect(alert.header).toBe('租户');
      expect(alert.backdropDismiss).toBe(false);
      // Every row is offered, the repeated T1 included, and none is preselected, so confirming
      // without a choice is possible.
      expect(alert.inputs).toEqual<AlertInput[]>(
        TENANTS.map((t) => ({ type: 'radio', label: t.name, value: t.id, checked: false })),
      );
      expect(alerts.buttonTexts()).toEqual(['取消', '确定']);
    });

    it.each([
      { label: 'an error status', answer: { status: 500, data: 'boom' }, address: 'erp' },
      { label: 'a body that is not JSON', answer: { data: '<html>' }, address: 'erp' },
      { label: 'an address typed with a scheme', answer: undefined, address: 'http://erp' },
    ])('$label shows "获取失败" with the error as JSON text', async ({ answer, address }) => {
      // The row whose address already has a scheme registers no answer, yet it must end in the
      // same failure message as the other two.
      if (answer) native.respond(`http://erp${PATH}`, answer);
      const form = await open({ serverip: address, tenant: 'T0' });
      await form.getTenant();
      const shown = messages();
      expect(shown).toHaveLength(1);
      // After the prefix comes `JSON.stringify(error)`, so the next character is a brace for an
      // object or a quote for a string. Text such as "undefined" would not match.
      expect(shown[0].message).toMatch(/^获取失败[{"]/);
      expect(shown[0]).toMatchObject({ duration: 1500, spinner: null });
      expect(alerts.shown).toHaveLength(0);
    });

    it('an empty list shows nothing', async () => {
      native.respond(`http://erp${PATH}`, { data: '[]' });
      const form = await open({ serverip: 'erp' });
      await form.getTenant();
      expect(alerts.shown).toHaveLength(0);
      expect(loadings.created).toHaveLength(0);
    });
  });

  describe('tenant list in a browser', () => {
    // Runs after the outer hook has set `mobile` to true, so false is what these tests see.
    beforeEach(() => (mobile = false));

    it("asks the page's own origin whatever address is typed", async () => {
      const backend = TestBed.inject(HttpTestingController);
      const form = await open({ serverip: 'elsewhere:9000' });
      // The promise is held, not awaited: it settles only after the flush below, so awaiting it
      // here would hang the test.
      const done = form.getTenant();
      const request = backend.expectOne(PATH);
      expect(request.request.method).toBe('GET');
      request.flush(TENANTS);
      await done;
      expect(native.requests).toHaveLength(0);
      expect(alerts.last().inputs).toHaveLength(3);
    });

    it('a failure shows no message of its own', async () => {
      const backend = TestBed.inject(HttpTestingController);
      const form = await open({ serverip: '' });
      const done = form.getTenant();
      backend.expectOne(PATH).flush('no', { status: 500, statusText: 'Server Error' });
      await done;
      // Contrast with the device path, where a failure opens a message overlay; here the component
      // returns silently.
      expect(loadings.created).toHaveLength(0);
      expect(alerts.shown).toHaveLength(0);
    });
  });

  describe('choosing in the tenant alert', () => {
    // Leaves the tenant alert open over a form that holds T0 with the stored name, so each test
    // starts from a current tenant that can be kept or replaced.
    const offer = async () => {
      localStorage.setItem('tenantName', '"旧总部"');
      native.respond(`http://erp${PATH}`, { data: JSON.stringify(TENANTS) });
      const form = await open({ serverip: 'erp', tenant: 'T0', language: 'zh-CHS' });
      await form.getTenant();
      return form;
    };

    it.each([
      { label: 'a tenant', chosen: 'T2', name: '华东', tenant: 'T2' },
      {
        label: 'an id listed twice: the later name',
        chosen: 'T1',
        name: '总部（新）',
        tenant: 'T1',
      },
      // Nothing chosen used to clear the tenant; the current one now stays.
      {
        label: 'nothing: the current tenant stays',
        chosen: undefined,
        name: '旧总部',
        tenant: 'T0',
      },
    ])('确定 with $label', async ({ chosen, name, tenant }) => {
      const form = await offer();
      pressOk(chosen);
      await fixture.whenStable();
      expect(shownTenant()).toBe(name);
      // Fake timers begin once the form has settled. The 2000 ms then cover the 1000 ms wait
      // inside `save`, so `saved` can resolve.
      vi.useFakeTimers();
      const saved = form.save();
      await vi.advanceTimersByTimeAsync(2000);
      await saved;
      vi.useRealTimers();
      // The tenant id is not shown in the dialog, so it is checked through the values handed back
      // on closing.
      expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ tenant }));
      expect(JSON.parse(localStorage.getItem('tenantName')!)).toBe(name);
    });

    it('取消 changes nothing', async () => {
      await offer();
      // The cancel button has no handler, so neither the id nor the name is touched.
      alerts.press('取消');
      await fixture.whenStable();
      expect(shownTenant()).toBe('旧总部');
    });
  });

  describe('save', () => {
    it.each([
      { label: 'no address', inputs: { serverip: '', tenant: 'T1', language: 'zh-CHS' } },
      {
        label: 'no tenant fetched or stored',
        inputs: { serverip: 'erp', tenant: '', language: 'en' },
      },
      { label: 'no language', inputs: { serverip: 'erp', tenant: 'T1', language: '' } },
    ])('$label: "请填写有效信息", nothing stored, the dialog stays', async ({ inputs }) => {
      const form = await open(inputs);
      // Switching SSL on gives the form a change worth storing; the empty storage below then shows
      // that validation comes before the writes.
      await toggle('启用SSL', true);
      await form.save();
      expect(messages()).toEqual([{ message: '请填写有效信息', duration: 1500, spinner: null }]);
      expect(localStorage.length).toBe(0);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('stores the switches and tenant name, then closes with the form 1000 ms after the overlay', async () => {
      localStorage.setItem('tenantName', '"总部"');
      const form = await open({ serverip: 'erp', tenant: 'T1', language: 'zh-CHS' });
      await typeAddress('erp2:8080');
      await emit('ion-select', 'ionChange', { value: 'en' });
      await toggle('启用SSL', true);
      await toggle('启用验证码', true);
      vi.useFakeTimers();
      const saved = form.save();
      // A second press while the first save is pending. It must add neither an overlay nor a
      // second dismissal, which the counts below check.
      void form.save();
      // Advancing by zero lets pending promise steps run without moving the clock, so the writes
      // and the overlay are seen before the closing wait has passed.
      await vi.advanceTimersByTimeAsync(0);
      expect([localStorage.getItem('useSSL'), localStorage.getItem('useVCode')]).toEqual([
        'true',
        'true',
      ]);
      expect(messages()).toEqual([{ message: undefined, duration: 1000, spinner: undefined }]);
      // 999 ms and then 1 ms pin the edge: the dialog is still open just before 1000 ms and closed
      // at it.
      await vi.advanceTimersByTimeAsync(999);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await saved;
      vi.useRealTimers();
      expect(dismiss).toHaveBeenCalledTimes(1);
      // The typed address and the changed language replace the inputs, while the tenant stays as
      // handed in. The SSL flag is absent because it travels through storage alone.
      expect(dismiss).toHaveBeenCalledWith({
        serverip: 'erp2:8080',
        language: 'en',
        tenant: 'T1',
        useVCode: true,
      });
      expect(JSON.parse(localStorage.getItem('tenantName')!)).toBe('总部');
      // The dialog leaves the address to its caller; it is handed back in the result and not
      // stored here.
      expect(localStorage.getItem('ServeIp')).toBeNull();
    });
  });
});
