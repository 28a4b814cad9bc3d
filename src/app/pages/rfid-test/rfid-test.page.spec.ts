/*
 * Drives the rendered page by its button texts against a fake plugin, fake toasts and a fake
 * navigation, and checks the toasts, rows and plugin calls that follow. `beforeEach` wraps the
 * plugin's `init`, so that a test can push raw texts into the page's own handlers through
 * `stream`; these are set only once "打开RFID" has been pressed. Toasts can be read as soon as a
 * press has settled, whereas rows must be read through `rows`, which first waits for the animation
 * frame in which the page moves its list to the view.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';

import { settle } from '../../../testing/settle';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import {
  FakeSupoinPlugin,
  RfidTexts,
  SupoinPlugin,
  provideRfidReader,
  type RfidTextHandler,
} from '../../core/platform/rfid-reader';
import { RfidTestPage } from './rfid-test.page';

const TAG = {
  EpcTid: 'E2801160E2003412',
  Epc: 'E2801160',
  Tid: 'E2003412',
  Pc: '3000',
  Count: 2,
  Rssi: '-52',
  Freq: '920.125',
};
/**
 * `JSON.stringify` leaves out an undefined `Value`, so a call with two arguments gives a text
 * without that field, while an explicit `null` stays in it.
 */
const message = (Code: unknown, Message: unknown, Value?: unknown) =>
  JSON.stringify({ Code, Message, Value });

describe('RfidTestPage', () => {
  let plugin: FakeSupoinPlugin;
  let toasts: FakeToasts;
  let navigated: string[];
  let fixture: ComponentFixture<RfidTestPage>;
  /** The handlers the page gave the plugin's latest `init`. */
  let stream: { message: RfidTextHandler; error: RfidTextHandler };

  const element = () => fixture.nativeElement as HTMLElement;
  // The whole trimmed text must match, so a button whose label has flipped is no longer found
  // under its old text and gives undefined.
  const button = (text: string) =>
    [...element().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text) as
      | HTMLElement
      | undefined;
  const press = async (text: string) => {
    button(text)!.click();
    await settle(fixture);
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  /** The rows after the next frame, each as its seven pairs. */
  const rows = async () => {
    // The page asks for its frame when a tag arrives, before this one is asked for, and frame
    // callbacks run in the order of their requests; so the page has set its rows by the time this
    // resolves.
    await frame();
    // The frame only sets a signal; the elements can be read after the fixture has settled.
    await settle(fixture);
    return [...element().querySelectorAll('.tag')].map((row) =>
      [...row.querySelectorAll('span')].map((s) => s.textContent!.trim()),
    );
  };
  const shown = () => toasts.shown.map((t) => t.message);

  beforeEach(async () => {
    plugin = new FakeSupoinPlugin();
    // `bind` keeps the original method and its `this`, because `plugin.init` is replaced next; a
    // wrapper calling `plugin.init` would call itself without end.
    const init = plugin.init.bind(plugin);
    plugin.init = (message, error) => {
      stream = { message: message!, error: error! };
      init(message, error);
    };
    toasts = new FakeToasts();
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SupoinPlugin, useValue: plugin },
        provideRfidReader(),
        { provide: Toasts, useValue: toasts },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => void navigated.push(url) },
        },
      ],
    });
    fixture = TestBed.createComponent(RfidTestPage);
    await settle(fixture);
  });

  it('shows the title, the eight buttons and the empty list', () => {
    expect(element().querySelector('ion-title')!.textContent).toBe('RFID Test');
    expect([...element().querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual(
      [
        '打开RFID',
        '开始盘点',
        '停止盘点',
        '关闭RFID',
        '关闭蜂鸣器',
        '设置页面',
        '读写页面',
        '条码页面',
      ],
    );
    expect(element().querySelector('.heading')!.textContent).toBe('读到的标签：');
    expect(element().querySelectorAll('.tag')).toHaveLength(0);
  });

  // Codes 6, 7 and 9 report success only for a `Value` that is exactly true: 0 and the text "true"
  // both give "失败". The Code is just as strict, since the number 0 gives a toast and the text "0"
  // gives none.
  it.each([
    { name: 'Code 0 shows its message', text: message(0, '已打开'), toasts: ['已打开'] },
    {
      name: 'Code 1 has its own text',
      text: message(1, '无模块'),
      toasts: ['连接失败或者检测不到模块'],
    },
    { name: 'Code 2 shows its message', text: message(2, '提示'), toasts: ['提示'] },
    { name: 'Code 3 shows its message', text: message(3, '警告'), toasts: ['警告'] },
    { name: 'Code 5 shows its message', text: message(5, '参数', 30), toasts: ['参数'] },
    { name: 'Code 6 true succeeds', text: message(6, '设置', true), toasts: ['设置成功'] },
    { name: 'Code 6 false fails', text: message(6, '设置', false), toasts: ['设置失败'] },
    { name: 'Code 7 with 0 is not true', text: message(7, '锁', 0), toasts: ['锁失败'] },
    { name: 'Code 7 true succeeds', text: message(7, '锁', true), toasts: ['锁成功'] },
    { name: 'Code 8 shows its message', text: message(8, '读取', 'ABCD'), toasts: ['读取'] },
    { name: 'Code 9 true succeeds', text: message(9, '写入', true), toasts: ['写入成功'] },
    { name: 'Code 9 "true" fails', text: message(9, '写入', 'true'), toasts: ['写入失败'] },
    { name: 'Code 10 shows nothing', text: message(10, 'RSSI', { Min: '1' }), toasts: [] },
    { name: 'Code 11 shows nothing', text: message(11, 'RSSI', true), toasts: [] },
    { name: 'Code 12 is ignored', text: message(12, '未知'), toasts: [] },
    { name: 'a Code in text is ignored', text: message('0', '文本'), toasts: [] },
    { name: 'a text that is no JSON is ignored', text: 'Code 0', toasts: [] },
    { name: 'a tag without a record lists nothing', text: message(4, '标签', null), toasts: [] },
  ])('$name', async ({ text, toasts: expected }) => {
    await press('打开RFID');
    // Opening has already toasted its own answer; emptying the list leaves only what `text` brings
    // about.
    toasts.shown.length = 0;
    stream.message(text);
    await settle(fixture);
    expect(shown()).toEqual(expected);
    // `every` holds for an empty list, so the cases that expect no toast pass here too.
    expect(toasts.shown.every((t) => t.duration === 1500)).toBe(true);
    // No case may add a row, not even Code 4 with a null `Value`, which `rfidTestReaction` turns
    // into undefined.
    expect(await rows()).toEqual([]);
  });

  it('every tag message is a row, repeats included, in order of arrival', async () => {
    await press('打开RFID');
    stream.message(message(4, '标签', TAG));
    // The same tag with another count: the rows must read 2, 3, 2, so merging repeats or sorting
    // them would fail.
    stream.message(message(4, '标签', { ...TAG, Count: 3 }));
    stream.message(message(4, '标签', TAG));
    // The first caption has no space after its colon and the other six have one, just as in the
    // template.
    const pairs = (count: number) => [
      'epctid:E2801160E2003412',
      'epc: E2801160',
      'tid: E2003412',
      'pc: 3000',
      `count: ${count}`,
      'rssi: -52',
      'freq: 920.125',
    ];
    expect(await rows()).toEqual([pairs(2), pairs(3), pairs(2)]);
    expect(fixture.componentInstance.tagResults).toHaveLength(3);
    // The one toast is the answer to opening; tags themselves are listed without a toast.
    expect(shown()).toEqual([RfidTexts.opened]);
  });

  it('a burst reaches the list at once and the screen in one frame, none left out', async () => {
    await press('打开RFID');
    await press('开始盘点');
    expect(plugin.sight(250)).toBe(250);
    // Nothing is awaited between the tags and this check, so it proves that `addTag` grows the
    // list before any frame has run.
    expect(fixture.componentInstance.tagResults).toHaveLength(250);
    const shownRows = await rows();
    // At 100 rows a piece, 250 tags make pieces of 100, 100 and 50; the query counts the rows
    // across them.
    expect(shownRows).toHaveLength(250);
    // Index 1 of a row is its `epc` pair, so this ties the last row on screen to the last tag in
    // the list.
    expect(shownRows[249]![1]).toBe(`epc: ${fixture.componentInstance.tagResults[249]!.Epc}`);
    // One more tag after a finished frame must get a frame of its own. If `showNewRows` did not
    // clear `frame`, no further frame would be requested and the screen would stay at 250.
    plugin.sight(1);
    expect(await rows()).toHaveLength(251);
  });

  it('the buttons reach the plugin and toast its answers', async () => {
    await press('打开RFID');
    await press('开始盘点');
    await press('停止盘点');
    await press('关闭RFID');
    // The page calls `close` on the reader, and the plugin records it as `closeTag`.
    expect(plugin.calls.map((c) => c.action)).toEqual([
      'init',
      'startInventoryTag',
      'stopInventoryTag',
      'closeTag',
    ]);
    expect(shown()).toEqual([
      RfidTexts.opened,
      RfidTexts.inventoryStarted,
      RfidTexts.inventoryStopped,
      RfidTexts.closed,
    ]);
  });

  it('"开始盘点" before "打开RFID" still calls the plugin, which answers as it will', async () => {
    // The page keeps no flag for an open reader, so the tap goes through, and the refusal is
    // toasted like any other answer.
    await press('开始盘点');
    expect(plugin.calls).toEqual([{ action: 'startInventoryTag', args: [] }]);
    expect(shown()).toEqual([RfidTexts.notOpen]);
  });

  it.each([
    {
      name: 'the module refuses to open',
      mode: 'open-fails' as const,
      toasts: [RfidTexts.openFailed],
    },
    {
      name: 'no module is found',
      mode: 'no-module' as const,
      toasts: ['连接失败或者检测不到模块'],
    },
  ])('opening: $name', async ({ mode, toasts: expected }) => {
    // The mode is set before the tap because opening starts there, not when the page is created. A
    // missing module ends in the same toast as a Code 1 message, a refusal in a text of its own.
    plugin.mode = mode;
    await press('打开RFID');
    expect(shown()).toEqual(expected);
  });

  it.each([
    { name: 'a message record shows its Message', text: message(1, '打开失败'), toast: '打开失败' },
    {
      name: 'a bare text is shown as it stands',
      text: 'Class not found',
      toast: 'Class not found',
    },
  ])('the error handler: $name', async ({ text, toast }) => {
    await press('打开RFID');
    toasts.shown.length = 0;
    // Errors are worded by `errorNotice`, not by `rfidTestReaction`: a Code 1 record shows its own
    // `Message` here, while on the message stream it gives the text for a missing module.
    stream.error(text);
    await settle(fixture);
    expect(shown()).toEqual([toast]);
  });

  it('the beeper label flips on each answer and sends the opposite of the flag', async () => {
    // The flag starts as true, so the first tap sends false and its answer turns the label to
    // "打开蜂鸣器"; the second tap then sends true.
    await press('关闭蜂鸣器');
    expect(button('打开蜂鸣器')).toBeDefined();
    await press('打开蜂鸣器');
    expect(button('关闭蜂鸣器')).toBeDefined();
    expect(plugin.calls).toEqual([
      { action: 'setBeep', args: [false] },
      { action: 'setBeep', args: [true] },
    ]);
    expect(shown()).toEqual([RfidTexts.beepOff, RfidTexts.beepOn]);
  });

  it('without an answer the beeper label stays; a late answer then flips it', async () => {
    let answer: RfidTextHandler | undefined;
    // The replacement keeps the callback instead of calling it, so the test decides when the
    // answer comes.
    plugin.setBeep = (_on, ok) => {
      answer = ok;
    };
    await press('关闭蜂鸣器');
    expect(button('关闭蜂鸣器')).toBeDefined();
    expect(shown()).toEqual([]);
    answer!('蜂鸣器已关闭');
    await settle(fixture);
    expect(button('打开蜂鸣器')).toBeDefined();
    expect(shown()).toEqual(['蜂鸣器已关闭']);
  });

  it('two taps before the answers leave the label at the state asked for', async () => {
    const answers: RfidTextHandler[] = [];
    plugin.setBeep = (_on, ok) => void answers.push(ok!);
    await press('关闭蜂鸣器');
    // The label has not changed yet, so the same button is found again, and both taps work out
    // false from a flag that is still true. The two answers then set false twice; a callback that
    // toggled the flag would end at "关闭蜂鸣器" again.
    await press('关闭蜂鸣器');
    for (const answer of answers) answer('ok');
    await settle(fixture);
    expect(button('打开蜂鸣器')).toBeDefined();
  });

  it('without the plugin the taps have no visible effect', async () => {
    // Silences the warnings and counts them at the same time.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    plugin.mode = 'absent';
    for (const text of ['打开RFID', '开始盘点', '停止盘点', '关闭RFID', '关闭蜂鸣器'])
      await press(text);
    expect(shown()).toEqual([]);
    expect(button('关闭蜂鸣器')).toBeDefined();
    // One warning for each of the five taps. No answer arrives, so there is no toast and the
    // beeper flag keeps its value.
    expect(warn).toHaveBeenCalledTimes(5);
    // The logger object is shared, so the spy is taken off for the tests that follow.
    warn.mockRestore();
  });

  it.each([
    { text: '设置页面', url: '/rfid-setting' },
    { text: '读写页面', url: '/rfid-reader' },
    { text: '条码页面', url: '/scanner' },
  ])('"$text" leads forward to $url, the reader untouched', async ({ text, url }) => {
    await press(text);
    expect(navigated).toEqual([url]);
    // Neither creating the page nor leaving it forward calls the plugin; only the reader buttons
    // do.
    expect(plugin.calls).toEqual([]);
  });

  it('messages after the page has gone change nothing', async () => {
    await press('打开RFID');
    await press('开始盘点');
    toasts.shown.length = 0;
    fixture.destroy();
    // The handlers are still held outside the page and get called after it is destroyed; the
    // `destroyed` check in `onMessage` drops what they receive.
    plugin.sight(3);
    stream.message(message(0, '已打开'));
    // The instance can still be read after `destroy`, which is how the test sees that no tag was
    // added.
    expect(fixture.componentInstance.tagResults).toHaveLength(0);
    expect(shown()).toEqual([]);
  });
});
