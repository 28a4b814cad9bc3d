/*
 * Drives the rendered setting page through its buttons, fields and radios, with a fake plugin
 * below it and fake toasts beside it. Tests prepare the plugin, open the page, press "连接" so that
 * answers have a handler, then act and compare the recorded calls, the shown values and the
 * notices. Tests of the spaced reads switch to a fake clock after opening and back to the real one
 * before waiting for the page to settle.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../testing/settle';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { RfidTexts } from '../../core/platform/rfid-module';
import { FakeSupoinPlugin, SupoinPlugin, provideRfidReader } from '../../core/platform/rfid-reader';
import { RfidSettingPage } from './rfid-setting.page';

describe('RfidSettingPage', () => {
  let plugin: FakeSupoinPlugin;
  let toasts: FakeToasts;
  let fixture: ComponentFixture<RfidSettingPage>;

  // Looks the fixture up on every call, because open() assigns it only inside each test.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)!.textContent!.trim();
  // Reads the element's property, which keeps its type: the number 1 at the start, the text '-35'
  // after a range answer.
  const input = (selector: string) =>
    (el().querySelector(selector) as HTMLIonInputElement).value as unknown;
  const group = (selector: string) =>
    el().querySelector<HTMLIonRadioGroupElement>(`.${selector} ion-radio-group`)!;
  const radios = (selector: string) =>
    [...group(selector).querySelectorAll('ion-radio')].map((r) => r.textContent!.trim());
  /** The labels of a group's radios whose value the group holds: the checked ones. */
  const checked = (selector: string) =>
    [...group(selector).querySelectorAll<HTMLIonRadioElement>('ion-radio')]
      .filter((r) => r.value === group(selector).value)
      .map((r) => r.textContent!.trim());
  const button = (label: string) =>
    [...el().querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent!.trim() === label,
    )!;
  // Sends only the event and leaves the group's own value alone. A radio therefore counts as
  // checked only after the page has stored the choice and bound it back.
  const choose = (selector: string, value: number) =>
    group(selector).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  const type = (selector: string, value: string) =>
    el()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  // Leaves out the opening call, so expected lists begin with the first read or write.
  const sent = () => plugin.calls.filter((c) => c.action !== 'init');
  const notices = () => toasts.shown.map((t) => t.message);

  // Called by each test rather than in beforeEach, so the plugin's mode and stored values can be
  // set before the page exists.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(RfidSettingPage);
    await settle(fixture);
  }

  // Only the plugin and the toasts are replaced; the page still talks through the reader that
  // provideRfidReader supplies.
  beforeEach(() => {
    plugin = new FakeSupoinPlugin();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      providers: [
        { provide: SupoinPlugin, useValue: plugin },
        { provide: Toasts, useValue: toasts },
        provideRfidReader(),
      ],
    });
  });

  // Runs after a failed test too, so a fake clock or a mocked logger does not leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens with its controls and the starting values, whatever the reader holds', async () => {
    await open();
    expect(text('ion-title')).toBe('RFID Setting');
    expect([...el().querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual([
      '连接',
      '获取参数',
      '设置参数',
    ]);
    expect(text('.heading')).toBe('参数明细：');
    expect(text('.power .label')).toBe('输出功率(dBm):');
    expect(text('.current-power')).toBe('1');
    expect(input('.power-input')).toBe(1);
    expect(text('.region legend')).toBe('射频频谱');
    expect(radios('region')).toEqual(['FCC(Ameria)', 'ETSI(Europe)', 'CHN(China)']);
    expect(radios('session')).toEqual(['S0', 'S1', 'S2', 'S3']);
    expect(text('.tid legend')).toBe('TID设置');
    expect(radios('tid')).toEqual(['epc', 'fast tid', 'tid']);
    expect(
      [...el().querySelectorAll('.rssi .label, .rssi .bound > span')].map(
        (span) => span.textContent,
      ),
    ).toEqual(['Rssi范围', ' max:', 'min:']);
    expect([input('.rssi-max'), input('.rssi-min')]).toEqual([0, 0]);
    expect([checked('region'), checked('session'), checked('tid')]).toEqual([
      ['CHN(China)'],
      ['S0'],
      ['epc'],
    ]);
    // Opening must not touch the plugin: the values above come from START_PARAMS alone.
    expect(plugin.calls).toEqual([]);
  });

  it('"获取参数" asks one value at a time, spaced from the tap, and fills each field', async () => {
    // Each value differs from its starting one (1, 0, 0, 0), so a field that was not filled would
    // be noticed.
    Object.assign(plugin.module.params, { Power: 26, Region: 4, Session: 2, EnableTid: 1 });
    plugin.module.rssi = { Min: '-75', Max: '-35' };
    await open();
    button('连接').click();
    // The spy still calls through; it is there so the arguments can be checked below.
    const getRSSI = vi.spyOn(plugin, 'getRSSI');
    // Must precede the tap, otherwise the delayed reads would be queued on the real clock.
    vi.useFakeTimers();
    button('获取参数').click();
    // Names a parameter read by its key and the range read by its action, which makes the order
    // readable in one list.
    const asked = () => sent().map((c) => (c.action === 'getParam' ? c.args[0] : c.action));
    const timeline: [number, unknown[]][] = [];
    // The moments come in pairs around each due time, such as 99 and 100, to show that a read is
    // neither early nor late; 2000 shows that nothing follows the last one.
    for (const ms of [0, 99, 100, 299, 300, 599, 600, 899, 900, 2000]) {
      // Moves the clock by the difference to the previous entry, for example 199 ms from 100 to
      // 299, so that ms stays the time since the tap.
      vi.advanceTimersByTime(ms - (timeline.at(-1)?.[0] ?? 0));
      timeline.push([ms, asked()]);
    }
    expect(timeline).toEqual([
      [0, ['Power']],
      [99, ['Power']],
      [100, ['Power', 'Region']],
      [299, ['Power', 'Region']],
      [300, ['Power', 'Region', 'Session']],
      [599, ['Power', 'Region', 'Session']],
      [600, ['Power', 'Region', 'Session', 'EnableTid']],
      [899, ['Power', 'Region', 'Session', 'EnableTid']],
      [900, ['Power', 'Region', 'Session', 'EnableTid', 'getRSSI']],
      [2000, ['Power', 'Region', 'Session', 'EnableTid', 'getRSSI']],
    ]);
    // The plugin itself, without callbacks; QValue is never asked.
    expect(getRSSI).toHaveBeenCalledExactlyOnceWith();
    vi.useRealTimers();
    await settle(fixture);

    expect(text('.current-power')).toBe('26');
    expect([checked('region'), checked('session'), checked('tid')]).toEqual([
      ['ETSI(Europe)'],
      ['S2'],
      ['fast tid'],
    ]);
    expect([input('.rssi-max'), input('.rssi-min')]).toEqual(['-35', '-75']);
    // The one toast comes from connecting; the five answers fill fields silently.
    expect(notices()).toEqual([RfidTexts.opened]);
  });

  it('the spaced reads still go out when the page is left', async () => {
    await open();
    button('连接').click();
    vi.useFakeTimers();
    button('获取参数').click();
    // At this point only the Power read has gone out and four timers are pending. Destroying the
    // page must leave them running, and 900 ms reaches the last.
    fixture.destroy();
    vi.advanceTimersByTime(900);
    expect(sent().map((c) => c.action)).toEqual([
      'getParam',
      'getParam',
      'getParam',
      'getParam',
      'getRSSI',
    ]);
  });

  it('a region of 2, which no radio offers, leaves the three unchecked', async () => {
    plugin.module.params.Region = 2;
    await open();
    button('连接').click();
    vi.useFakeTimers();
    button('获取参数').click();
    vi.advanceTimersByTime(900);
    vi.useRealTimers();
    await settle(fixture);
    // The value 2 is held by the group, yet matches none of 1, 4 and 0.
    expect(checked('region')).toEqual([]);
    expect(group('region').value).toBe(2);
  });

  // Typed text is sent exactly as it stands, with no check on the page: '2x' goes out as '2x' and
  // an emptied field as ''.
  it.each([
    { name: 'a typed power', power: '26', sent: '26' },
    { name: 'an emptied power', power: '', sent: '' },
    { name: 'a power that is no number', power: '2x', sent: '2x' },
  ])('"设置参数" after FCC and $name: the range first, then the four as texts', async (row) => {
    await open();
    button('连接').click();
    choose('region', 1);
    choose('session', 3);
    choose('tid', 2);
    type('.power-input', row.power);
    type('.rssi-max', '-30');
    type('.rssi-min', '');
    await settle(fixture);
    expect(text('.current-power')).toBe(row.power);
    expect(checked('region')).toEqual(['FCC(Ameria)']);

    button('设置参数').click();
    // Compared straight after the click without waiting, which shows that all five writes leave in
    // the same turn. The order is part of the expectation.
    expect(sent()).toEqual([
      { action: 'setRSSI', args: [{ Min: '', Max: '-30' }] },
      { action: 'setParam', args: [{ Key: 'Power', Value: row.sent }] },
      { action: 'setParam', args: [{ Key: 'Region', Value: '1' }] },
      { action: 'setParam', args: [{ Key: 'Session', Value: '3' }] },
      { action: 'setParam', args: [{ Key: 'EnableTid', Value: '2' }] },
    ]);
  });

  it('the answers to "设置参数" become toasts of 1500 ms; refused values stay unset', async () => {
    await open();
    button('连接').click();
    type('.rssi-max', '-30');
    type('.rssi-min', '-80');
    type('.power-input', '26');
    choose('region', 4);
    await settle(fixture);
    button('设置参数').click();
    await settle(fixture);
    // One toast for connecting, one for the range and four for the parameters, in the order they
    // were sent.
    expect(notices()).toEqual([
      RfidTexts.opened,
      'RSSI设置成功！',
      ...Array(4).fill(`${RfidTexts.paramSet}成功`),
    ]);
    // every() is also true for an empty list; the six notices checked above make this meaningful.
    expect(toasts.shown.every((t) => t.duration === 1500)).toBe(true);
    expect(plugin.module.params).toMatchObject({ Power: 26, Region: 4, Session: 0, EnableTid: 0 });

    // Empties the list in place, so that the next comparison holds only the answers to the second
    // tap.
    toasts.shown.length = 0;
    type('.power-input', '');
    type('.rssi-min', '');
    await settle(fixture);
    button('设置参数').click();
    await settle(fixture);
    // The empty lower bound fails the range and the empty text fails Power; Region, Session and
    // EnableTid still succeed, because one refusal does not stop the writes after it.
    expect(notices()).toEqual([
      `${RfidTexts.rssiRefused}失败`,
      `${RfidTexts.paramRefused}失败`,
      ...Array(3).fill(`${RfidTexts.paramSet}成功`),
    ]);
    // The refused write leaves the module at the 26 accepted earlier.
    expect(plugin.module.params.Power).toBe(26);
  });

  it.each([
    { name: 'no module', mode: 'no-module' as const, notice: '连接失败或者检测不到模块' },
    { name: 'a failing open', mode: 'open-fails' as const, notice: RfidTexts.openFailed },
  ])('"连接" with $name', async ({ mode, notice }) => {
    plugin.mode = mode;
    await open();
    button('连接').click();
    await settle(fixture);
    expect(notices()).toEqual([notice]);
  });

  it('without the plugin the buttons have no visible effect and throw nothing', async () => {
    plugin.mode = 'absent';
    // Silences the expected warnings and counts them.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await open();
    vi.useFakeTimers();
    for (const label of ['连接', '获取参数', '设置参数']) button(label).click();
    // Needed for the count below: one read goes out on the tap, the other four only by 900 ms.
    vi.advanceTimersByTime(900);
    vi.useRealTimers();
    await settle(fixture);
    expect(notices()).toEqual([]);
    expect(text('.current-power')).toBe('1');
    // Each call on its own: one open, five reads, five writes.
    expect(warn).toHaveBeenCalledTimes(11);
  });
});
