/*
 * Renders the bill header list and compares its lines as pairs of label and value text. Each test
 * hands formats and a bill to render, which creates a new component, sets both inputs, lets it
 * settle and reads the DOM back. The input's transform changes the format records on the way in,
 * so the records a test passed are themselves part of what it can check.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/settle';
import { ManageHeaderComponent, type HeaderFormat } from './manage-header.component';

/**
 * Two entries share the id Approved, so the text shown tells which of them wins: the later one.
 */
const STATES = JSON.stringify([
  { id: 'Billing', text: '制单' },
  { id: 'Approved', text: '旧文本' },
  { id: 'Approved', text: '已审核' },
]);

describe('ManageHeaderComponent', () => {
  async function render(formats: HeaderFormat[], bill: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ManageHeaderComponent);
    fixture.componentRef.setInput('formats', formats);
    fixture.componentRef.setInput('bill', bill);
    await settle(fixture, 1);
    const element = fixture.nativeElement as HTMLElement;
    return [...element.querySelectorAll('.line')].map((line) => [
      line.querySelector('.label')?.textContent,
      line.querySelector('.value')?.textContent,
    ]);
  }

  it('lists the shown fields in order, reading lower-camel-case bill fields', async () => {
    const formats: HeaderFormat[] = [
      { fieldName: 'BillCode', fieldLable: '单据编号', isShow: true },
      { fieldName: 'memo', fieldLable: '备注', isShow: false },
      { fieldName: 'WhName', fieldLable: '仓库', isShow: true },
      { fieldName: 'absent', fieldLable: '项目', isShow: true },
    ];
    // Setting the formats has turned BillCode into billCode before the template looks it up in the
    // bill. The field absent has no value there, and its line stays with an empty text.
    const lines = await render(formats, { billCode: 'GR0001', whName: '成品仓', memo: 'x' });
    expect(lines).toEqual([
      [' 单据编号: ', 'GR0001'],
      [' 仓库: ', '成品仓'],
      [' 项目: ', ''],
    ]);
    // In the records themselves: the screen's header formats change with them.
    expect(formats.map((format) => format.fieldName)).toEqual([
      'billCode',
      'memo',
      'whName',
      'absent',
    ]);
  });

  it.each([
    {
      label: 'an entry matches: its last text',
      value: 'Approved',
      enumInfo: STATES,
      shown: '已审核',
    },
    { label: 'no entry matches', value: 'Closed', enumInfo: STATES, shown: 'Closed' },
    { label: 'no enumInfo', value: 'Billing', enumInfo: undefined, shown: 'Billing' },
    { label: 'an empty value', value: '', enumInfo: STATES, shown: '' },
  ])('shows enumerated values through the pipe: $label', async ({ value, enumInfo, shown }) => {
    const format = {
      fieldName: 'billState',
      fieldLable: '状态',
      isShow: true,
      isCanEnum: true,
      enumInfo,
    };
    expect(await render([format], { billState: value })).toEqual([[' 状态: ', shown]]);
  });
});
