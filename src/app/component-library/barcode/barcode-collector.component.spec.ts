/*
 * Feeds codes to the barcode collector the way the scan head does, by publishing on the broadcast
 * topic, and observes every effect: the rendered rows, the codes handed over, toasts, sound,
 * vibration and the scan log. A test normally stores a duplicate policy, opens the collector,
 * scans and then presses a button. The log sits on a test database and is written without the list
 * waiting for it, so tests that expect entries poll for them. Several tests add a second
 * subscriber to the same topic to show that the collector removes only its own.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { ScanLogService } from '../../core/db/scan-log.service';
import { newTestDatabase } from '../../core/db/testing';
import { EventTopics, Events } from '../../core/events/events.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { FakeNativeAudio } from '../../core/platform/native-audio';
import { provideFakePlatform } from '../../core/platform/testing';
import { FakeVibration } from '../../core/platform/vibration';
import { settle } from '../../../testing/settle';
import { BarcodeCollectorComponent } from './barcode-collector.component';

describe('BarcodeCollectorComponent', () => {
  let fixture: ComponentFixture<BarcodeCollectorComponent>;
  let collector: BarcodeCollectorComponent;
  let events: Events;
  let toasts: FakeToasts;
  let scanLog: ScanLogService;
  let tips: TipsOptions[];
  let handed: string[][];

  beforeEach(async () => {
    // The policy lives in local storage, so a mode left by an earlier test would change the case
    // that expects none.
    localStorage.clear();
    tips = [];
    scanLog = new ScanLogService(newTestDatabase());
    TestBed.configureTestingModule({
      imports: [BarcodeCollectorComponent],
      providers: [
        ...provideFakePlatform(),
        { provide: Toasts, useClass: FakeToasts },
        { provide: ScanLogService, useValue: scanLog },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
      ],
    });
    // Loads the sound under the id `warn`, the one the collector plays for a repeat under the
    // warning policy.
    await TestBed.inject(FakeNativeAudio).preloadSimple('warn', 'assets/warn.mp3');
    events = TestBed.inject(Events);
    toasts = TestBed.inject(Toasts) as FakeToasts;
    fixture = TestBed.createComponent(BarcodeCollectorComponent);
    collector = fixture.componentInstance;
    handed = [];
    // Subscribed before any scan, so every hand-over is kept as its own array, and an extra or
    // empty one would show up.
    collector.okEvent.subscribe((codes) => handed.push(codes));
    await settle(fixture, 1);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('ion-label')].map((l) => l.textContent?.trim());
  const count = () => element().querySelector('.count')?.textContent?.trim();
  const button = (name: string) =>
    [...element().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === name,
    ) as HTMLElement;

  // The mode is stored before `init`, which reads it once per opening. Without an argument the key
  // is left as it is, which covers a device where no policy was ever set.
  async function open(mode?: string): Promise<void> {
    if (mode !== undefined) localStorage.setItem('repeatMode', JSON.stringify(mode));
    collector.init();
    await settle(fixture, 1);
  }

  async function scan(...codes: string[]): Promise<void> {
    for (const code of codes) events.publish(EventTopics.scannerBroadcast, code);
    await settle(fixture);
  }

  const notices = () => toasts.shown.map((t) => [t.message, t.duration, t.position]);
  const dup = (code: string) => [`${code} 重复扫描, 已忽略`, 2000, 'top'];

  // An unset policy keeps repeats just as `repeat` does, while an unknown value such as `skip`
  // drops them silently like `ignore`. Only the warning policy adds sound and vibration to the
  // toast.
  it.each([
    { mode: undefined, codes: ['A', 'B', 'A'], notices: [], warned: false },
    { mode: 'repeat', codes: ['A', 'B', 'A'], notices: [], warned: false },
    { mode: 'ignore', codes: ['A', 'B'], notices: [], warned: false },
    { mode: 'ignoreAndTips', codes: ['A', 'B'], notices: [dup('A')], warned: false },
    { mode: 'ignoreAndWarnning', codes: ['A', 'B'], notices: [dup('A')], warned: true },
    { mode: 'skip', codes: ['A', 'B'], notices: [], warned: false },
  ])(
    'policy $mode: A, B, A lists $codes and logs all three',
    async ({ mode, codes, notices: expected, warned }) => {
      await open(mode);
      await scan('A', 'B', 'A');

      expect(rows()).toEqual(codes.map((code, at) => `${at + 1}. ${code}`));
      expect(count()).toBe(`扫描总数: ${codes.length}`);
      expect(notices()).toEqual(expected);
      expect(TestBed.inject(FakeNativeAudio).played).toEqual(warned ? ['warn'] : []);
      expect(TestBed.inject(FakeVibration).vibrations).toEqual(warned ? [500] : []);
      // All three scans are logged even where the list has two rows, because logging comes before
      // the duplicate test. Rows are sorted so that the order of storage does not matter.
      await expect
        .poll(async () => (await scanLog.getAllScan()).map((row) => [row.code, row.state]).sort())
        .toEqual([
          ['A', '0'],
          ['A', '0'],
          ['B', '0'],
        ]);
    },
  );

  it('reads the policy at each opening, and a second opening does not hear codes twice', async () => {
    await open('ignore');
    await scan('A', 'A');
    // Confirming empties the collection and stops listening, so the next opening starts without
    // the earlier A.
    collector.confirm();
    await open('repeat');
    // A second `init` with no stop in between replaces the subscription. Were both alive, two
    // scans would give four rows and six log entries in total instead of two and four.
    collector.init();
    await scan('A', 'A');
    expect(rows()).toEqual(['1. A', '2. A']);
    await expect.poll(async () => (await scanLog.getAllScan()).length).toBe(4);
  });

  // "停止监听" removed every handler of the topic, an extension page's scanner relay among them;
  // it now removes the collector's own handler only.
  it('"停止监听" stops its own listening only, keeps the list and tells so; later codes are not its', async () => {
    const relay = vi.fn();
    events.subscribe(EventTopics.scannerBroadcast, relay);
    await open('repeat');
    await scan('A');
    button('停止监听').click();
    await scan('B');

    expect(rows()).toEqual(['1. A']);
    expect(notices()).toEqual([['已停止监听', 1500, 'top']]);
    // The relay received B as well, which proves that B was published and that the collector alone
    // had stopped hearing it.
    expect(relay.mock.calls).toEqual([['A'], ['B']]);
    await expect
      .poll(async () => (await scanLog.getAllScan()).map((row) => row.code))
      .toEqual(['A']);

    // Stopping keeps the gathered codes, so confirming afterwards still hands over A.
    button('确定').click();
    expect(handed).toEqual([['A']]);
  });

  it('"确定" hands over exactly the codes shown, once, and starts an empty list', async () => {
    await open('ignoreAndTips');
    // The repeated B is dropped, leaving B, A, C in scan order. D arrives after confirming has
    // ended the subscription, so it appears neither in the list nor in the second, empty
    // hand-over.
    await scan('B', 'A', 'B', 'C');
    button('确定').click();
    await settle(fixture);
    await scan('D');

    expect(handed).toEqual([['B', 'A', 'C']]);
    expect(rows()).toEqual([]);
    expect(count()).toBe('扫描总数: 0');
    button('确定').click();
    expect(handed).toEqual([['B', 'A', 'C'], []]);
  });

  it('deletes a row only on "确认" of the warning, and the code is then new again', async () => {
    await open('ignoreAndTips');
    await scan('A', 'B', 'C');
    const options = element().querySelectorAll<HTMLElement>('ion-item-option');
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['删除', '删除', '删除']);
    // Index 1 is the row numbered 2, code B. The replaced tips service only stores the options, so
    // the list must stay unchanged until the test calls `okHandler` itself.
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
    await settle(fixture);
    expect(rows()).toEqual(['1. A', '2. B', '3. C']);

    tips[0]!.okHandler!();
    // B goes to the end as a new code and no toast appears, so removal also clears it from what
    // the duplicate test remembers.
    await scan('B');
    expect(rows()).toEqual(['1. A', '2. C', '3. B']);
    expect(notices()).toEqual([]);
  });

  it('leaving with the screen removes only its own handler and hands nothing over', async () => {
    const screenHandler = vi.fn();
    events.subscribe(EventTopics.scannerBroadcast, screenHandler);
    await open('repeat');
    // Destroying the fixture is the one way out here that bypasses both buttons, so `ngOnDestroy`
    // has to end the subscription.
    fixture.destroy();
    events.publish(EventTopics.scannerBroadcast, 'A');
    await settle();

    expect(screenHandler.mock.calls).toEqual([['A']]);
    expect(handed).toEqual([]);
    // Read once after settling rather than polled: an empty log would satisfy a poll at once,
    // before a late write could show.
    expect(await scanLog.getAllScan()).toEqual([]);
  });
});
