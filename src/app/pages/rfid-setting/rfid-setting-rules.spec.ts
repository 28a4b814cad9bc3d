/*
 * Pins the setting page's rules as plain functions, without Angular or a plugin. One half feeds
 * single reader messages into settingReaction and compares the resulting values and notice; the
 * other feeds page values into settingWrites and compares the requests.
 */
import { describe, expect, it } from 'vitest';

import type { RfidMessage } from '../../core/platform/shell-protocol';
import {
  START_PARAMS,
  settingReaction,
  settingWrites,
  type RfidSettingParams,
} from './rfid-setting-rules';

/**
 * Power and the range differ from the starting values, so a reaction that fell back to
 * START_PARAMS would fail the comparison.
 */
const shown: RfidSettingParams = { ...START_PARAMS, Power: 20, RSSI: { Min: '-80', Max: '-40' } };
/**
 * Leaves Key out altogether when none is given. The default text shows how a notice is built: Code
 * 6 with true turns '读到' into '读到成功'.
 */
const msg = (Code: number, Value: unknown = null, Key?: string, Message = '读到'): RfidMessage =>
  Key === undefined ? { Code, Message, Value } : { Code, Message, Value, Key };

describe('the setting page reacts to reader messages', () => {
  // These messages may raise a toast but must leave the values alone. Code 4 and an unparsed
  // message both end in the default branch, which returns the values without a notice.
  it.each([
    { name: 'Code 0 shows its text', message: msg(0), notice: '读到' },
    { name: 'Code 1 has its own text', message: msg(1), notice: '连接失败或者检测不到模块' },
    { name: 'Code 2 shows its text', message: msg(2), notice: '读到' },
    { name: 'Code 3 shows its text', message: msg(3), notice: '读到' },
    { name: 'Code 4 shows nothing', message: msg(4, { Epc: 'E2' }), notice: undefined },
    { name: 'Code 6 true succeeds', message: msg(6, true), notice: '读到成功' },
    { name: 'Code 6 false fails', message: msg(6, false), notice: '读到失败' },
    { name: 'Code 7 reads 0 as a failure', message: msg(7, 0), notice: '读到失败' },
    { name: 'Code 8 shows its text', message: msg(8, 'E2'), notice: '读到' },
    { name: 'Code 9 true succeeds', message: msg(9, true), notice: '读到成功' },
    { name: 'Code 11 has its own text', message: msg(11, true), notice: 'RSSI设置成功！' },
    { name: 'an unparsed message is ignored', message: undefined, notice: undefined },
  ])('$name', ({ message, notice }) => {
    expect(settingReaction(shown, message)).toEqual(
      notice === undefined ? { params: shown } : { params: shown, notice },
    );
  });

  // A Code 5 value needs a known key and a readable number. '4' becomes 4, 'high' gives NaN and is
  // dropped, and '' is refused before Number could turn it into 0. Whether a radio offers the
  // number is not checked, so Region 2 is accepted.
  it.each([
    { name: 'Region as the text 4', message: msg(5, '4', 'Region'), change: { Region: 4 } },
    { name: 'Region 2, offered by no radio', message: msg(5, 2, 'Region'), change: { Region: 2 } },
    { name: 'Power as a number', message: msg(5, 26, 'Power'), change: { Power: 26 } },
    { name: 'Session', message: msg(5, '3', 'Session'), change: { Session: 3 } },
    { name: 'EnableTid', message: msg(5, 1, 'EnableTid'), change: { EnableTid: 1 } },
    { name: 'a text that is no number', message: msg(5, 'high', 'Power'), change: {} },
    { name: 'an empty text is no 0', message: msg(5, '', 'Power'), change: {} },
    { name: 'no value', message: msg(5, null, 'Session'), change: {} },
    { name: 'QValue is not shown', message: msg(5, 4, 'QValue'), change: {} },
    { name: 'the RSSI range is no parameter', message: msg(5, 4, 'RSSI'), change: {} },
    {
      name: 'Code 10 fills both bounds as given',
      message: msg(10, { Min: '-90', Max: -30 }),
      change: { RSSI: { Min: '-90', Max: -30 } },
    },
    { name: 'Code 10 without a bound', message: msg(10, { Min: '-90' }), change: {} },
    { name: 'Code 10 without a range', message: msg(10, null), change: {} },
  ])('a value: $name', ({ message, change }) => {
    // An empty change means the shown values stay as they are. No notice is expected either, since
    // filled fields are their own feedback.
    expect(settingReaction(shown, message)).toEqual({ params: { ...shown, ...change } });
  });
});

describe('"设置参数" sends every value as the text it holds', () => {
  it.each([
    { name: 'starting values', params: START_PARAMS, power: '1', rssi: { Min: '0', Max: '0' } },
    {
      name: 'typed power and range',
      params: { ...START_PARAMS, Power: '26', RSSI: { Min: '-70', Max: '-35' } },
      power: '26',
      rssi: { Min: '-70', Max: '-35' },
    },
    {
      name: 'empty fields go out empty',
      params: { ...START_PARAMS, Power: '', RSSI: { Min: '', Max: 'abc' } },
      power: '',
      rssi: { Min: '', Max: 'abc' },
    },
  ])('$name', ({ params, power, rssi }) => {
    // The three radio values are set to 1, 3 and 2, all different, so a value sent under the wrong
    // key would show. The array comparison also fixes the order of the four parameters.
    expect(settingWrites({ ...params, Region: 1, Session: 3, EnableTid: 2 })).toEqual({
      rssi,
      params: [
        { Key: 'Power', Value: power },
        { Key: 'Region', Value: '1' },
        { Key: 'Session', Value: '3' },
        { Key: 'EnableTid', Value: '2' },
      ],
    });
  });
});
