/*
 * Checks the path of an RFID call from the reader, through the plugin, to the shell bridge, and
 * the way answers and stream messages come back to the handlers. The reader is tried unbound, over
 * a recording bridge, in a browser setting and over the in-memory test double. Each test that
 * needs providers configures TestBed before its first inject, since the injector is fixed from
 * then on. The last group covers the parser that turns the stream's text into messages and gives
 * undefined for what it can't accept.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  BrowserSupoinPlugin,
  FakeSupoinPlugin,
  RfidReader,
  ShellSupoinPlugin,
  SupoinPlugin,
  SupoinRfidReader,
  parseRfidMessage,
  provideRfidReader,
} from './rfid-reader';
import {
  FakeShellBridge,
  PlatformUnavailableError,
  RUN_SETTING,
  ShellBridge,
} from './shell-bridge';

/**
 * The bridge only records these requests, so no tag E2 has to exist and the password is never
 * compared.
 */
const read = {
  Bank: 3,
  Address: 0,
  BlockCount: 2,
  TagEpc: 'E2',
  TagTid: 'T1',
  Password: '00000000',
};
const write = { Bank: 3, Address: 0, Data: '41', TagEpc: 'E2', TagTid: 'T1', Password: '00000000' };
/**
 * Without `as const` the 0 would widen to number. MemBank counts lock areas, not memory banks: 3
 * is the TID here, while Bank 3 in the read and write requests is user memory.
 */
const lock = { LockType: 0 as const, MemBank: 3, Password: '00000000', TagEpc: 'E2' };

/** The handheld reader over the shell plugin, with a bridge that records every exec. */
function shellReader(): { reader: RfidReader; bridge: FakeShellBridge; init: Subject<string> } {
  const bridge = new FakeShellBridge();
  const init = new Subject<string>();
  // A Subject leaves the timing to the test, which can send several messages and then a failure on
  // one init call.
  bridge.on('SupoinPlugin', 'init', () => init);
  // The answer carries the action's name, so a test can tell which action replied.
  for (const action of ['closeTag', 'startInventoryTag', 'stopInventoryTag', 'setBeep'] as const) {
    bridge.on('SupoinPlugin', action, () => `${action}-answer`);
  }
  // These give no answer of their own; the module reports their results as messages on the init
  // stream.
  for (const action of ['getParam', 'setParam', 'readTag', 'writeTag', 'lockTag'] as const) {
    bridge.on('SupoinPlugin', action, () => undefined);
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: ShellBridge, useValue: bridge },
      { provide: SupoinPlugin, useClass: ShellSupoinPlugin },
      provideRfidReader(),
    ],
  });
  return { reader: TestBed.inject(RfidReader), bridge, init };
}

/**
 * A timer fires after the pending promise callbacks, so answers delivered through promises have
 * arrived once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('RfidReader', () => {
  it('unbound, accepts every call and nothing happens', async () => {
    // Nothing is configured, so this is the reader that RfidReader provides by itself.
    const reader = TestBed.inject(RfidReader);
    expect(reader).not.toBeInstanceOf(SupoinRfidReader);
    const handler = vi.fn();
    reader.init(handler, handler);
    reader.close(handler, handler);
    reader.startInventoryTag(handler);
    reader.stopInventoryTag(handler);
    reader.setBeep(true, handler);
    reader.getParam('Power');
    reader.setParam({ Key: 'Power', Value: '20' });
    reader.lockTag(lock);
    reader.readTag(read);
    reader.writeTag(write);
    // Waiting first lets a late answer show up; checking at once could pass too early.
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    { op: 'getParam', call: (r: RfidReader) => r.getParam('Region'), args: ['Region'] },
    {
      op: 'setParam',
      call: (r: RfidReader) => r.setParam({ Key: 'Power', Value: '20' }),
      args: [{ Key: 'Power', Value: '20' }],
    },
    { op: 'readTag', call: (r: RfidReader) => r.readTag(read), args: [read] },
    { op: 'writeTag', call: (r: RfidReader) => r.writeTag(write), args: [write] },
    { op: 'lockTag', call: (r: RfidReader) => r.lockTag(lock), args: [lock] },
  ])(
    '$op goes to the plugin action of its name with its one argument',
    async ({ op, call, args }) => {
      const { reader, bridge } = shellReader();
      call(reader);
      await settle();
      // Comparing the whole list also proves that the operation makes no extra call, such as an
      // init before it.
      expect(bridge.calls).toEqual([{ service: 'SupoinPlugin', action: op, args }]);
    },
  );

  it('every message of init reaches the message handler as text, a failure the error handler', () => {
    const { reader, init } = shellReader();
    const messages: string[] = [];
    const errors: string[] = [];
    // A Subject doesn't replay and this test never waits, so the reader must have subscribed by
    // the time init returns.
    reader.init(
      (text) => messages.push(text),
      (text) => errors.push(text),
    );
    init.next('{"Code":0}');
    init.next('{"Code":4}');
    init.error({ message: '打开失败' });
    expect(messages).toEqual(['{"Code":0}', '{"Code":4}']);
    // The plugin fails with an object, yet the handler gets text that parses as a message with
    // code 1, the code for a failed opening.
    expect(errors.map(parseRfidMessage)).toEqual([{ Code: 1, Message: '打开失败' }]);
  });

  it('setBeep false then true: the plugin gets the flag itself, one answer per call', async () => {
    const { reader, bridge } = shellReader();
    const answers: string[] = [];
    reader.setBeep(false, (text) => answers.push(text));
    reader.setBeep(true, (text) => answers.push(text));
    await settle();
    expect(bridge.calls.map((c) => c.args)).toEqual([[false], [true]]);
    expect(answers).toEqual(['setBeep-answer', 'setBeep-answer']);
  });

  it('close, start and stop answer once on their handler', async () => {
    const { reader, bridge } = shellReader();
    const answers: string[] = [];
    const onError = vi.fn();
    reader.close((text) => answers.push(text), onError);
    reader.startInventoryTag((text) => answers.push(text));
    reader.stopInventoryTag((text) => answers.push(text));
    await settle();
    expect(bridge.calls.map((c) => [c.action, c.args])).toEqual([
      ['closeTag', []],
      ['startInventoryTag', []],
      ['stopInventoryTag', []],
    ]);
    expect(answers).toEqual([
      'closeTag-answer',
      'startInventoryTag-answer',
      'stopInventoryTag-answer',
    ]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('in a browser every operation throws at once', () => {
    // Only the run setting is given; SupoinPlugin picks its browser implementation from it.
    TestBed.configureTestingModule({
      providers: [{ provide: RUN_SETTING, useValue: 'browser' }, provideRfidReader()],
    });
    expect(TestBed.inject(SupoinPlugin)).toBeInstanceOf(BrowserSupoinPlugin);
    const reader = TestBed.inject(RfidReader);
    const handler = vi.fn();
    // The failure is thrown to the caller and doesn't go through the error handler.
    expect(() => reader.init(handler, handler)).toThrow(PlatformUnavailableError);
    expect(() => reader.getParam('Power')).toThrow('当前环境不支持RFID');
    expect(() => reader.setBeep(true, handler)).toThrow(PlatformUnavailableError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('the test double without a plugin throws at once, like a device without it', () => {
    const fake = new FakeSupoinPlugin();
    fake.mode = 'absent';
    expect(() => fake.init()).toThrow();
    expect(() => fake.startInventoryTag()).toThrow();
  });

  it('the test double streams tags of a running inventory to the latest init', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: SupoinPlugin, useClass: FakeSupoinPlugin }, provideRfidReader()],
    });
    const fake = TestBed.inject(SupoinPlugin) as FakeSupoinPlugin;
    const reader = TestBed.inject(RfidReader);
    const codes: number[] = [];
    reader.init((text) => codes.push(parseRfidMessage(text)!.Code), vi.fn());
    // The module is open after init, but sightings need a running inventory, so none is sent.
    expect(fake.sight(2)).toBe(0);
    reader.startInventoryTag(vi.fn());
    // Seven sightings of the five default tags wrap round: all five, then the first two again.
    // Their RSSI values, -69 to -47, lie within the default range of -90 to -30.
    expect(fake.sight(7)).toBe(7);
    expect(codes).toEqual([0, 4, 4, 4, 4, 4, 4, 4]);
  });
});

describe('parseRfidMessage', () => {
  // Whole codes from 0 to 11 are accepted; 11 and 12 test both sides of the upper limit.
  it.each([
    { name: 'not JSON', text: 'open', gives: undefined },
    { name: 'not an object', text: '4', gives: undefined },
    { name: 'null', text: 'null', gives: undefined },
    { name: 'a code as text', text: '{"Code":"4"}', gives: undefined },
    { name: 'a code above 11', text: '{"Code":12}', gives: undefined },
    { name: 'a negative code', text: '{"Code":-1}', gives: undefined },
    { name: 'a fractional code', text: '{"Code":4.5}', gives: undefined },
    {
      name: 'a parameter message',
      text: '{"Code":5,"Message":"m","Value":"30","Key":"Power"}',
      gives: { Code: 5, Message: 'm', Value: '30', Key: 'Power' },
    },
    { name: 'code 11', text: '{"Code":11,"Message":""}', gives: { Code: 11, Message: '' } },
  ])('$name', ({ text, gives }) => {
    expect(parseRfidMessage(text)).toEqual(gives);
  });

  it('a value that is not a text gives undefined', () => {
    // Code 0 would be valid in a text, so it is the object form that is refused here.
    expect(parseRfidMessage({ Code: 0 })).toBeUndefined();
  });
});
