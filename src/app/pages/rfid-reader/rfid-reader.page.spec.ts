/*
 * Drives the RFID page through its rendered buttons and inputs, with a fake plugin beneath the
 * reader and fake toasts above it. A test presses a button, lets the fixture settle, and then
 * checks the requests the plugin recorded, the toasts shown or the text on screen. The fakes and
 * the local storage are renewed before each test, while the page is created only when a test calls
 * `open`. One group bypasses the simulated module and feeds hand-written messages straight into
 * the page's message handler.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { settle } from '../../../testing/settle';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { RfidTexts } from '../../core/platform/rfid-module';
import {
  FakeSupoinPlugin,
  SupoinPlugin,
  provideRfidReader,
  type RfidTextHandler,
} from '../../core/platform/rfid-reader';
import type { RfidModuleMode } from '../../core/platform/rfid-module';
import { RfidReaderPage } from './rfid-reader.page';

const EPC24 = 'E28011606000020D1C5A3B01';
const EPC32 = '3034257BF7194E4000001A85C0A80001';
/** Not in the field of a fresh module, so it is placed with its own password. */
const GUARDED = 'E2000017221101441890ABCD';

describe('RfidReaderPage', () => {
  let plugin: FakeSupoinPlugin;
  let toasts: FakeToasts;
  let fixture: ComponentFixture<RfidReaderPage>;

  const host = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host().querySelector(selector)!.textContent!.trim();
  // Compares the whole trimmed label, because '锁' is also part of '解锁' and '盘点' part of '关闭盘点'; a
  // partial match could press the wrong button. An unknown label throws at the click.
  const press = async (label: string) => {
    const buttons = [...host().querySelectorAll('ion-button')] as HTMLElement[];
    buttons.find((b) => b.textContent!.trim() === label)!.click();
    await settle(fixture);
  };
  // Sends the event shape the template reads, `$event.detail.value`. The value is a string here
  // even for the number fields, so a typed address reaches the page as '3' and not 3.
  const type = async (selector: string, value: string) => {
    host()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle(fixture);
  };
  const shown = () => toasts.shown.map((t) => t.message);
  // Gives the first argument of the latest recorded call of that action, and throws when there was
  // none. Earlier calls of the same action are ignored.
  const lastCall = (action: string) =>
    plugin.calls.filter((c) => c.action === action).at(-1)!.args[0];
  // Keeps the text untrimmed, so the expectations contain the trailing space of an empty field, as
  // in 'tid: '.
  const tagLine = () => [...host().querySelectorAll('.tag span')].map((s) => s.textContent);

  // Kept out of `beforeEach` so that a test can change the plugin's mode or the module's
  // parameters before the page exists.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: SupoinPlugin, useValue: plugin },
        { provide: Toasts, useValue: toasts },
        provideRfidReader(),
      ],
    });
    fixture = TestBed.createComponent(RfidReaderPage);
    await settle(fixture);
  }

  /** Opened, with one tag picked up by an inventory and the inventory stopped. */
  async function pickTag(epc = EPC24): Promise<void> {
    await press('初始化');
    await press('盘点');
    // Placed while the inventory runs, so that it gets reported and becomes the page's current
    // tag. The requests of the later steps address that tag.
    plugin.module.place({ epc });
    await press('关闭盘点');
  }

  beforeEach(() => {
    // The access password is read from local storage, so a value left by one test would change the
    // requests of the next.
    localStorage.clear();
    plugin = new FakeSupoinPlugin();
    toasts = new FakeToasts();
  });

  it('starts with an empty tag, address 2, count 1 and no content', async () => {
    await open();
    expect(text('ion-title')).toBe('RFID 读写');
    expect([...host().querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual([
      '初始化',
      '盘点',
      '关闭盘点',
      '读取',
      '写入',
      '锁',
      '解锁',
    ]);
    expect(tagLine()).toEqual(['epctid:', 'epc: ', 'tid: ', 'pc: ', 'count: ', 'rssi: ', 'freq: ']);
    const value = (selector: string) =>
      (host().querySelector(selector) as HTMLElement & { value: unknown }).value;
    // The defaults are numbers because they are the signals' initial values; after an edit the
    // same signals hold strings.
    expect([value('.address'), value('.count'), value('.write-data')]).toEqual([2, 1, '']);
    expect(text('.content')).toBe('内容:');
  });

  it.each<{ mode: RfidModuleMode; toast: string }>([
    { mode: 'ready', toast: RfidTexts.opened },
    { mode: 'no-module', toast: '连接失败或者检测不到模块' },
    { mode: 'open-fails', toast: RfidTexts.openFailed },
  ])(
    '"初始化" with a module that is $mode toasts "$toast" for 1500 ms',
    async ({ mode, toast }) => {
      // Set before the press, since the outcome of opening the module depends on it.
      plugin.mode = mode;
      await open();
      await press('初始化');
      expect(toasts.shown).toEqual([{ message: toast, duration: 1500 }]);
    },
  );

  it('the tag follows the inventory and stays on the last one after "关闭盘点"', async () => {
    await open();
    await press('初始化');
    await press('盘点');
    // Reports one sighting from the fresh module's field, which makes its EPC24 tag the current
    // one before a second tag is placed.
    plugin.sight(1);
    await settle(fixture);
    expect(text('.tag')).toContain(`epc: ${EPC24}`);
    plugin.module.place({ epc: EPC32 });
    await settle(fixture);
    // No TID is reported here, so `EpcTid` equals the EPC alone. The frequency is checked only for
    // its form, digits around a decimal point.
    expect(tagLine()).toEqual([
      `epctid:${EPC32}`,
      `epc: ${EPC32}`,
      'tid: ',
      'pc: 4000',
      'count: 1',
      'rssi: -47',
      expect.stringMatching(/^freq: \d+\.\d+$/),
    ]);
    await press('关闭盘点');
    // A result of 0 shows that sightings no longer get through once the inventory is stopped, so
    // the last tag must still be on screen afterwards.
    expect(plugin.sight(3)).toBe(0);
    await settle(fixture);
    expect(text('.tag')).toContain(`epc: ${EPC32}`);
    expect(shown()).toEqual([
      RfidTexts.opened,
      RfidTexts.inventoryStarted,
      RfidTexts.inventoryStopped,
    ]);
  });

  describe('the requests address the current tag', () => {
    const password = '00000000';

    // `edit` maps a selector to the text typed into it before the press. In the write case 'abc'
    // becomes '616263', the hex codes 61, 62 and 63 of its three characters, and the typed '3'
    // goes out as the number 3. An emptied count goes out as 0, not as the default 1.
    it.each([
      {
        label: '"读取" with the defaults asks bank 1 from address 2 for one block',
        button: '读取',
        action: 'readTag',
        request: {
          Bank: 1,
          Address: 2,
          BlockCount: 1,
          TagEpc: EPC24,
          TagTid: '',
          Password: password,
        },
      },
      {
        label: '"读取" with the count emptied asks for 0 blocks',
        edit: { '.count': '' },
        button: '读取',
        action: 'readTag',
        request: {
          Bank: 1,
          Address: 2,
          BlockCount: 0,
          TagEpc: EPC24,
          TagTid: '',
          Password: password,
        },
      },
      {
        label: '"写入" of abc at address 3 sends Data 616263',
        edit: { '.write-data': 'abc', '.address': '3' },
        button: '写入',
        action: 'writeTag',
        request: {
          Bank: 1,
          Address: 3,
          Data: '616263',
          TagEpc: EPC24,
          TagTid: '',
          Password: password,
        },
      },
      {
        label: '"锁" locks memory bank 2',
        button: '锁',
        action: 'lockTag',
        request: { LockType: 0, MemBank: 2, Password: password, TagEpc: EPC24 },
      },
      {
        label: '"解锁" unlocks memory bank 2',
        button: '解锁',
        action: 'lockTag',
        request: { LockType: 1, MemBank: 2, Password: password, TagEpc: EPC24 },
      },
    ])('$label', async ({ edit, button, action, request }) => {
      await open();
      await pickTag();
      for (const [selector, value] of Object.entries(edit ?? {})) await type(selector, value);
      await press(button);
      // Compares the complete request, so an additional or missing field fails the test too.
      expect(lastCall(action)).toEqual(request);
    });

    it('with the TID reported, TagEpc is the EpcTid and TagTid the TID', async () => {
      // Has to be set before the inventory, because the TID comes with the tag report and not with
      // the later read.
      plugin.module.params.EnableTid = 2;
      await open();
      await pickTag();
      // Takes the TID from the fake's own field, so the expected `TagEpc` is the EPC directly
      // followed by whatever TID the module holds.
      const { tid } = plugin.module.field[0]!;
      await press('读取');
      expect(lastCall('readTag')).toMatchObject({ TagEpc: `${EPC24}${tid}`, TagTid: tid });
    });

    // The page does not hold back a request for want of a tag. The refusal comes from the module,
    // and its message is shown with '失败' appended.
    it('without a tag the requests go out empty and the module reports a failure', async () => {
      await open();
      await press('初始化');
      await press('写入');
      expect(lastCall('writeTag')).toMatchObject({ TagEpc: '', TagTid: '' });
      expect(shown().at(-1)).toBe(`${RfidTexts.tagNotFound}失败`);
    });
  });

  describe('the access password comes from the setting at each request', () => {
    // `stored` is the raw text in local storage, so a string carries its JSON quotes. '"1234"'
    // parses well but is not eight hex digits, and the default goes out instead.
    it.each([
      { label: 'unset', stored: undefined, sent: '00000000' },
      { label: 'eight hex digits', stored: '"1A2B3C4D"', sent: '1A2B3C4D' },
      { label: 'not eight hex digits', stored: '"1234"', sent: '00000000' },
    ])('$label: sends $sent', async ({ stored, sent }) => {
      await open();
      await pickTag();
      // Written after the page was opened and the tag picked up, so the test passes only if the
      // password is read at the time of the request.
      if (stored !== undefined) localStorage.setItem('rfidAccessPassword', stored);
      await press('读取');
      await press('锁');
      expect([lastCall('readTag'), lastCall('lockTag')]).toMatchObject([
        { Password: sent },
        { Password: sent },
      ]);
    });

    it('a tag with another password refuses the default and answers to the stored one', async () => {
      await open();
      await press('初始化');
      await press('盘点');
      // The newest report wins, so the guarded tag replaces any earlier one as the target of the
      // reads that follow.
      plugin.module.place({ epc: GUARDED, password: 'CAFEF00D' });
      await press('关闭盘点');
      await press('读取');
      expect(shown().at(-1)).toBe(`${RfidTexts.wrongPassword}失败`);
      localStorage.setItem('rfidAccessPassword', JSON.stringify('CAFEF00D'));
      await press('读取');
      expect(shown().at(-1)).toBe(RfidTexts.readDone);
      // The defaults ask for one block from address 2. A block is four hex digits, and the data
      // there begins with the EPC, so 'E200' is expected.
      expect(text('.content')).toBe(`内容:${GUARDED.slice(0, 4)}`);
    });
  });

  describe('an access password stored in clear is sealed on first read', () => {
    // The setting was read and kept as the plain text it was stored as; it is a secret, so the
    // first request now seals it under the install's key, and later ones open it again.
    it.each([
      { label: 'a quoted text', stored: '"CAFEF00D"', password: 'CAFEF00D' },
      { label: 'an unquoted number', stored: '12345678', password: '12345678' },
    ])('$label', async ({ stored, password }) => {
      await open();
      await press('初始化');
      await press('盘点');
      // The tag gets the same password as the setting, so the reads succeed only if the stored
      // text was understood correctly, before and after sealing.
      plugin.module.place({ epc: GUARDED, password });
      await press('关闭盘点');
      localStorage.setItem('rfidAccessPassword', stored);
      await press('读取');
      expect(lastCall('readTag')).toMatchObject({ Password: password });
      // Polled because the sealed value may be written after the request has gone out. The pattern
      // begins with a quote since the value is kept as JSON text.
      await expect.poll(() => localStorage.getItem('rfidAccessPassword')).toMatch(/^"pv1:/);
      expect(localStorage.getItem('rfidAccessPassword')).not.toContain(password);

      await press('解锁');
      // Reading the sealed password back is asynchronous and may outlast one settling of the
      // fixture, so the check is repeated until it holds.
      await vi.waitFor(() => expect(lastCall('lockTag')).toMatchObject({ Password: password }));
      await press('读取');
      await vi.waitFor(() => expect(shown().at(-1)).toBe(RfidTexts.readDone));
    });
  });

  it('writes a text, reads it back as the same hex, then locks and unlocks', async () => {
    await open();
    await pickTag();
    await type('.write-data', 'abcd');
    // Four characters are eight hex digits, which fill two blocks; with the default count of 1
    // only '6162' would come back.
    await type('.count', '2');
    await press('写入');
    await press('读取');
    expect(text('.content')).toBe('内容:61626364');
    await press('锁');
    // Pressed between lock and unlock on purpose: it has to be refused, which is the fourth of the
    // expected toasts.
    await press('写入');
    await press('解锁');
    // The last five toasts belong to the five presses after the setup: write, read, lock, write,
    // unlock. The slice leaves out those of `pickTag`.
    expect(shown().slice(-5)).toEqual([
      '写入成功',
      RfidTexts.readDone,
      '标签已锁定',
      '存储区已锁定，写入失败',
      '标签已解锁',
    ]);
  });

  describe('answers the module gives as scripted messages', () => {
    let deliver: RfidTextHandler;

    beforeEach(async () => {
      // Bound before the spy replaces the method, so the mock can still call the real `init`
      // instead of itself.
      const init = plugin.init.bind(plugin);
      vi.spyOn(plugin, 'init').mockImplementation((ok, fail) => {
        // Keeps the handler the page registers for module messages, through which the tests below
        // deliver their own. It is set only once '初始化' has been pressed.
        deliver = ok!;
        init(ok, fail);
      });
      await open();
      await press('初始化');
      // Drops the toast of the opening, so each test sees only what its own message caused.
      toasts.shown.length = 0;
    });
    const send = async (message: Record<string, unknown>) => {
      // The page expects text from the plugin and parses it itself, so the message is serialised
      // first.
      deliver(JSON.stringify(message));
      await settle(fixture);
    };

    // The number 0 means locked, while the string '0' yields the unlocked text, so the type of the
    // value matters. The lock, outcome and write toasts join the message and a suffix: '设置' with
    // true gives '设置成功'.
    it.each([
      { label: 'lock Value 0', message: { Code: 7, Message: '锁', Value: 0 }, toast: '锁锁定' },
      { label: 'unlock Value 1', message: { Code: 7, Message: '锁', Value: 1 }, toast: '锁解锁' },
      { label: 'lock Value "0"', message: { Code: 7, Message: '锁', Value: '0' }, toast: '锁解锁' },
      {
        label: 'outcome true',
        message: { Code: 6, Message: '设置', Value: true },
        toast: '设置成功',
      },
      {
        label: 'write false',
        message: { Code: 9, Message: '写入', Value: false },
        toast: '写入失败',
      },
      { label: 'notice 2', message: { Code: 2, Message: '提示' }, toast: '提示' },
      { label: 'notice 3', message: { Code: 3, Message: '警告' }, toast: '警告' },
      {
        label: 'RSSI set',
        message: { Code: 11, Message: 'x', Value: true },
        toast: 'RSSI设置成功！',
      },
    ])('$label toasts "$toast"', async ({ message, toast }) => {
      await send(message);
      expect(shown()).toEqual([toast]);
    });

    // The last case carries a read's code as the string '8' with a value; it must not be taken for
    // the number 8, so the content line stays empty.
    it.each([
      { label: 'a parameter', message: { Code: 5, Message: 'p', Value: 1, Key: 'Power' } },
      {
        label: 'an RSSI range',
        message: { Code: 10, Message: 'r', Value: { Min: '1', Max: '2' } },
      },
      { label: 'an unknown code', message: { Code: 12, Message: 'x' } },
      { label: 'a code that is no number', message: { Code: '8', Message: 'x', Value: 'AB' } },
    ])('$label shows nothing', async ({ message }) => {
      await send(message);
      expect(shown()).toEqual([]);
      expect(text('.content')).toBe('内容:');
    });

    // An empty string and null both clear the previous content, and the toast appears every time,
    // even when there is no data.
    it('a read fills the content line; one with an empty value empties it', async () => {
      await send({ Code: 8, Message: '读取', Value: '3034' });
      expect(text('.content')).toBe('内容:3034');
      await send({ Code: 8, Message: '读取', Value: '' });
      expect(text('.content')).toBe('内容:');
      await send({ Code: 8, Message: '读取', Value: null });
      expect(text('.content')).toBe('内容:');
      expect(shown()).toEqual(['读取', '读取', '读取']);
    });
  });

  // Presses each button in turn; a missing plugin must lead neither to an exception nor to a
  // toast.
  it('without the plugin the taps have no visible effect', async () => {
    plugin.mode = 'absent';
    await open();
    for (const button of ['初始化', '盘点', '关闭盘点', '读取', '写入', '锁', '解锁'])
      await press(button);
    expect(shown()).toEqual([]);
  });
});
