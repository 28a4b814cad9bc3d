/*
 * Holds the choices, wording, defaults and rules of the device settings, with no storage access of
 * its own. readDeviceSettings takes a reader function and turns whatever it returns into working
 * values; chooseScanMode derives a new set when the mode changes; deviceSettingWrites turns a set
 * back into pairs for the caller to store. The option lists serve twice, as choices with labels
 * and as the test for which stored values are accepted.
 */
import type { SelectOption } from '../../component-library/controls/select-row.component';

import type { RepeatMode } from '../../core/domain/duplicate-policy';
import { StorageKeys, type JsonKey } from '../../core/storage/storage-keys';

export const ScanModes = {
  camera: 'camera',
  barcode: 'barcode',
  rfid: 'rfid',
  rfidInventory: 'rfid-inventory',
} as const;
/**
 * Built from the values, not the keys: 'rfid-inventory' belongs to it, 'rfidInventory' does not.
 */
export type ScanMode = (typeof ScanModes)[keyof typeof ScanModes];

export const ScanNumberModes = { add: 'add', cover: 'cover', self: 'self' } as const;
export type ScanNumberMode = (typeof ScanNumberModes)[keyof typeof ScanNumberModes];

export type SettingOption<T extends string> = SelectOption<T>;

/**
 * A mode missing from this list still compiles, but its stored value would be refused by
 * isScanMode and read back as camera.
 */
export const SCAN_MODE_OPTIONS: readonly SettingOption<ScanMode>[] = [
  { value: 'camera', label: '摄像头' },
  { value: 'barcode', label: '条码枪扫码' },
  { value: 'rfid', label: 'RFID' },
  { value: 'rfid-inventory', label: 'RFID-盘点' },
];

export const REPEAT_MODE_OPTIONS: readonly SettingOption<RepeatMode>[] = [
  { value: 'repeat', label: '允许' },
  { value: 'ignore', label: '忽略' },
  { value: 'ignoreAndTips', label: '忽略并提示' },
  { value: 'ignoreAndWarnning', label: '忽略并告警' },
];

export const SCAN_NUMBER_MODE_OPTIONS: readonly SettingOption<ScanNumberMode>[] = [
  { value: 'add', label: '累加' },
  { value: 'cover', label: '覆盖' },
  { value: 'self', label: '实时判断' },
];

/** The page's working values; the two quantities hold the text as typed (or a default number). */
export interface DeviceSettings {
  Scanby: ScanMode;
  /**
   * Becomes '' when barcode mode is chosen; saved that way, it reads back as 15.
   */
  rfidPower: string | number;
  repeatMode: RepeatMode;
  scanNumberStepper: string | number;
  scanNumberMode: ScanNumberMode;
  currentScanNumberMode: ScanNumberMode;
  keepOnline: boolean;
  debugModel: boolean;
}

/**
 * Frozen because this one object is shared; spread it to get a copy that can be edited.
 */
export const DEVICE_SETTING_DEFAULTS: Readonly<DeviceSettings> = Object.freeze({
  Scanby: 'camera',
  rfidPower: 15,
  repeatMode: 'repeat',
  scanNumberStepper: 1,
  scanNumberMode: 'add',
  currentScanNumberMode: 'add',
  keepOnline: false,
  debugModel: false,
});

/** The RFID power each RFID mode starts from when chosen. */
const RFID_POWER_OF_MODE: Partial<Record<ScanMode, number | ''>> = {
  rfid: 15,
  'rfid-inventory': 33,
  barcode: '',
};

const PDA_WARNING = '模式下必须使用推荐型号PDA，非推荐型号，可能会存在未知错误！';

/**
 * Camera has no entry, so a lookup can give undefined and the caller has to allow for it.
 */
export const SCAN_MODE_NOTICES: Readonly<Partial<Record<ScanMode, string>>> = {
  barcode: `条码枪${PDA_WARNING}`,
  rfid: `RFID${PDA_WARNING}`,
  'rfid-inventory': `RFID-盘点${PDA_WARNING}`,
};

export const REPEAT_MODE_NOTICES: Readonly<Record<RepeatMode, string>> = {
  repeat: '扫码时可以扫描重复条码(仅管理页)',
  ignore: '扫码时自动过滤重复条码(仅管理页)',
  ignoreAndTips: '扫码时自动过滤重复条码,并给出提示(仅管理页)',
  ignoreAndWarnning: '扫码时自动过滤重复条码,提示并给出警告音(仅管理页)',
};

export const SCAN_NUMBER_MODE_NOTICES: Readonly<Record<ScanNumberMode, string>> = {
  add: '允许扫码数量和当前分录的本次扫码数量相加(仅管理页)',
  cover: '允许扫码数量覆盖当前分录的本次扫码数量(仅管理页)',
  self: '允许扫码时自由选择累加或覆盖操作,注意这会影响连续扫码的效率(仅管理页)',
};

export const CURRENT_SCAN_NUMBER_MODE_NOTICES: Readonly<Record<ScanNumberMode, string>> = {
  add: '允许本次扫码数量和当前分录的数量相加(仅管理页)',
  cover: '允许本次扫码数量覆盖分录的数量(仅管理页)',
  self: '允许保存时自由选择累加或覆盖操作(仅管理页)',
};

export const SAVED_MESSAGE = '保存成功';
export const CLEAR_CACHE_QUESTION = '应用将会清除所有登陆、下载信息，是否继续？';
export const CLEAR_CACHE_DONE = '清除缓存成功';

/**
 * The comparison is strict, so a stored number such as 3 or a missing value fails, and nothing is
 * converted to fit.
 */
const isOption =
  <T extends string>(options: readonly SettingOption<T>[]) =>
  (value: unknown): value is T =>
    options.some((option) => option.value === value);

export const isScanMode = isOption(SCAN_MODE_OPTIONS);
export const isRepeatMode = isOption(REPEAT_MODE_OPTIONS);
export const isScanNumberMode = isOption(SCAN_NUMBER_MODE_OPTIONS);

/** The RFID power row is shown only in the RFID modes. */
export function showsRfidPower(mode: ScanMode): boolean {
  return mode === 'rfid' || mode === 'rfid-inventory';
}

/** Choosing a scan mode: the RFID modes and the barcode mode reset the power, camera keeps it. */
export function chooseScanMode(settings: DeviceSettings, mode: ScanMode): DeviceSettings {
  const power = RFID_POWER_OF_MODE[mode];
  // The ?? lets the barcode mode's '' through, where || would keep the old power. From '20',
  // barcode gives '' and a later switch to camera keeps that ''. The settings passed in are not
  // changed.
  return { ...settings, Scanby: mode, rfidPower: power ?? settings.rfidPower };
}

function quantityOr(value: unknown, fallback: string | number): string | number {
  // Truthiness rejects '', 0 and NaN, and the type test rejects flags and records. Text is not
  // parsed, so 'abc' passes unchanged.
  return (typeof value === 'string' || typeof value === 'number') && value ? value : fallback;
}

function optionOr<T extends string>(value: unknown, guard: (v: unknown) => v is T, fallback: T): T {
  return guard(value) ? value : fallback;
}

/**
 * The working values when the page opens: each stored value, or its default when nothing usable
 * is stored (missing, falsy, or a value that is none of the row's options).
 */
export function readDeviceSettings(read: (def: JsonKey) => unknown): DeviceSettings {
  const d = DEVICE_SETTING_DEFAULTS;
  const k = StorageKeys;
  // The toggles get their off state from Boolean(), not from the defaults object, so changing
  // their default there has no effect here.
  return {
    debugModel: Boolean(read(k.debugModel)),
    keepOnline: Boolean(read(k.keepOnline)),
    Scanby: optionOr(read(k.Scanby), isScanMode, d.Scanby),
    rfidPower: quantityOr(read(k.rfidPower), d.rfidPower),
    repeatMode: optionOr(read(k.repeatMode), isRepeatMode, d.repeatMode),
    scanNumberStepper: quantityOr(read(k.scanNumberStepper), d.scanNumberStepper),
    scanNumberMode: optionOr(read(k.scanNumberMode), isScanNumberMode, d.scanNumberMode),
    currentScanNumberMode: optionOr(
      read(k.currentScanNumberMode),
      isScanNumberMode,
      d.currentScanNumberMode,
    ),
  };
}

/** What "保存" writes, key by key, in the order it writes them. */
export function deviceSettingWrites(settings: DeviceSettings): [key: JsonKey, value: unknown][] {
  const k = StorageKeys;
  // All eight pairs are listed, changed or not. A field added to DeviceSettings has to be added
  // here by hand, as the compiler does not notice one left out.
  return [
    [k.Scanby, settings.Scanby],
    [k.rfidPower, settings.rfidPower],
    [k.repeatMode, settings.repeatMode],
    [k.scanNumberStepper, settings.scanNumberStepper],
    [k.scanNumberMode, settings.scanNumberMode],
    [k.currentScanNumberMode, settings.currentScanNumberMode],
    [k.debugModel, settings.debugModel],
    [k.keepOnline, settings.keepOnline],
  ];
}
