/*
 * Checks the settings form that works with an address, a list of instances per address and a
 * business date. Tests hand in a list, act through `select`, `pickDate` and `save`, and answer the
 * gateway request on Angular's HTTP test backend. `open` assigns the shared `fixture`, so it comes
 * before the DOM helpers. The handed list is itself part of the contract, since saving edits it in
 * place. Closing is timed, so tests of a successful save use fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  ModalController,
} from '../../core/toolkit/controllers';

import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { GatewayPaths } from '../../core/http/server-contract';
import { CryptoUtil } from '../services/crypto-util';
import { ServerSettingDravo7Component } from './server-setting-dravo7.component';
import type { InstanceEntry } from './server-settings.rules';

const GATEWAY = `/${GatewayPaths.defaultLoginRoute}`;
/**
 * Encoded twice: parsing once gives a string, and parsing that gives the rows. The rows use NAME
 * and CODE, while the form's own entries use `name` and `code`.
 */
const ROWS = JSON.stringify(
  JSON.stringify([
    { NAME: '正式库', CODE: 'P' },
    { NAME: '测试库', CODE: 'T' },
  ]),
);

describe('ServerSettingDravo7Component', () => {
  let backend: HttpTestingController;
  let loadings: FakeLoadingController;
  let toasts: FakeToasts;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ServerSettingDravo7Component>;

  beforeEach(() => {
    localStorage.clear();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: Toasts, useClass: FakeToasts },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: ModalController, useValue: { dismiss } },
        { provide: DeviceInfoService, useValue: { uuid: 'dev-1' } },
        { provide: CryptoUtil, useValue: {} },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    toasts = TestBed.inject(Toasts) as FakeToasts;
  });

  // Fails a test that leaves a request unanswered. The tests that expect no request rely on this
  // instead of checking it themselves.
  afterEach(() => backend.verify());

  const open = async (inputs: {
    serverip?: string;
    instanceList?: InstanceEntry[];
    BizDate?: string;
  }) => {
    fixture = TestBed.createComponent(ServerSettingDravo7Component);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const select = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
  // The list ends with the 获取实例 row, an action and not an instance, so the expected texts are one
  // longer than the instances.
  const optionTexts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map((o) =>
      o.textContent?.trim(),
    );
  const messages = () => loadings.created.map((o) => o.options.message);
  // Fake timers are installed before `save` starts, so its wait is scheduled on them; 3000 ms is
  // comfortably past the 1500 ms it takes to close.
  const saveAndWait = async (form: ServerSettingDravo7Component) => {
    vi.useFakeTimers();
    const saved = form.save();
    await vi.advanceTimersByTimeAsync(3000);
    await saved;
    vi.useRealTimers();
  };

  // Builds a new list on each call because saving changes the one handed in. A later `list()` thus
  // still gives the original state to compare with. The address appears twice so that the tests
  // can tell which entry is used.
  const list = (): InstanceEntry[] => [
    { serverip: 'erp', instances: [{ name: '旧库', code: 'O', selected: true }] },
    {
      serverip: 'erp',
      instances: [
        { name: '甲', code: 'A', selected: false },
        { name: '乙', code: 'B', selected: true },
      ],
    },
  ];

  it('opens with the last entry of the address and its selected instance, and the stored SSL flag', async () => {
    localStorage.setItem('useSSL', 'true');
    await open({ serverip: 'erp', instanceList: list(), BizDate: '2024-05-01T08:00:00' });
    // 甲 and 乙 come from the second entry for `erp`; 旧库 from the first is not offered.
    expect(optionTexts()).toEqual(['甲', '乙', '获取实例']);
    expect(select().value).toBe('B');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-toggle')!.checked).toBe(true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('2024-05-01');
  });

  it('"获取实例" clears the instance at once, asks with the stored SSL flag and picks the first', async () => {
    const form = await open({ serverip: 'erp', instanceList: list(), BizDate: '2024-05-01' });
    // Switching SSL on without saving does not change the scheme.
    (fixture.nativeElement as HTMLElement)
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // `update` is the value of the action row: it starts a fetch where any other value here is an
    // instance code.
    form.select('update');
    await fixture.whenStable();
    expect(select().value).toBe('');

    // Saving while the request is still open must fail, because the earlier instance B was dropped
    // as soon as the fetch began.
    await form.save();
    expect(messages()).toEqual(['请填写有效信息']);

    // The address is http although the switch was just turned on: storage holds no SSL flag, and
    // the stored one decides.
    const request = backend.expectOne(`http://erp${GATEWAY}`);
    expect(request.request.body).toMatchObject({ MethodName: 'GetAppInstanceListForWeb' });
    request.flush({ result: ROWS });
    // A zero timeout runs after the promise steps queued by the flush, so the new rows are in the
    // form before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    expect(optionTexts()).toEqual(['正式库', '测试库', '获取实例']);
    expect(select().value).toBe('P');
  });

  it('"获取实例" with an empty address shows the top toast and asks nothing', async () => {
    const form = await open({ serverip: '', instanceList: [], BizDate: '2024-05-01' });
    form.select('update');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.shown).toEqual([{ message: '请填写正确的ip', position: 'top', duration: 2000 }]);
  });

  it('a failed instance request shows "获取失败，请检查" and keeps the list, no instance chosen', async () => {
    const form = await open({ serverip: 'erp', instanceList: list(), BizDate: '2024-05-01' });
    form.select('update');
    backend.expectOne(`http://erp${GATEWAY}`).flush('x', { status: 500, statusText: 'Error' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    // Looks for this overlay among those created, so it does not claim to be the only one.
    expect(loadings.created.map((o) => o.options)).toContainEqual({
      message: '获取失败，请检查',
      duration: 1500,
      spinner: null,
    });
    // The old options survive the failure but the choice does not: B is not restored, so the form
    // stays invalid until an instance is picked.
    expect(optionTexts()).toEqual(['甲', '乙', '获取实例']);
    expect(form.validate()).toBe(false);
  });

  it.each([
    { label: 'no instance', inputs: { serverip: 'erp', instanceList: [], BizDate: '2024-05-01' } },
    { label: 'no date', inputs: { serverip: 'erp', instanceList: list(), BizDate: '' } },
    { label: 'no address', inputs: { serverip: '', instanceList: list(), BizDate: '2024-05-01' } },
  ])('save with $label: "请填写有效信息" and nothing else', async ({ inputs }) => {
    const form = await open(inputs);
    await form.save();
    expect(messages()).toEqual(['请填写有效信息']);
    // The SSL flag is untouched, which shows that the check runs before anything is stored.
    expect(localStorage.getItem('useSSL')).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('save for a new address appends its entry and closes with the chosen code 1500 ms after the overlay', async () => {
    // Kept in a variable because the last check compares the returned list with this very array.
    const handed = list();
    const form = await open({ serverip: 'new', instanceList: handed, BizDate: '' });
    await form.pickDate();
    const picker = TestBed.inject(AlertController) as unknown as FakeAlertController;
    expect(picker.last().inputs).toEqual([{ name: 'BizDate', type: 'date', value: '' }]);
    expect(picker.buttonTexts()).toEqual(['取消', '确定']);
    // The confirm button is last in the order checked above, so it is taken by position.
    const ok = picker.last().buttons!.at(-1) as { handler: (v: unknown) => void };
    // An alert with a date field hands its handler an object keyed by the input's name, hence the
    // `BizDate` key.
    ok.handler({ BizDate: '2024-06-30' });
    form.select('update');
    backend.expectOne(`http://new${GATEWAY}`).flush({ result: ROWS });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fetch picks the first row, P, so choosing T shows that the user's choice replaces that
    // default.
    form.select('T');

    vi.useFakeTimers();
    const saved = form.save();
    // Lets pending promise steps run without moving the clock, so storage and overlay are checked
    // before the wait ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('useSSL')).toBe('false');
    // The exact match also shows that the successful fetch opened no overlay; the one listed
    // belongs to the save.
    expect(loadings.created.map((o) => o.options)).toEqual([{ duration: 1500 }]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await saved;
    vi.useRealTimers();

    // The fetched rows in the form's own shape, with the selection moved from P to T.
    const entry = {
      serverip: 'new',
      instances: [
        { name: '正式库', code: 'P', selected: false },
        { name: '测试库', code: 'T', selected: true },
      ],
    };
    // The new address goes behind the two existing entries, which stay unchanged. `appName` and
    // `appCode` both carry the code T; the name 测试库 is not passed on.
    expect(dismiss).toHaveBeenCalledWith({
      BizDate: '2024-06-30',
      serverip: 'new',
      instanceList: [...list(), entry],
      appName: 'T',
      appCode: 'T',
    });
    // Identity, not equality: the caller's array was extended in place, so whoever still holds it
    // sees the new entry.
    expect(dismiss.mock.calls[0][0].instanceList).toBe(handed);
  });

  it('saving again for the same address keeps one entry with the new selection', async () => {
    const handed = list();
    const form = await open({ serverip: 'erp', instanceList: handed, BizDate: '2024-05-01' });
    form.select('A');
    await saveAndWait(form);
    // A star marks the selected instance. Both entries for `erp` end as A* and B, so the first
    // one, which held only O, was overwritten too and nothing was appended.
    expect(handed.map((e) => e.instances.map((i) => `${i.code}${i.selected ? '*' : ''}`))).toEqual([
      ['A*', 'B'],
      ['A*', 'B'],
    ]);
    expect(handed).toHaveLength(2);
  });
});
