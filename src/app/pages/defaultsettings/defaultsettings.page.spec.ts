import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideBuildSettings } from '../../core/build/testing';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { FakeHostBridge, HostBridge } from '../../core/host/host-bridge';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { DefaultsettingsPage } from './defaultsettings.page';

const DEVICE_KEYS = [
  'Scanby',
  'rfidPower',
  'repeatMode',
  'scanNumberStepper',
  'scanNumberMode',
  'currentScanNumberMode',
  'debugModel',
  'keepOnline',
];

describe('DefaultsettingsPage', () => {
  let fixture: ComponentFixture<DefaultsettingsPage>;
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let host: FakeHostBridge;
  let nav: { back: ReturnType<typeof vi.fn> };

  const open = async (platform = 'app') => {
    nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useClass: FakeAlertController },
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: NavController, useValue: nav },
        provideBuildSettings({ platform }),
        { provide: HostBridge, useValue: new FakeHostBridge() },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    host = TestBed.inject(HostBridge) as FakeHostBridge;
    fixture = TestBed.createComponent(DefaultsettingsPage);
    await fixture.whenStable();
  };

  const element = <T extends HTMLElement = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const valueOf = (selector: string) => (element(selector) as { value?: unknown } | null)?.value;
  const checkedOf = (selector: string) =>
    (element(selector) as { checked?: unknown } | null)?.checked;
  /** What the toolkit's control emits when the user picks or types a value. */
  const emit = async (selector: string, event: string, detail: Record<string, unknown>) => {
    element(selector)!.dispatchEvent(new CustomEvent(event, { detail }));
    await fixture.whenStable();
  };
  const press = async (selector: string) => {
    element(selector)!.click();
    await fixture.whenStable();
  };
  const stored = () => Object.fromEntries(DEVICE_KEYS.map((k) => [k, localStorage.getItem(k)]));

  beforeEach(() => localStorage.clear());

  it('a first visit shows the defaults and no RFID power row, titled 本机设置', async () => {
    await open();
    expect(element('ion-title')!.textContent).toBe('本机设置');
    expect([
      valueOf('.scanby'),
      valueOf('.repeat-mode'),
      valueOf('.scan-number-stepper'),
      valueOf('.scan-number-mode'),
      valueOf('.current-scan-number-mode'),
      checkedOf('.keep-online'),
      checkedOf('.debug-model'),
    ]).toEqual(['camera', 'repeat', 1, 'add', 'add', false, false]);
    expect(element('.rfid-power')).toBeNull();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-list-header')].map((h) =>
      h.textContent.trim(),
    );
    expect(labels).toEqual(['扫描配置', '账户设置', '其他配置']);
  });

  it('the selects carry their placeholders and dialog buttons', async () => {
    await open();
    const selects = [...fixture.nativeElement.querySelectorAll('ion-select')].map((s) => [
      s.label,
      s.placeholder,
      s.cancelText,
      s.okText,
    ]);
    expect(selects).toEqual([
      ['扫码方式', '扫码方式', '取消', '确定'],
      ['重复扫码', '重复扫码', '取消', '确定'],
      ['解析结果有数量', '有数量字段时', '取消', '确定'],
      ['本次扫码数量', '本次扫码数量', '取消', '确定'],
    ]);
  });

  it('opens with the stored values', async () => {
    localStorage.setItem('Scanby', '"rfid"');
    localStorage.setItem('rfidPower', '"22"');
    localStorage.setItem('repeatMode', '"ignore"');
    localStorage.setItem('keepOnline', 'true');
    await open();
    expect([valueOf('.scanby'), valueOf('.rfid-power'), valueOf('.repeat-mode')]).toEqual([
      'rfid',
      '22',
      'ignore',
    ]);
    expect(checkedOf('.keep-online')).toBe(true);
  });

  it('RFID-盘点 shows its notice and power 33; RFID afterwards gives 15; 摄像头 shows nothing', async () => {
    await open();
    await emit('.scanby', 'ionChange', { value: 'rfid-inventory' });
    expect(alerts.last()).toMatchObject({
      header: '提示',
      message: 'RFID-盘点模式下必须使用推荐型号PDA，非推荐型号，可能会存在未知错误！',
    });
    expect(alerts.buttonTexts()).toEqual(['确认']);
    expect(valueOf('.rfid-power')).toBe(33);

    await emit('.scanby', 'ionChange', { value: 'rfid' });
    expect(alerts.shown).toHaveLength(2);
    expect(valueOf('.rfid-power')).toBe(15);

    await emit('.scanby', 'ionChange', { value: 'camera' });
    expect(alerts.shown).toHaveLength(2);
    expect(element('.rfid-power')).toBeNull();
  });

  it.each([
    { select: '.repeat-mode', value: 'ignoreAndTips', buttons: ['确认'] },
    { select: '.scan-number-mode', value: 'cover', buttons: ['取消', '确认'] },
    { select: '.current-scan-number-mode', value: 'self', buttons: ['取消', '确认'] },
  ])('$select: a notice titled 提示 with $buttons', async ({ select, value, buttons }) => {
    await open();
    await emit(select, 'ionChange', { value });
    expect(alerts.last().header).toBe('提示');
    expect(alerts.buttonTexts()).toEqual(buttons);
    expect(valueOf(select)).toBe(value);
  });

  it('nothing is stored before 保存; saving without changes writes every key as shown', async () => {
    await open();
    await emit('.keep-online', 'ionChange', { checked: true });
    expect(stored()).toEqual(Object.fromEntries(DEVICE_KEYS.map((k) => [k, null])));

    await emit('.keep-online', 'ionChange', { checked: false });
    await press('.save');
    expect(stored()).toEqual({
      Scanby: '"camera"',
      rfidPower: '15',
      repeatMode: '"repeat"',
      scanNumberStepper: '1',
      scanNumberMode: '"add"',
      currentScanNumberMode: '"add"',
      debugModel: 'false',
      keepOnline: 'false',
    });
    expect(loadings.created.at(-1)!.options).toMatchObject({
      message: '保存成功',
      duration: 1000,
      spinner: null,
    });
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('saves the typed texts and the toggles as they stand', async () => {
    await open();
    await emit('.scanby', 'ionChange', { value: 'rfid' });
    await emit('.rfid-power', 'ionInput', { value: '' });
    await emit('.scan-number-stepper', 'ionInput', { value: '0.5' });
    await emit('.debug-model', 'ionChange', { checked: true });
    await press('.save');
    expect(stored()).toMatchObject({
      Scanby: '"rfid"',
      rfidPower: '',
      scanNumberStepper: '"0.5"',
      debugModel: 'true',
    });
  });

  it('back drops the changes without a question', async () => {
    await open();
    await emit('.repeat-mode', 'ionChange', { value: 'ignore' });
    await press('.back');
    expect(nav.back).toHaveBeenCalledOnce();
    expect(localStorage.getItem('repeatMode')).toBeNull();
  });

  it('the row 清除缓存 is absent outside the messenger-host build', async () => {
    await open('app');
    expect(element('.clear-cache')).toBeNull();
  });

  describe('clearing the host cache', () => {
    let systemAlert: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      systemAlert = vi.spyOn(window, 'alert').mockImplementation((text) => {
        host.calls.push(`alert ${String(text)}`);
      });
    });
    afterEach(() => systemAlert.mockRestore());

    it('asks first, then clears, shows 清除缓存成功 and closes the window after it', async () => {
      await open(HOST_PLATFORM);
      await press('.clear-cache');
      expect(alerts.last()).toMatchObject({
        header: '提示',
        message: '应用将会清除所有登陆、下载信息，是否继续？',
        backdropDismiss: false,
      });
      expect(alerts.buttonTexts()).toEqual(['确认']);
      expect(host.calls).toEqual([]);

      alerts.press('确认');
      await vi.waitFor(() => expect(host.calls).toContain('close'));
      expect(host.calls).toEqual(['clearWebCache', 'alert 清除缓存成功', 'close']);
      expect(stored()).toEqual(Object.fromEntries(DEVICE_KEYS.map((k) => [k, null])));
    });

    it('a failure of the host shows nothing and keeps the window open', async () => {
      await open(HOST_PLATFORM);
      vi.spyOn(host, 'clearWebCache').mockRejectedValue(new Error('host refused'));
      await press('.clear-cache');
      alerts.press('确认');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(systemAlert).not.toHaveBeenCalled();
      expect(host.calls).not.toContain('close');
    });
  });
});
