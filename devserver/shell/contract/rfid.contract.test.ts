/*
 * Checks that the fake RFID plugin and the shell's one give the same messages, in the same order,
 * for opening, parameters, inventory, tag memory, locks and closing. A case prepares the module,
 * opens it through a Reader and sends requests; most answers do not return from the call but
 * arrive at the handler given to init. The Reader collects them and hands them out in counted
 * portions, so one extra or missing message fails the case. Calls with their own handler go
 * through answer instead.
 */
import { expect } from 'vitest';

import { textToHex } from '../../../src/app/core/domain/text-to-hex.ts';
import {
  RFID_DEFAULT_PASSWORD,
  RfidBank,
  RfidLockBank,
  RfidTexts,
  type RfidModuleMode,
} from '../../../src/app/core/platform/rfid-module.ts';
import {
  FakeSupoinPlugin,
  ShellSupoinPlugin,
  parseRfidMessage,
  type RfidMessage,
  type SupoinPlugin,
} from '../../../src/app/core/platform/rfid-reader.ts';
import { contract, runContracts } from './harness.ts';

interface RfidProbe {
  /** No automatic tag stream, and `init` answers as `mode` says. */
  prepare(mode?: RfidModuleMode): Promise<void>;
  /** The reader sees the tag once (the inventory must run). */
  place(epc: string): Promise<void>;
}

/**
 * The first EPC has 24 hex digits (96 bits, six 16-bit words) and the second 32 (128 bits, eight
 * words), so both lengths are covered.
 */
const EPC24 = 'E28011606000020D1C5A3B01';
const EPC32 = '3034257BF7194E4000001A85C0A80001';

/** The messages and failures of one `init`, read as they arrive. */
class Reader {
  /**
   * Grows for as long as the reader listens and is never trimmed, so its length is the number of
   * messages ever heard.
   */
  readonly messages: RfidMessage[] = [];
  readonly errors: RfidMessage[] = [];

  constructor(readonly plugin: SupoinPlugin) {}

  /**
   * Opens the module and takes init's own answer, so that later calls of next count only what
   * follows. It works only when the answer comes to the message handler; an init that fails
   * through the error handler would leave this waiting until the poll gives up.
   */
  open(): Promise<RfidMessage[]> {
    // These handlers outlive the init: the answers of getParam, setParam, readTag and the like
    // come through the first one too.
    this.plugin.init(
      (text) => this.messages.push(parseRfidMessage(text)!),
      (text) => this.errors.push(parseRfidMessage(text)!),
    );
    return this.next(1);
  }

  /**
   * How many messages have been handed out already; the list itself stays whole.
   */
  private taken = 0;

  /** Waits for exactly `count` messages after those already taken, and takes them. */
  async next(count: number): Promise<RfidMessage[]> {
    const from = this.taken;
    // The number must match exactly. After open has taken one message, next(5) waits until six are
    // there and returns those at index 1 to 5; a surplus message fails the poll just as a missing
    // one does.
    await expect.poll(() => this.messages.length - from, { timeout: 3000 }).toBe(count);
    this.taken = from + count;
    return this.messages.slice(from, from + count);
  }
}

/** One answer of a call with an answer handler. */
function answer(call: (ok: (text: string) => void) => void): Promise<string> {
  // Only the first answer counts. If the handler is never called the promise stays pending, and
  // the case ends by the test's own timeout.
  return new Promise((resolve) => call(resolve));
}

/**
 * Builds an expected message. Value is null unless given, and Key appears only for the answers
 * that name a parameter.
 */
const message = (Code: number, Message: string, Value: unknown = null, Key?: string) =>
  Key === undefined ? { Code, Message, Value } : { Code, Message, Value, Key };

/**
 * Spread into the reads and writes that must pass the password check; cases about a wrong password
 * build their own request.
 */
const access = { TagTid: '', Password: RFID_DEFAULT_PASSWORD };

runContracts([
  contract<SupoinPlugin, RfidProbe>({
    name: 'SupoinPlugin',
    fake: () => {
      const fake = new FakeSupoinPlugin();
      return {
        service: fake,
        probe: {
          // A call without a mode means a module that opens normally, on both sides.
          prepare: async (mode = 'ready') => void (fake.mode = mode),
          place: async (epc) => void fake.module.place({ epc }),
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellSupoinPlugin),
      probe: {
        // The rate is set to 0 along with the mode, because a tag sent by the simulator on its own
        // would upset the exact counts of next.
        prepare: async (mode = 'ready') =>
          void (await device.call('PUT', '/__shell/rfid', { mode, rate: 0 })),
        place: async (epc) => void (await device.call('POST', '/__shell/inject/rfid-tag', { epc })),
      },
    }),
    cases: [
      {
        label: 'init opens the reader with Code 0',
        act: async (plugin, probe) => {
          // Awaited before init, whose answer depends on the mode that is set by then.
          await probe.prepare();
          return new Reader(plugin).open();
        },
        gives: [message(0, RfidTexts.opened)],
      },
      {
        label: 'init without a module gives Code 1',
        act: async (plugin, probe) => {
          // A missing module is reported to the message handler and not to the error handler, so
          // open can still be used here.
          await probe.prepare('no-module');
          return new Reader(plugin).open();
        },
        gives: [message(1, RfidTexts.noModule)],
      },
      {
        label: 'a failing open reaches the error handler as a message text',
        act: async (plugin, probe) => {
          await probe.prepare('open-fails');
          const reader = new Reader(plugin);
          // Calls init directly instead of through open, which would wait for a message that never
          // comes in this mode.
          plugin.init(
            (text) => reader.messages.push(parseRfidMessage(text)!),
            (text) => reader.errors.push(parseRfidMessage(text)!),
          );
          await expect.poll(() => reader.errors.length, { timeout: 3000 }).toBe(1);
          // Both lists are returned, to show that the failure reached the error handler alone.
          return { messages: reader.messages, errors: reader.errors };
        },
        gives: { messages: [], errors: [{ Code: 1, Message: RfidTexts.openFailed }] },
      },
      {
        label: 'parameters: read, refused, set, read again',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          plugin.getParam('Power');
          const first = await reader.next(1);
          plugin.setParam({ Key: 'Power', Value: '99' });
          // A refused and an accepted value both answer with Code 6; Value tells them apart, false
          // for 99 and true for 20. The reads around them show the power going from 30 to 20.
          const refused = await reader.next(1);
          plugin.setParam({ Key: 'Power', Value: '20' });
          const set = await reader.next(1);
          plugin.getParam('Power');
          return [...first, ...refused, ...set, ...(await reader.next(1))];
        },
        gives: [
          message(5, RfidTexts.param, 30, 'Power'),
          message(6, RfidTexts.paramRefused, false),
          message(6, RfidTexts.paramSet, true),
          message(5, RfidTexts.param, 20, 'Power'),
        ],
      },
      {
        label: 'the setting page reads: each parameter as Code 5, the RSSI range as Code 10',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          for (const name of ['Power', 'Region', 'Session', 'EnableTid'] as const) {
            plugin.getParam(name);
          }
          plugin.getRSSI();
          // All five requests are sent before any answer is read, so the answers must also come in
          // the order of the requests.
          return reader.next(5);
        },
        gives: [
          message(5, RfidTexts.param, 30, 'Power'),
          message(5, RfidTexts.param, 0, 'Region'),
          message(5, RfidTexts.param, 0, 'Session'),
          message(5, RfidTexts.param, 0, 'EnableTid'),
          message(10, RfidTexts.rssi, { Min: '-90', Max: '-30' }),
        ],
      },
      {
        label:
          'refused values (empty, not a number, out of range) leave the parameters as they were',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // Values travel as text, and each pair breaks one rule: Power takes neither an empty
          // value nor 1, Region does not take 5, S1 is not a number, and 1.5 is no valid switch.
          const refused: [string, string][] = [
            ['Power', ''],
            ['Power', '1'],
            ['Region', '5'],
            ['Session', 'S1'],
            ['EnableTid', '1.5'],
          ];
          for (const [Key, Value] of refused) {
            // The cast only satisfies the type of setParam, since the table holds its keys as
            // plain strings; the real key is still sent.
            plugin.setParam({ Key: Key as 'Power', Value });
          }
          const answers = await reader.next(refused.length);
          // Power must still be 30 and Region 0, the values a freshly opened module reports.
          plugin.getParam('Power');
          plugin.getParam('Region');
          const after = await reader.next(2);
          return { answers: answers.map((m) => [m.Code, m.Message, m.Value]), after };
        },
        gives: {
          answers: Array(5).fill([6, RfidTexts.paramRefused, false]),
          after: [
            message(5, RfidTexts.param, 30, 'Power'),
            message(5, RfidTexts.param, 0, 'Region'),
          ],
        },
      },
      {
        label: 'an RSSI range with an empty bound or its min above its max is refused and kept',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // The first range lacks its upper bound and the second has -30 above -70. Each is
          // refused with Code 6, whereas an accepted range answers with Code 11.
          plugin.setRSSI({ Min: '-70', Max: '' });
          plugin.setRSSI({ Min: '-30', Max: '-70' });
          const refused = await reader.next(2);
          plugin.getRSSI();
          return [...refused, ...(await reader.next(1))];
        },
        gives: [
          message(6, RfidTexts.rssiRefused, false),
          message(6, RfidTexts.rssiRefused, false),
          message(10, RfidTexts.rssi, { Min: '-90', Max: '-30' }),
        ],
      },
      {
        label: 'setBeep false then true: one answer per call',
        // Neither prepare nor open is called: the beep answers through its own handler and works
        // without an opened module.
        act: async (plugin) => [
          await answer((ok) => plugin.setBeep(false, ok)),
          await answer((ok) => plugin.setBeep(true, ok)),
        ],
        gives: [RfidTexts.beepOff, RfidTexts.beepOn],
      },
      {
        label: 'inventory: tags of both EPC lengths, repeats counted, none after the stop',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // The start is awaited because a tag is reported only while the inventory runs.
          const started = await answer((ok) => plugin.startInventoryTag(ok));
          // Placed one after the other, so the reports keep this order. The count is kept per tag:
          // 1 for the first, 1 for the second, then 2 when the first returns.
          for (const epc of [EPC24, EPC32, EPC24]) await probe.place(epc);
          const tags = (await reader.next(3)).map((m) => {
            const tag = m.Value as { Epc: string; EpcTid: string; Count: number; Tid: string };
            return [m.Code, tag.Epc, tag.EpcTid, tag.Tid, tag.Count];
          });
          const stopped = await answer((ok) => plugin.stopInventoryTag(ok));
          await probe.place(EPC24);
          // A request that is sure to be answered marks the end of the wait. If the tag placed
          // after the stop were reported, a Code 4 would come along and next(1) or the expected
          // code would fail.
          plugin.getParam('Session');
          const after = await reader.next(1);
          return { started, tags, stopped, after: after.map((m) => m.Code) };
        },
        gives: {
          started: RfidTexts.inventoryStarted,
          tags: [
            [4, EPC24, EPC24, '', 1],
            [4, EPC32, EPC32, '', 1],
            [4, EPC24, EPC24, '', 2],
          ],
          stopped: RfidTexts.inventoryStopped,
          after: [5],
        },
      },
      {
        label: 'write then read the user bank gives the written hex back',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // The text becomes E4BB93 for the Chinese character, 41 for A and 31 for 1, which is
          // five bytes.
          const data = textToHex('仓A1');
          // The tag is never placed in this case: the module can read and write it without an
          // inventory.
          const at = { Bank: RfidBank.user, Address: 0, TagEpc: EPC24, ...access };
          plugin.writeTag({ ...at, Data: data });
          const written = await reader.next(1);
          // Three blocks of two bytes are six bytes, one more than the text has, so the answer
          // ends in 00.
          plugin.readTag({ ...at, BlockCount: 3 });
          return [...written, ...(await reader.next(1))];
        },
        gives: [
          message(9, RfidTexts.writeDone, true),
          message(8, RfidTexts.readDone, 'E4BB93413100'),
        ],
      },
      {
        label: 'a rewritten EPC reads back through the identity the inventory reported',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          await answer((ok) => plugin.startInventoryTag(ok));
          await probe.place(EPC24);
          // Later requests use the identity from this report, as it is what a page gets to know of
          // the tag.
          const seen = (await reader.next(1))[0]!.Value as { EpcTid: string };
          await answer((ok) => plugin.stopInventoryTag(ok));
          // In the EPC bank the words 0 and 1 hold the checksum and the protocol control bits, so
          // the EPC itself begins at word 2.
          const at = { Bank: RfidBank.epc, Address: 2, TagEpc: seen.EpcTid, ...access };
          plugin.writeTag({ ...at, Data: textToHex('abcd') });
          // The read still names the tag by the identity from before the write and must find it,
          // although its EPC has changed by then.
          plugin.readTag({ ...at, BlockCount: 2 });
          const answers = await reader.next(2);
          await answer((ok) => plugin.startInventoryTag(ok));
          // The text abcd is 61626364, two words, and replaces the first eight digits of the EPC;
          // the rest stays, which gives 616263646000020D1C5A3B01.
          await probe.place(`61626364${EPC24.slice(8)}`);
          const again = (await reader.next(1))[0]!.Value as { Epc: string };
          return [...answers, again.Epc];
        },
        gives: [
          message(9, RfidTexts.writeDone, true),
          message(8, RfidTexts.readDone, '61626364'),
          `61626364${EPC24.slice(8)}`,
        ],
      },
      {
        label: 'a lock of the EPC area refuses EPC writes until unlocked; other banks stay open',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          const lock = {
            MemBank: RfidLockBank.epc,
            TagEpc: EPC32,
            Password: RFID_DEFAULT_PASSWORD,
          };
          const write = { Bank: RfidBank.epc, Address: 2, Data: '1234', TagEpc: EPC32, ...access };
          // The same write aimed at the user bank, to show that the lock covers the EPC bank
          // alone.
          const user = { ...write, Bank: RfidBank.user, Address: 0 };
          const seen: RfidMessage[] = [];
          // The steps are functions so that each request is sent only after the previous answer
          // has been taken. Sent this way, every answer belongs to a known step.
          for (const step of [
            () => plugin.lockTag({ ...lock, LockType: 0 }),
            () => plugin.writeTag(write),
            () => plugin.writeTag(user),
            () => plugin.lockTag({ ...lock, LockType: 1 }),
            () => plugin.writeTag(write),
          ]) {
            step();
            seen.push(...(await reader.next(1)));
          }
          // LockType 0 locks and 1 unlocks, and the lock's answer repeats that number as its
          // Value. The same EPC write is therefore refused in the second step and done in the
          // fifth.
          return seen.map((m) => [m.Code, m.Message, m.Value]);
        },
        gives: [
          [7, RfidTexts.lockAnswer, 0],
          [9, RfidTexts.locked, false],
          [9, RfidTexts.writeDone, true],
          [7, RfidTexts.lockAnswer, 1],
          [9, RfidTexts.writeDone, true],
        ],
      },
      {
        label:
          'without a tag, with a wrong password or an unknown area, a request fails with Code 6',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // The password here is the right one and the banks are known, so the missing tag is the
          // only reason for these three to fail.
          const none = { TagEpc: '', TagTid: '', Password: RFID_DEFAULT_PASSWORD };
          const lock = { LockType: 0 as const, MemBank: RfidLockBank.epc };
          plugin.readTag({ ...none, Bank: RfidBank.epc, Address: 2, BlockCount: 1 });
          plugin.writeTag({ ...none, Bank: RfidBank.epc, Address: 2, Data: '1234' });
          plugin.lockTag({ ...none, ...lock });
          // Each of the last two requests has one fault as well, first the password and then bank
          // 9, so the expected text does not depend on the order in which the module checks them.
          plugin.lockTag({ ...lock, TagEpc: EPC24, Password: '12345678' });
          plugin.lockTag({ ...lock, MemBank: 9, TagEpc: EPC24, Password: RFID_DEFAULT_PASSWORD });
          return (await reader.next(5)).map((m) => [m.Code, m.Message, m.Value]);
        },
        gives: [
          [6, RfidTexts.tagNotFound, false],
          [6, RfidTexts.tagNotFound, false],
          [6, RfidTexts.tagNotFound, false],
          [6, RfidTexts.wrongPassword, false],
          [6, RfidTexts.badBank, false],
        ],
      },
      {
        label: 'a wrong password or an unknown tag fails with Code 6',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          const read = { Bank: RfidBank.tid, Address: 0, BlockCount: 2, TagTid: '' };
          // The tag is known to the module without being placed, so the failure must name the
          // password and not the tag.
          plugin.readTag({ ...read, TagEpc: EPC24, Password: '12345678' });
          const wrong = await reader.next(1);
          // Now the password is right and the EPC belongs to no tag, which gives the other text
          // under the same Code 6.
          plugin.readTag({ ...read, TagEpc: 'FFFF', Password: RFID_DEFAULT_PASSWORD });
          return [...wrong, ...(await reader.next(1))];
        },
        gives: [
          message(6, RfidTexts.wrongPassword, false),
          message(6, RfidTexts.tagNotFound, false),
        ],
      },
      {
        label: 'the RSSI range is set and read back',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          // The lower bound is below the upper one, so the range is accepted; it reads back as the
          // same texts, not as numbers.
          plugin.setRSSI({ Min: '-70', Max: '-40' });
          const set = await reader.next(1);
          plugin.getRSSI();
          return [...set, ...(await reader.next(1))];
        },
        gives: [
          message(11, RfidTexts.rssiSet, true),
          message(10, RfidTexts.rssi, { Min: '-70', Max: '-40' }),
        ],
      },
      {
        label: 'after close the module answers that it is not open',
        act: async (plugin, probe) => {
          await probe.prepare();
          const reader = new Reader(plugin);
          await reader.open();
          const closed = await answer((ok) => plugin.closeTag(ok));
          // The close is confirmed to its own handler, while this request is still answered
          // through the handlers of the earlier init. They stay connected after the close, and the
          // answer is a Code 6 rather than silence.
          plugin.getParam('Power');
          return [closed, ...(await reader.next(1))];
        },
        gives: [RfidTexts.closed, message(6, RfidTexts.notOpenOutcome, false)],
      },
      {
        label: 'a later init takes the stream: the earlier handler hears nothing more',
        act: async (plugin, probe) => {
          await probe.prepare();
          const first = new Reader(plugin);
          await first.open();
          // Both readers share one plugin, so the second init replaces the handlers of the first.
          const second = new Reader(plugin);
          await second.open();
          plugin.getParam('Region');
          // Waiting for the second reader's answer first means the request has been handled before
          // the first reader's messages are counted. That count must still be 1, the answer to its
          // own init.
          const answered = await second.next(1);
          return { first: first.messages.length, second: answered.map((m) => m.Code) };
        },
        gives: { first: 1, second: [5] },
      },
    ],
  }),
]);
