// The reader parameters page's rules: its starting values, the choices it offers, the order and
// spacing of its requests and its reaction to the reader's messages.
import { RfidPageTexts, outcomeNotice, plainNotice } from '../../core/domain/rfid-notices';
import { RfidCode, RfidParam } from '../../core/platform/rfid-module';
import type {
  RfidMessage,
  RfidParamRecord,
  RfidRssiRange,
} from '../../core/platform/shell-protocol';

/** The values shown and sent. Power and the RSSI range hold what was typed, as text. */
export interface RfidSettingParams {
  Power: number | string;
  Region: number;
  Session: number;
  EnableTid: number;
  RSSI: { Min: number | string; Max: number | string };
}

/** What the page shows on every opening, whatever the reader holds. */
export const START_PARAMS: RfidSettingParams = Object.freeze({
  Power: 1,
  Region: 0,
  Session: 0,
  EnableTid: 0,
  RSSI: Object.freeze({ Min: 0, Max: 0 }),
});

export interface RfidChoice {
  label: string;
  value: number;
}

export const REGION_CHOICES: readonly RfidChoice[] = [
  { label: 'FCC(Ameria)', value: 1 },
  { label: 'ETSI(Europe)', value: 4 },
  { label: 'CHN(China)', value: 0 },
];

export const SESSION_CHOICES: readonly RfidChoice[] = [0, 1, 2, 3].map((value) => ({
  label: `S${value}`,
  value,
}));

export const TID_CHOICES: readonly RfidChoice[] = [
  { label: 'epc', value: 0 },
  { label: 'fast tid', value: 1 },
  { label: 'tid', value: 2 },
];

/** The fields a Code 5 answer may fill; other keys (QValue, unknown ones) are not shown. */
export type ScalarParam = 'Power' | 'Region' | 'Session' | 'EnableTid';
const SCALAR_PARAMS: readonly ScalarParam[] = [
  RfidParam.Power,
  RfidParam.Region,
  RfidParam.Session,
  RfidParam.EnableTid,
];

/** "获取参数": one read at a time, counted from the tap, so the module is not asked all at once. */
export const READ_SCHEDULE: readonly { afterMs: number; read: ScalarParam | 'RSSI' }[] = [
  { afterMs: 0, read: RfidParam.Power },
  { afterMs: 100, read: RfidParam.Region },
  { afterMs: 300, read: RfidParam.Session },
  { afterMs: 600, read: RfidParam.EnableTid },
  { afterMs: 900, read: 'RSSI' },
];

/** "设置参数": the RSSI range first, then the four parameters; every value as the text it holds. */
export function settingWrites(params: RfidSettingParams): {
  rssi: RfidRssiRange;
  params: RfidParamRecord[];
} {
  return {
    rssi: { Min: String(params.RSSI.Min), Max: String(params.RSSI.Max) },
    params: SCALAR_PARAMS.map((Key) => ({
      Key,
      Value: String(params[Key]),
    })),
  };
}

/** A number from a number or a text that reads as one; anything else gives undefined. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function isScalarParam(key: unknown): key is ScalarParam {
  return SCALAR_PARAMS.includes(key as ScalarParam);
}

function rangeBound(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** What one message changes: the values shown, a toast, or neither. */
export interface SettingReaction {
  params: RfidSettingParams;
  notice?: string;
}

/**
 * The page's reaction to one reader message. A value that is not a number (or a range without
 * its bounds) keeps what is shown, as a parameter the reader does not answer does.
 */
export function settingReaction(
  params: RfidSettingParams,
  message: RfidMessage | undefined,
): SettingReaction {
  switch (message?.Code) {
    case RfidCode.opened:
    case RfidCode.notice:
    case RfidCode.warning:
    case RfidCode.read:
      return { params, notice: plainNotice(message) };
    case RfidCode.openFailed:
      return { params, notice: RfidPageTexts.moduleMissing };
    case RfidCode.outcome:
    case RfidCode.lock:
    case RfidCode.write:
      return { params, notice: outcomeNotice(message) };
    case RfidCode.param: {
      const value = asNumber(message.Value);
      if (!isScalarParam(message.Key) || value === undefined) return { params };
      return { params: { ...params, [message.Key]: value } };
    }
    case RfidCode.rssi: {
      const range = message.Value as { Min?: unknown; Max?: unknown } | null | undefined;
      const Min = rangeBound(range?.Min);
      const Max = rangeBound(range?.Max);
      if (Min === undefined || Max === undefined) return { params };
      return { params: { ...params, RSSI: { Min, Max } } };
    }
    case RfidCode.rssiSet:
      return { params, notice: RfidPageTexts.rssiSet };
    default:
      return { params };
  }
}
