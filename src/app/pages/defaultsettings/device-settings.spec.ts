/*
 * Pins down the device settings rules as data in and data out, without rendering a page. Raw
 * stored texts go through storeOf and the app's decoding into readDeviceSettings; in the other
 * direction deviceSettingWrites yields key and value pairs that storedTexts encodes back to raw
 * texts. Between the two, chooseScanMode is tried together with the notices and the power row. The
 * last test joins both directions, saving emptied quantities and opening them again.
 */
import { decodeStoredValue, encodeStoredValue } from '../../core/storage/storage-codec';
import type { JsonKey } from '../../core/storage/storage-keys';
import {
  CURRENT_SCAN_NUMBER_MODE_NOTICES,
  DEVICE_SETTING_DEFAULTS,
  REPEAT_MODE_NOTICES,
  REPEAT_MODE_OPTIONS,
  SCAN_MODE_NOTICES,
  SCAN_MODE_OPTIONS,
  SCAN_NUMBER_MODE_NOTICES,
  SCAN_NUMBER_MODE_OPTIONS,
  chooseScanMode,
  deviceSettingWrites,
  readDeviceSettings,
  showsRfidPower,
  type DeviceSettings,
  type ScanMode,
} from './device-settings';

/** A persistent store holding these raw texts, read through the app's decoding. */
const storeOf =
  (texts: Record<string, string>) =>
  ({ key }: JsonKey): unknown =>
    decodeStoredValue(texts[key] ?? null);

describe('device settings: values when the page opens', () => {
  it('nothing stored gives 摄像头, 允许, 1, 累加, 累加, power 15 and both toggles off', () => {
    // Written out in full instead of compared with DEVICE_SETTING_DEFAULTS, so that a changed
    // default fails here.
    expect(readDeviceSettings(storeOf({}))).toEqual({
      Scanby: 'camera',
      rfidPower: 15,
      repeatMode: 'repeat',
      scanNumberStepper: 1,
      scanNumberMode: 'add',
      currentScanNumberMode: 'add',
      keepOnline: false,
      debugModel: false,
    });
  });

  // Stored texts that count as nothing usable: the default applies to every key.
  it.each([
    { label: 'empty text', text: '' },
    { label: 'the number 0', text: '0' },
    { label: 'false', text: 'false' },
    { label: 'null', text: 'null' },
    { label: 'undefined', text: 'undefined' },
    { label: 'an empty JSON string', text: '""' },
  ])('$label stored under every key gives the defaults', ({ text }) => {
    // Taking the keys from the save list means a setting added there is covered here without
    // further edits.
    const keys = deviceSettingWrites(DEVICE_SETTING_DEFAULTS).map(([{ key }]) => key);
    const stored = Object.fromEntries(keys.map((key) => [key, text]));
    // The toggles go through Boolean(), so this holds only if each text decodes to something
    // falsy: the text false, left as a non-empty string, would switch both toggles on.
    expect(readDeviceSettings(storeOf(stored))).toEqual(DEVICE_SETTING_DEFAULTS);
  });

  // Quoted numbers stay text ("28" gives '28') while bare ones become numbers (30 gives 30). The
  // text barcode without quotes is not valid JSON, yet it comes through as it is and matches an
  // option.
  it.each<{ label: string; stored: Record<string, string>; expected: Partial<DeviceSettings> }>([
    {
      label: 'every key set',
      stored: {
        Scanby: '"rfid-inventory"',
        rfidPower: '"28"',
        repeatMode: '"ignoreAndWarnning"',
        scanNumberStepper: '"2.5"',
        scanNumberMode: '"self"',
        currentScanNumberMode: '"cover"',
        keepOnline: 'true',
        debugModel: 'true',
      },
      expected: {
        Scanby: 'rfid-inventory',
        rfidPower: '28',
        repeatMode: 'ignoreAndWarnning',
        scanNumberStepper: '2.5',
        scanNumberMode: 'self',
        currentScanNumberMode: 'cover',
        keepOnline: true,
        debugModel: true,
      },
    },
    {
      label: 'quantities stored as numbers',
      stored: { rfidPower: '30', scanNumberStepper: '4' },
      expected: { rfidPower: 30, scanNumberStepper: 4 },
    },
    {
      label: 'values that are none of the options',
      stored: { Scanby: '"laser"', repeatMode: '"skip"', scanNumberMode: '3' },
      expected: { Scanby: 'camera', repeatMode: 'repeat', scanNumberMode: 'add' },
    },
    {
      label: 'quantities that are records or flags',
      stored: { rfidPower: '{"a":1}', scanNumberStepper: 'true' },
      expected: { rfidPower: 15, scanNumberStepper: 1 },
    },
    {
      label: 'a text that is not JSON',
      stored: { Scanby: 'barcode', scanNumberStepper: '3' },
      expected: { Scanby: 'barcode', scanNumberStepper: 3 },
    },
  ])('$label', ({ stored, expected }) => {
    // toMatchObject ignores the fields a row leaves out, so each row names just the ones it is
    // about.
    expect(readDeviceSettings(storeOf(stored))).toMatchObject(expected);
  });
});

describe('device settings: choosing a scan mode', () => {
  // '20' differs from both RFID starting powers, 15 and 33, so a kept power can be told from a
  // reset one.
  const from = { ...DEVICE_SETTING_DEFAULTS, rfidPower: '20' };

  // Barcode is the subtle row: its power is the empty string, which has to replace '20' and not
  // count as no value. Camera has no entry in the power table, so '20' stays.
  it.each<{ mode: ScanMode; power: string | number; row: boolean; notice: string | undefined }>([
    { mode: 'camera', power: '20', row: false, notice: undefined },
    {
      mode: 'barcode',
      power: '',
      row: false,
      notice: '条码枪模式下必须使用推荐型号PDA，非推荐型号，可能会存在未知错误！',
    },
    {
      mode: 'rfid',
      power: 15,
      row: true,
      notice: 'RFID模式下必须使用推荐型号PDA，非推荐型号，可能会存在未知错误！',
    },
    {
      mode: 'rfid-inventory',
      power: 33,
      row: true,
      notice: 'RFID-盘点模式下必须使用推荐型号PDA，非推荐型号，可能会存在未知错误！',
    },
  ])('$mode: power $power, power row $row', ({ mode, power, row, notice }) => {
    // Spreading from into the expected value also proves that the other six settings come through
    // untouched.
    expect(chooseScanMode(from, mode)).toEqual({ ...from, Scanby: mode, rfidPower: power });
    expect(showsRfidPower(mode)).toBe(row);
    // For camera this expects undefined, because the notice table has no entry for it.
    expect(SCAN_MODE_NOTICES[mode]).toBe(notice);
  });
});

describe('device settings: options and notices', () => {
  it('the selects list their options in order, with their labels', () => {
    const labelled = (options: readonly { value: string; label: string }[]) =>
      options.map((o) => `${o.value}:${o.label}`);
    expect(labelled(SCAN_MODE_OPTIONS)).toEqual([
      'camera:摄像头',
      'barcode:条码枪扫码',
      'rfid:RFID',
      'rfid-inventory:RFID-盘点',
    ]);
    expect(labelled(REPEAT_MODE_OPTIONS)).toEqual([
      'repeat:允许',
      'ignore:忽略',
      'ignoreAndTips:忽略并提示',
      'ignoreAndWarnning:忽略并告警',
    ]);
    expect(labelled(SCAN_NUMBER_MODE_OPTIONS)).toEqual(['add:累加', 'cover:覆盖', 'self:实时判断']);
  });

  // The table travels with the row because add, cover and self have different notices for the scan
  // quantity and the current scan quantity.
  it.each([
    { table: REPEAT_MODE_NOTICES, value: 'repeat', text: '扫码时可以扫描重复条码(仅管理页)' },
    { table: REPEAT_MODE_NOTICES, value: 'ignore', text: '扫码时自动过滤重复条码(仅管理页)' },
    {
      table: REPEAT_MODE_NOTICES,
      value: 'ignoreAndTips',
      text: '扫码时自动过滤重复条码,并给出提示(仅管理页)',
    },
    {
      table: REPEAT_MODE_NOTICES,
      value: 'ignoreAndWarnning',
      text: '扫码时自动过滤重复条码,提示并给出警告音(仅管理页)',
    },
    {
      table: SCAN_NUMBER_MODE_NOTICES,
      value: 'add',
      text: '允许扫码数量和当前分录的本次扫码数量相加(仅管理页)',
    },
    {
      table: SCAN_NUMBER_MODE_NOTICES,
      value: 'cover',
      text: '允许扫码数量覆盖当前分录的本次扫码数量(仅管理页)',
    },
    {
      table: SCAN_NUMBER_MODE_NOTICES,
      value: 'self',
      text: '允许扫码时自由选择累加或覆盖操作,注意这会影响连续扫码的效率(仅管理页)',
    },
    {
      table: CURRENT_SCAN_NUMBER_MODE_NOTICES,
      value: 'add',
      text: '允许本次扫码数量和当前分录的数量相加(仅管理页)',
    },
    {
      table: CURRENT_SCAN_NUMBER_MODE_NOTICES,
      value: 'cover',
      text: '允许本次扫码数量覆盖分录的数量(仅管理页)',
    },
    {
      table: CURRENT_SCAN_NUMBER_MODE_NOTICES,
      value: 'self',
      text: '允许保存时自由选择累加或覆盖操作(仅管理页)',
    },
  ])('notice of $value: $text', ({ table, value, text }) => {
    // The tables have different key types, so the cast lets a plain string index each of them; a
    // value with no notice would give undefined and fail.
    expect((table as Record<string, string>)[value]).toBe(text);
  });
});

describe('device settings: what save stores', () => {
  // Gives the raw text per key that a save would leave in the store, which makes the result usable
  // as input for storeOf.
  const storedTexts = (settings: DeviceSettings) =>
    Object.fromEntries(
      deviceSettingWrites(settings).map(([{ key }, value]) => [key, encodeStoredValue(value)]),
    );

  // Text is stored in quotes and numbers are not, so an untouched power is 15 and a typed one
  // "25". The empty string is the exception: it is stored as empty text, without quotes. 'abc' is
  // saved as typed, since nothing on this path parses the quantity.
  it.each<{ label: string; settings: DeviceSettings; stored: Record<string, string> }>([
    {
      label: 'the defaults, unchanged',
      settings: { ...DEVICE_SETTING_DEFAULTS },
      stored: {
        Scanby: '"camera"',
        rfidPower: '15',
        repeatMode: '"repeat"',
        scanNumberStepper: '1',
        scanNumberMode: '"add"',
        currentScanNumberMode: '"add"',
        debugModel: 'false',
        keepOnline: 'false',
      },
    },
    {
      label: 'typed quantities and toggles on',
      settings: {
        Scanby: 'rfid',
        rfidPower: '25',
        repeatMode: 'ignoreAndTips',
        scanNumberStepper: 'abc',
        scanNumberMode: 'cover',
        currentScanNumberMode: 'self',
        keepOnline: true,
        debugModel: true,
      },
      stored: {
        Scanby: '"rfid"',
        rfidPower: '"25"',
        repeatMode: '"ignoreAndTips"',
        scanNumberStepper: '"abc"',
        scanNumberMode: '"cover"',
        currentScanNumberMode: '"self"',
        debugModel: 'true',
        keepOnline: 'true',
      },
    },
    {
      label: 'emptied quantities',
      settings: {
        ...DEVICE_SETTING_DEFAULTS,
        Scanby: 'barcode',
        rfidPower: '',
        scanNumberStepper: '',
      },
      stored: {
        Scanby: '"barcode"',
        rfidPower: '',
        repeatMode: '"repeat"',
        scanNumberStepper: '',
        scanNumberMode: '"add"',
        currentScanNumberMode: '"add"',
        debugModel: 'false',
        keepOnline: 'false',
      },
    },
  ])('$label', ({ settings, stored }) => {
    // Order needs its own check, because comparing the objects below ignores the order of keys.
    expect(deviceSettingWrites(settings).map(([{ key }]) => key)).toEqual([
      'Scanby',
      'rfidPower',
      'repeatMode',
      'scanNumberStepper',
      'scanNumberMode',
      'currentScanNumberMode',
      'debugModel',
      'keepOnline',
    ]);
    expect(storedTexts(settings)).toEqual(stored);
  });

  it('emptied quantities read back as their defaults at the next opening', () => {
    // Traced for the power: '' is written as empty text, which decodes to nothing usable, so
    // quantityOr falls back to 15. The stepper likewise returns to 1, both as numbers again.
    const saved = { ...DEVICE_SETTING_DEFAULTS, rfidPower: '', scanNumberStepper: '' };
    const reopened = readDeviceSettings(storeOf(storedTexts(saved)));
    expect([reopened.rfidPower, reopened.scanNumberStepper]).toEqual([15, 1]);
  });
});
