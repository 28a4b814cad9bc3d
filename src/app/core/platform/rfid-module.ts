// The behaviour of a handheld's UHF RFID module as the plugin shows it, without timers or
// transport: the simulated shell streams it over its channel, the test double delivers it at once.
// Loaded by the development server as it stands, so it imports types only.
import type {
  RfidLockRequest,
  RfidMessage,
  RfidParamName,
  RfidParamRecord,
  RfidReadRequest,
  RfidRssiRange,
  RfidTag,
  RfidWriteRequest,
} from './shell-protocol';

/** The plugin's parameter names; each member's value is its own name. */
export const RfidParam = {
  Power: 'Power',
  Region: 'Region',
  Session: 'Session',
  QValue: 'QValue',
  EnableTid: 'EnableTid',
} as const satisfies { [K in RfidParamName]: K };

/** Kinds of message on the plugin's stream (the `Code` of an `RfidMessage`). */
export const RfidCode = {
  opened: 0,
  openFailed: 1,
  notice: 2,
  warning: 3,
  tag: 4,
  param: 5,
  outcome: 6,
  lock: 7,
  read: 8,
  write: 9,
  rssi: 10,
  rssiSet: 11,
} as const;

/** Message texts of the RFID module, the simulated shell and the fake give. */
export const RfidTexts = {
  opened: 'RFID模块已打开',
  noModule: '未检测到RFID模块',
  openFailed: 'RFID模块打开失败',
  closed: 'RFID模块已关闭',
  notOpen: 'RFID模块未打开',
  /** The same as an outcome (code 6), which the pages complete with "失败". */
  notOpenOutcome: 'RFID模块未打开，操作',
  inventoryStarted: '开始盘点',
  inventoryStopped: '停止盘点',
  beepOn: '蜂鸣器已开启',
  beepOff: '蜂鸣器已关闭',
  tag: '读到标签',
  param: '参数读取成功',
  // Outcome texts (codes 6, 7, 9) name the operation: the pages add "成功" or "失败" to them.
  paramSet: '参数设置',
  paramRefused: '参数值超出范围，设置',
  unknownParam: '未知参数',
  // Tag operations answer with a stem the reader page completes: "成功"/"失败" (codes 6 and 9),
  // "锁定"/"解锁" (code 7).
  tagNotFound: '未找到标签，操作',
  wrongPassword: '访问密码错误，操作',
  badAddress: '地址超出范围，操作',
  badBank: '存储区无效，操作',
  badData: '写入数据无效，写入',
  locked: '存储区已锁定，写入',
  readDone: '读取成功',
  writeDone: '写入',
  lockAnswer: '标签已',
  rssi: 'RSSI范围',
  rssiSet: 'RSSI范围设置成功',
  rssiRefused: 'RSSI范围无效，设置',
  refreshed: '模块已重新加载',
} as const;

/** How the module answers `init`: opens, reports no module, fails, stays silent, or is absent. */
export type RfidModuleMode = 'ready' | 'no-module' | 'open-fails' | 'silent' | 'absent';
export const RFID_MODULE_MODES: readonly RfidModuleMode[] = [
  'ready',
  'no-module',
  'open-fails',
  'silent',
  'absent',
];

/** The failure of every call when the plugin is not installed, as a native shell gives it. */
export const RFID_ABSENT_TEXT = 'Class not found: SupoinPlugin';

/** Memory banks as the module numbers them in reads and writes. */
export const RfidBank = { reserved: 0, epc: 1, tid: 2, user: 3 } as const;

/**
 * The areas a lock request's `MemBank` names, in the order of the tag's lock fields: both
 * passwords live in the reserved bank, so locking either protects it.
 */
export const RfidLockBank = {
  killPassword: 0,
  accessPassword: 1,
  epc: 2,
  tid: 3,
  user: 4,
} as const;
const LOCKED_BANK: Record<number, number> = {
  [RfidLockBank.killPassword]: RfidBank.reserved,
  [RfidLockBank.accessPassword]: RfidBank.reserved,
  [RfidLockBank.epc]: RfidBank.epc,
  [RfidLockBank.tid]: RfidBank.tid,
  [RfidLockBank.user]: RfidBank.user,
};

export const RFID_DEFAULT_PASSWORD = '00000000';
const USER_WORDS = 32;

/** A tag in the module's field, with its memory as hexadecimal text per bank (4 digits a word). */
export interface FieldTag {
  epc: string;
  tid: string;
  rssi: number;
  banks: Record<number, string>;
  /** Memory banks that refuse writes. */
  locked: number[];
  count: number;
  /**
   * The `EpcTid` the inventory last reported it under: the reader keeps addressing the tag by it
   * after its EPC is rewritten, until an inventory reports it again.
   */
  reportedAs?: string;
}

/** A tag as a test or the panel places it in the field. */
export interface TagSeed {
  epc: string;
  tid?: string;
  rssi?: number;
  password?: string;
}

/** The tags in the field of a fresh device: repeats come from cycling them, two EPC lengths. */
export const DEFAULT_FIELD_TAGS: readonly TagSeed[] = [
  { epc: 'E28011606000020D1C5A3B01', rssi: -52 },
  { epc: 'E28011606000020D1C5A3B02', rssi: -58 },
  { epc: 'E28011606000020D1C5A3B03', rssi: -63 },
  { epc: '3034257BF7194E4000001A85C0A80001', rssi: -47 },
  { epc: '3034257BF7194E4000001A85C0A80002', rssi: -69 },
];

export function fieldTag(seed: TagSeed, index: number): FieldTag {
  const tid = seed.tid ?? `E2801160200074${(0x5a00 + index).toString(16).toUpperCase()}0000`;
  const words = Math.ceil(seed.epc.length / 4);
  const pc = (words << 11).toString(16).toUpperCase().padStart(4, '0');
  return {
    epc: seed.epc,
    tid,
    rssi: seed.rssi ?? -60,
    banks: {
      [RfidBank.reserved]: `00000000${seed.password ?? RFID_DEFAULT_PASSWORD}`,
      [RfidBank.epc]: `0000${pc}${seed.epc}`,
      [RfidBank.tid]: tid,
      [RfidBank.user]: '0000'.repeat(USER_WORDS),
    },
    locked: [],
    count: 0,
  };
}

const PARAM_RANGES: Record<RfidParamName, readonly [number, number] | readonly number[]> = {
  Power: [5, 33],
  Region: [0, 1, 2, 3, 4],
  Session: [0, 3],
  QValue: [0, 15],
  EnableTid: [0, 2],
};

function paramAccepts(key: RfidParamName, value: number): boolean {
  const range = PARAM_RANGES[key];
  if (!Number.isInteger(value)) return false;
  if (range.length === 2) return value >= range[0]! && value <= range[1]!;
  return range.includes(value);
}

const DEFAULT_PARAMS = (): Record<RfidParamName, number> => ({
  Power: 30,
  Region: 0,
  Session: 0,
  QValue: 4,
  EnableTid: 0,
});

const FREQUENCIES = ['920.125', '920.625', '921.125', '921.625', '922.125', '922.625'];

/** Where the module's messages go: the callbacks of the latest `init`. */
export interface RfidListener {
  message(text: string): void;
  error(text: string): void;
}

const isHex = (text: string) => /^[0-9a-fA-F]*$/.test(text);

/** A value as the module reads a number: an empty or blank text is none (NaN), not 0. */
function numberOf(value: unknown): number {
  const text = String(value ?? '').trim();
  return text === '' ? NaN : Number(text);
}

export class RfidModule {
  mode: RfidModuleMode = 'ready';
  open = false;
  inventory = false;
  beep = true;
  params = DEFAULT_PARAMS();
  rssi: { Min: string; Max: string } = { Min: '-90', Max: '-30' };
  field: FieldTag[] = DEFAULT_FIELD_TAGS.map(fieldTag);
  /** Code 4 messages sent since the device was fresh. */
  sentTags = 0;
  private listener: RfidListener | undefined;
  private cursor = 0;

  /** Fails as a missing plugin does. */
  private present(): void {
    if (this.mode === 'absent') throw new Error(RFID_ABSENT_TEXT);
  }

  /** A later `init` takes the stream over: earlier handlers receive nothing more. */
  init(listener: RfidListener): void {
    this.present();
    this.listener = listener;
    if (this.mode === 'ready') {
      this.open = true;
      this.send(RfidCode.opened, RfidTexts.opened);
    } else if (this.mode === 'no-module') {
      this.open = false;
      this.send(RfidCode.openFailed, RfidTexts.noModule);
    } else if (this.mode === 'open-fails') {
      this.open = false;
      listener.error(JSON.stringify({ Code: RfidCode.openFailed, Message: RfidTexts.openFailed }));
    }
  }

  closeTag(): string {
    this.present();
    this.inventory = false;
    this.open = false;
    return RfidTexts.closed;
  }

  startInventoryTag(): string {
    this.present();
    if (!this.open) return RfidTexts.notOpen;
    this.inventory = true;
    return RfidTexts.inventoryStarted;
  }

  stopInventoryTag(): string {
    this.present();
    this.inventory = false;
    return RfidTexts.inventoryStopped;
  }

  setBeep(on: boolean): string {
    this.present();
    this.beep = on === true;
    return this.beep ? RfidTexts.beepOn : RfidTexts.beepOff;
  }

  getParam(name: RfidParamName): void {
    if (!this.ready()) return;
    if (!Object.hasOwn(RfidParam, name)) return this.outcome(false, RfidTexts.unknownParam);
    this.send(RfidCode.param, RfidTexts.param, this.params[name], name);
  }

  setParam(param: RfidParamRecord): void {
    if (!this.ready()) return;
    const key = param?.Key;
    if (!Object.hasOwn(RfidParam, key)) return this.outcome(false, RfidTexts.unknownParam);
    const value = numberOf(param.Value);
    if (!paramAccepts(key, value)) return this.outcome(false, RfidTexts.paramRefused);
    this.params[key] = value;
    this.outcome(true, RfidTexts.paramSet);
  }

  refreshModule(): void {
    if (!this.ready()) return;
    this.send(RfidCode.notice, RfidTexts.refreshed);
  }

  readTag(request: RfidReadRequest): void {
    const tag = this.addressed(request);
    if (!tag) return;
    const memory = tag.banks[request.Bank];
    const start = Number(request.Address) * 4;
    const end = start + Number(request.BlockCount) * 4;
    if (memory === undefined || !(start >= 0 && end > start && end <= memory.length)) {
      return this.outcome(false, RfidTexts.badAddress);
    }
    this.send(RfidCode.read, RfidTexts.readDone, memory.slice(start, end));
  }

  writeTag(request: RfidWriteRequest): void {
    const tag = this.addressed(request);
    if (!tag) return;
    const fail = (text: string) => this.send(RfidCode.write, text, false);
    const data = String(request.Data ?? '');
    if (data === '' || data.length % 2 !== 0 || !isHex(data)) return fail(RfidTexts.badData);
    if (tag.locked.includes(request.Bank)) return fail(RfidTexts.locked);
    const memory = tag.banks[request.Bank];
    // Whole words are written: a last odd byte is padded.
    const words = data.length % 4 === 0 ? data : `${data}00`;
    const start = Number(request.Address) * 4;
    if (memory === undefined || !(start >= 0 && start + words.length <= memory.length)) {
      return fail(RfidTexts.badAddress);
    }
    tag.banks[request.Bank] =
      memory.slice(0, start) + words.toUpperCase() + memory.slice(start + words.length);
    if (request.Bank === RfidBank.epc)
      tag.epc = tag.banks[RfidBank.epc]!.slice(8, 8 + tag.epc.length);
    this.send(RfidCode.write, RfidTexts.writeDone, true);
  }

  lockTag(request: RfidLockRequest): void {
    const tag = this.addressed({ TagEpc: request.TagEpc, TagTid: '', Password: request.Password });
    if (!tag) return;
    const bank = LOCKED_BANK[Number(request.MemBank)];
    if (bank === undefined) return this.outcome(false, RfidTexts.badBank);
    tag.locked = tag.locked.filter((b) => b !== bank);
    if (request.LockType === 0) {
      tag.locked.push(bank);
      this.send(RfidCode.lock, RfidTexts.lockAnswer, 0);
    } else {
      this.send(RfidCode.lock, RfidTexts.lockAnswer, 1);
    }
  }

  setRSSI(range: RfidRssiRange): void {
    if (!this.ready()) return;
    const min = numberOf(range?.Min);
    const max = numberOf(range?.Max);
    if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) {
      return this.outcome(false, RfidTexts.rssiRefused);
    }
    this.rssi = { Min: String(min), Max: String(max) };
    this.send(RfidCode.rssiSet, RfidTexts.rssiSet, true);
  }

  getRSSI(): void {
    if (!this.ready()) return;
    this.send(RfidCode.rssi, RfidTexts.rssi, { ...this.rssi });
  }

  /**
   * Reports the next `count` sightings of the running inventory, cycling through the tags in
   * the RSSI range, so a tag is seen again and again. Gives how many were sent.
   */
  sight(count: number): number {
    if (!this.inventory || !this.listener) return 0;
    const min = Number(this.rssi.Min);
    const max = Number(this.rssi.Max);
    const visible = this.field.filter((tag) => tag.rssi >= min && tag.rssi <= max);
    if (visible.length === 0) return 0;
    for (let i = 0; i < count; i++) this.report(visible[this.cursor++ % visible.length]!);
    return count;
  }

  /** Puts a tag in the field (or finds it there) and reports it once if the inventory runs. */
  place(seed: TagSeed): boolean {
    let tag = this.field.find((t) => t.epc === seed.epc);
    if (!tag) {
      tag = fieldTag(seed, this.field.length);
      this.field.push(tag);
    }
    if (!this.inventory || !this.listener) return false;
    this.report(tag);
    return true;
  }

  private report(tag: FieldTag): void {
    tag.count++;
    this.sentTags++;
    const record = this.tagRecord(tag);
    tag.reportedAs = record.EpcTid;
    this.send(RfidCode.tag, RfidTexts.tag, record);
  }

  private tagRecord(tag: FieldTag): RfidTag {
    const withTid = this.params.EnableTid !== 0;
    return {
      EpcTid: withTid ? `${tag.epc}${tag.tid}` : tag.epc,
      Epc: tag.epc,
      Tid: withTid ? tag.tid : '',
      Pc: tag.banks[RfidBank.epc]!.slice(4, 8),
      Count: tag.count,
      Rssi: String(tag.rssi),
      Freq: FREQUENCIES[this.sentTags % FREQUENCIES.length]!,
    };
  }

  /** The tag a request names, after its access password; a failure is reported on the stream. */
  private addressed(request: {
    TagEpc: string;
    TagTid: string;
    Password: string;
  }): FieldTag | undefined {
    if (!this.ready()) return undefined;
    const epc = String(request.TagEpc ?? '');
    const tid = String(request.TagTid ?? '');
    const tag =
      epc === ''
        ? this.field.find((t) => tid !== '' && t.tid === tid)
        : (this.field.find((t) => t.epc === epc || `${t.epc}${t.tid}` === epc) ??
          this.field.find((t) => t.reportedAs === epc));
    if (!tag) {
      this.outcome(false, RfidTexts.tagNotFound);
      return undefined;
    }
    if (String(request.Password ?? '').toUpperCase() !== tag.banks[RfidBank.reserved]!.slice(8)) {
      this.outcome(false, RfidTexts.wrongPassword);
      return undefined;
    }
    return tag;
  }

  /** An operation on the module needs it open; otherwise the stream says so. */
  private ready(): boolean {
    this.present();
    if (this.open) return true;
    this.outcome(false, RfidTexts.notOpenOutcome);
    return false;
  }

  private outcome(ok: boolean, text: string): void {
    this.send(RfidCode.outcome, text, ok);
  }

  private send(code: number, message: string, value?: unknown, key?: string): void {
    const record: RfidMessage = { Code: code, Message: message, Value: value ?? null };
    if (key !== undefined) record.Key = key;
    this.listener?.message(JSON.stringify(record));
  }
}
