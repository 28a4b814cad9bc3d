/*
 * Drives the RFID popup against a fake plugin and fake loading overlays, from opening the module
 * to handing the codes over with "确定". The setup wraps the plugin's `init` to keep the message
 * handler, so a test can either let the fake module see tags or send messages itself. The overlays
 * created, the overlays still visible and the plugin's calls are recorded separately, which lets
 * the tests check order as well as outcome. Tests about time switch to fake timers before opening,
 * and the helpers take this into account.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { LoadingOptions } from '@ionic/angular/standalone';

import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { fieldTag } from '../../core/platform/rfid-module';
import {
  FakeSupoinPlugin,
  SupoinPlugin,
  provideRfidReader,
  type RfidTextHandler,
} from '../../core/platform/rfid-reader';
import { LoadingController } from '../../core/toolkit/controllers';
import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { settle } from '../../../testing/settle';
import { RfidCollectorComponent } from './rfid-collector.component';

const EPC24 = 'E28011606000020D1C5A3B01';
const EPC32 = '3034257BF7194E4000001A85C0A80001';
/**
 * A code of 32 characters is shown and handed over in groups of 8, 4, 4, 4 and 12; one of 24
 * characters stays as it is.
 */
const SHOWN32 = '3034257B-F719-4E40-0000-1A85C0A80001';
/**
 * These triples have the order message, duration, spinner, the same as `overlays()` returns.
 * `OPENING` has no duration, so it stays until it is dismissed.
 */
const FAILED = ['连接失败或未检测到模块', 2000, null];
const CONNECTED = ['连接成功, 即将自动读取', 1500, null];
const OPENING = ['正在初始RFID', undefined, 'circles'];

const message = (Code: number, Value: unknown = null) =>
  JSON.stringify({ Code, Message: 'x', Value });
/**
 * A tag arrives as Code 4 with its data in `Value`; the same code with a null `Value` adds no row.
 */
const tagMessage = (Epc: string) =>
  message(4, { EpcTid: Epc, Epc, Tid: '', Pc: '3000', Count: 1, Rssi: '-50', Freq: '920.125' });

describe('RfidCollectorComponent', () => {
  let fixture: ComponentFixture<RfidCollectorComponent>;
  let collector: RfidCollectorComponent;
  let plugin: FakeSupoinPlugin;
  let loadings: FakeLoadingController;
  let tips: TipsOptions[];
  // One entry per `okEvent`, so the tests can tell an emitted empty list, `[[]]`, from no
  // emission, `[]`.
  let handed: string[][];
  /** The message handler of the latest opening, as the plugin received it. */
  let handler: RfidTextHandler | undefined;

  beforeEach(async () => {
    tips = [];
    // `useExisting` makes the reader and the tests share one fake plugin; a second instance would
    // leave the tests' changes to mode and field without effect.
    TestBed.configureTestingModule({
      imports: [RfidCollectorComponent],
      providers: [
        FakeSupoinPlugin,
        { provide: SupoinPlugin, useExisting: FakeSupoinPlugin },
        provideRfidReader(),
        { provide: LoadingController, useClass: FakeLoadingController },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
      ],
    });
    plugin = TestBed.inject(FakeSupoinPlugin);
    // The real method is bound before the spy replaces it; calling `plugin.init` inside the mock
    // would call the mock again without end.
    const init = plugin.init.bind(plugin);
    vi.spyOn(plugin, 'init').mockImplementation((ok, error) => {
      handler = ok;
      init(ok, error);
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    fixture = TestBed.createComponent(RfidCollectorComponent);
    collector = fixture.componentInstance;
    handed = [];
    collector.okEvent.subscribe((codes) => handed.push(codes));
    await settle(fixture, 1);
  });

  afterEach(() => vi.useRealTimers());

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('ion-label')].map((l) => l.textContent?.trim());
  const count = () => element().querySelector('.count')?.textContent?.trim();
  const button = (name: string) =>
    [...element().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === name,
    ) as HTMLElement;
  // Lists every overlay created so far, dismissed ones included, whereas `visible()` gives only
  // those still on screen.
  const overlays = () =>
    loadings.created.map(({ options }) => {
      const { message, duration, spinner } = options as LoadingOptions;
      return [message, duration, spinner];
    });
  const visible = () => loadings.visible().map((o) => o.options.message);
  const actions = () => plugin.calls.map((call) => call.action);
  /** Lets the view take the tags over and add its row elements, a few a frame. */
  const frame = async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle(fixture, 2);
  };

  /** Only these tags in the module's field, seen in turn. */
  const field = (...epcs: string[]) => {
    // The module goes through the field in turn and carries on where it stopped: with four tags,
    // three sightings give the first three and the next one gives the fourth.
    plugin.module.field = epcs.map((epc, at) => fieldTag({ epc }, at));
  };

  async function open(mode: FakeSupoinPlugin['module']['mode'] = 'ready'): Promise<void> {
    // The mode decides how the fake answers the opening, so it is set before `init()`.
    plugin.mode = mode;
    collector.init();
    await pause();
  }

  /** Lets promises and rendering run out, under fake timers too. */
  async function pause(): Promise<void> {
    if (!vi.isFakeTimers()) return settle(fixture, 2);
    // Advancing by 0 ms runs pending promises without moving the clock, so the time checks in the
    // tests still count from the opening.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }

  it('Code 0: the opening overlay goes, "连接成功, 即将自动读取" shows and the inventory starts', async () => {
    // Only the two time-out functions are faked; `requestAnimationFrame`, which `frame()` waits
    // for, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    expect(overlays()).toEqual([OPENING, CONNECTED]);
    expect(visible()).toEqual(['连接成功, 即将自动读取']);
    expect(actions()).toEqual(['init', 'startInventoryTag']);
    // The time-out finds the opening answered.
    await vi.advanceTimersByTimeAsync(10000);
    expect(overlays()).toEqual([OPENING, CONNECTED]);
    expect(visible()).toEqual([]);
  });

  it.each([
    { name: 'Code 1 (no module)', mode: 'no-module' as const },
    { name: 'the error callback (open fails)', mode: 'open-fails' as const },
    { name: 'a throwing init (no plugin)', mode: 'absent' as const },
  ])('$name: "连接失败或未检测到模块" for 2000 ms, no inventory', async ({ mode }) => {
    // All three ways of failing must end the same: the opening overlay is replaced by the failure
    // and no inventory is started.
    await open(mode);
    expect(overlays()).toEqual([OPENING, FAILED]);
    expect(visible()).toEqual(['连接失败或未检测到模块']);
    expect(actions()).not.toContain('startInventoryTag');
    expect(count()).toBe('扫描总数: 0');
  });

  // Without a plugin the stop of "确定" throws too: the popup could then never be left.
  it('without a plugin "确定" still hands over the empty list', async () => {
    await open('absent');
    button('确定').click();
    expect(handed).toEqual([[]]);
  });

  it('silence: the failure after 10000 ms; a late Code 0 still connects and starts the inventory', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('silent');
    // The opening overlay must still be there at 9999 ms, and the next millisecond swaps it for
    // the failure.
    await vi.advanceTimersByTimeAsync(9999);
    expect(visible()).toEqual(['正在初始RFID']);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toEqual([OPENING, FAILED]);
    expect(visible()).toEqual(['连接失败或未检测到模块']);
    expect(actions()).toEqual(['init']);

    plugin.mode = 'ready';
    // Answers through the handler of the first opening, as a slow module would. It goes past
    // `plugin.init`, so the recorded calls still hold a single `init`.
    plugin.module.init({ message: handler!, error: () => undefined });
    await pause();
    expect(overlays()).toEqual([OPENING, FAILED, CONNECTED]);
    expect(actions()).toEqual(['init', 'startInventoryTag']);
    vi.useRealTimers();
    field(EPC24);
    plugin.sight(1);
    await frame();
    expect(rows()).toEqual([`1. ${EPC24}`]);
  });

  it('tags before Code 0 are collected, and other or broken messages add nothing', async () => {
    await open('silent');
    handler!(tagMessage(EPC32));
    // Two other codes, a tag message without a value and a text that is not JSON must each be
    // ignored without throwing. The valid tag at the end shows that the handler still works after
    // them.
    for (const text of [message(2), message(12), message(4), 'not json', tagMessage(EPC24)]) {
      handler!(text);
    }
    handler!(message(0));
    await frame();
    expect(rows()).toEqual([`1. ${SHOWN32}`, `2. ${EPC24}`]);
    expect(visible()).toEqual(['连接成功, 即将自动读取']);
    expect(actions()).toEqual(['init', 'startInventoryTag']);
  });

  it('a tag seen three times gives three rows and three equal codes, 32 characters hyphenated', async () => {
    field(EPC32);
    await open();
    plugin.sight(3);
    await frame();
    // Sightings are not merged: each one is a row, and the handed list has the same length and the
    // same hyphenated form as the rows.
    expect(rows()).toEqual([`1. ${SHOWN32}`, `2. ${SHOWN32}`, `3. ${SHOWN32}`]);
    expect(count()).toBe('扫描总数: 3');

    button('确定').click();
    expect(handed).toEqual([[SHOWN32, SHOWN32, SHOWN32]]);
  });

  it('removes the second of three only on "确认"; the next tag becomes the third', async () => {
    field('A1', 'B2', 'C3', 'D4');
    await open();
    plugin.sight(3);
    await frame();
    const options = element().querySelectorAll<HTMLElement>('ion-item-option');
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['删除', '删除', '删除']);
    // The click only asks. The fake tips service stores the options, so the list must stay
    // unchanged until the test calls `okHandler` itself.
    options[1]!.click();
    expect(tips).toEqual([
      {
        title: '警告',
        text: '将删除当前记录，是否继续？',
        cancleText: '取消',
        okText: '确认',
        okHandler: expect.any(Function),
      },
    ]);
    await settle(fixture, 2);
    expect(rows()).toEqual(['1. A1', '2. B2', '3. C3']);

    tips[0]!.okHandler!();
    await settle(fixture, 2);
    expect(rows()).toEqual(['1. A1', '2. C3']);
    plugin.sight(1);
    await frame();
    // The numbers are positions in the list, not part of a tag: after B2 is gone, C3 moves from 3
    // to 2 and D4 takes 3.
    expect(rows()).toEqual(['1. A1', '2. C3', '3. D4']);
    expect(count()).toBe('扫描总数: 3');
  });

  it('"结束扫描" stops the inventory, shows "已结束监听" and keeps the list', async () => {
    field(EPC24);
    await open();
    plugin.sight(2);
    // Clicked before a frame has painted the two sightings; they must still appear in the list
    // afterwards.
    button('结束扫描').click();
    await frame();
    expect(actions().at(-1)).toBe('stopInventoryTag');
    expect(overlays().at(-1)).toEqual(['已结束监听', 1500, null]);
    // `sight` returns 0 because the stopped inventory delivers no more tags. Ending the scan also
    // emits nothing; handing over is left to "确定".
    expect(plugin.sight(1)).toBe(0);
    expect(rows()).toEqual([`1. ${EPC24}`, `2. ${EPC24}`]);
    expect(handed).toEqual([]);
  });

  it('"确定" on an empty list stops the inventory and emits an empty list', async () => {
    await open();
    button('确定').click();
    await settle(fixture, 2);
    expect(actions()).toEqual(['init', 'startInventoryTag', 'stopInventoryTag']);
    expect(overlays().at(-1)).toEqual(['已结束监听', 1500, null]);
    expect(handed).toEqual([[]]);
  });

  it('a burst keeps every tag, renders only the rows in sight, and a reopened popup starts empty', async () => {
    field(EPC24, EPC32);
    await open();
    plugin.sight(500);
    // Not painted before the frame, but already part of the list.
    expect(count()).toBe('扫描总数: 0');
    await frame();
    expect(count()).toBe('扫描总数: 500');
    // Only rows near the visible part get elements, so the count line and the handed list, not the
    // number of elements, tell how many tags there are.
    expect(element().querySelectorAll('ion-item-sliding').length).toBeLessThan(30);

    button('确定').click();
    await settle(fixture, 2);
    expect(handed[0]).toHaveLength(500);
    // The two tags alternate, so the first three codes show that the order of sighting survives
    // the burst.
    expect(handed[0]!.slice(0, 3)).toEqual([EPC24, SHOWN32, EPC24]);
    expect(count()).toBe('扫描总数: 0');

    // The same component instance is opened again, so the list must have been emptied by the
    // handover and not by a new instance.
    await open();
    expect(rows()).toEqual([]);
    plugin.sight(1);
    await frame();
    expect(rows()).toEqual([`1. ${EPC24}`]);
  });

  it('leaving the screen takes the opening overlay down and shows nothing later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('silent');
    // The screen goes while the opening is still unanswered. Afterwards neither the 10000 ms
    // time-out nor a late Code 0 may show an overlay or start the inventory.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(10000);
    handler!(message(0));
    expect(visible()).toEqual([]);
    expect(overlays()).toEqual([OPENING]);
    expect(actions()).toEqual(['init']);
  });
});
