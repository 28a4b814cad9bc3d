/*
 * Tests the download rows as plain data: restoring them with a button text from whatever was
 * stored, marking a step done, and choosing the text for a failed run. Statuses are joined into a
 * string of digits, one per row, so that a whole list can be compared at a glance.
 */
import { blankRows, downloadFailureText, markDone, startRows } from './download-rows';

/**
 * Repeated here, not imported, so that a renamed or reordered row fails the test.
 */
const NAMES = [
  '检查设备',
  '下载用户',
  '下载菜单',
  '下载界面配置',
  '下载组织',
  '下载仓库',
  '下载扫描场景',
  '下载货位',
];
const rowsWith = (status: (i: number) => string) =>
  NAMES.map((name, i) => ({ name, status: status(i) }));

describe('startRows', () => {
  // The button follows the first row alone: '01111111' keeps its statuses but still says 下载数据. A
  // numeric 1 is not the text '1', so that list is dropped whole.
  it.each([
    { label: 'nothing stored', stored: undefined, statuses: '00000000', button: '下载数据' },
    {
      label: 'a complete run',
      stored: rowsWith(() => '1'),
      statuses: '11111111',
      button: '重新下载',
    },
    {
      label: 'rows whose first is not done',
      stored: rowsWith((i) => (i === 0 ? '0' : '1')),
      statuses: '01111111',
      button: '下载数据',
    },
    { label: 'not a list', stored: 'garbage', statuses: '00000000', button: '下载数据' },
    { label: 'an empty list', stored: [], statuses: '00000000', button: '下载数据' },
    {
      label: 'rows of another shape',
      stored: rowsWith(() => '1').map(({ name }) => ({ name, status: 1 })),
      statuses: '00000000',
      button: '下载数据',
    },
  ])('$label', ({ stored, statuses, button }) => {
    const { rows, buttonText } = startRows(stored);
    expect(rows.map((r) => r.name)).toEqual(NAMES);
    expect(rows.map((r) => r.status).join('')).toBe(statuses);
    expect(buttonText).toBe(button);
  });
});

it('markDone marks one row and leaves the list given unchanged', () => {
  const rows = blankRows();
  expect(
    markDone(rows, 2)
      .map((r) => r.status)
      .join(''),
  ).toBe('00100000');
  // 8 is one past the last index, so no row matches and nothing is thrown.
  expect(markDone(rows, 8)).toEqual(rows);
  expect(rows.map((r) => r.status).join('')).toBe('00000000');
});

describe('downloadFailureText', () => {
  it.each([
    { label: 'a text', failure: '网络异常', text: '网络异常' },
    {
      label: 'a service failure',
      failure: { error: { message: '当前设备已禁用' } },
      text: '当前设备已禁用',
    },
    {
      label: 'a request failure with a JSON body',
      failure: { status: 500, error: { message: '服务器内部错误' } },
      text: '服务器内部错误',
    },
    {
      label: 'a request failure with a page as body',
      failure: { status: 502, error: '<html>Bad gateway</html>' },
      text: 'download errors：请检查配置数据或清除存储数据后再试',
    },
    {
      label: 'an answer that was not JSON',
      failure: { error: 'Unexpected token' },
      text: 'download errors：请检查配置数据或清除存储数据后再试',
    },
    {
      label: 'nothing',
      failure: undefined,
      text: 'download errors：请检查配置数据或清除存储数据后再试',
    },
  ])('$label', ({ failure, text }) => {
    // A string under error has no message property, so a page body or parser text is not shown and
    // the general failure text takes its place.
    expect(downloadFailureText(failure)).toBe(text);
  });
});
