/*
 * Runs the four enumeration guards over one table in which a row brings its own guard, input and
 * expected answer. A guard matches the values of its object by exact equality, so a different
 * case, a number or undefined is refused.
 */
import { isBillTable, isCtrlType, isDataType, isScanByMode } from './enums';

describe('enumeration guards for values from the server or storage', () => {
  // For BillTable, 'Item' is the key and 'items' the value, so the key is refused.
  it.each([
    { label: 'a bill part', guard: isBillTable, value: 'assItems', result: true },
    { label: 'a member name is not a bill part', guard: isBillTable, value: 'Item', result: false },
    { label: 'a control kind', guard: isCtrlType, value: 'scm-location', result: true },
    { label: 'an unknown control kind', guard: isCtrlType, value: 'ion-select', result: false },
    { label: 'a scan mode', guard: isScanByMode, value: 'byBin', result: true },
    { label: 'a scan mode in another case', guard: isScanByMode, value: 'bybin', result: false },
    { label: 'a data type', guard: isDataType, value: 'date', result: true },
    { label: 'nothing', guard: isDataType, value: undefined, result: false },
    { label: 'a number', guard: isBillTable, value: 0, result: false },
  ])('$label gives $result', ({ guard, value, result }) => {
    expect(guard(value)).toBe(result);
  });
});
