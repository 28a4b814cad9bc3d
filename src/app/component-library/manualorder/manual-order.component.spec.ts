/*
 * Renders the component inside a small host and works it through its DOM: icons are clicked, input
 * events are sent, and the results are read from the elements, the host's list and localStorage.
 * The host gives the row number and the list first and the formats in a later round, so each test
 * begins with row "0001" already appended. After each action the fixture must become stable before
 * anything is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { ManualOrderComponent } from './manual-order.component';
import type { ManualOrderFormat, ManualOrderRow } from './manual-order-pager';

/**
 * The list is out of order on purpose and mixes the kinds: PRICE is an input that may not be
 * modified, LOCATION has a control type the template draws nothing for, and the row number carries
 * "1" although it must stay read-only.
 */
const FORMATS = (): ManualOrderFormat[] => [
  {
    FIELDNAME: 'QUANTITY',
    FIELDLABLE: '数量',
    CTRLTYPE: 'ion-input',
    CANMODIFY: '1',
    LINEINDEX: 4,
  },
  { FIELDNAME: 'PRICE', FIELDLABLE: '单价', CTRLTYPE: 'ion-input', CANMODIFY: '0', LINEINDEX: 3 },
  { FIELDNAME: 'LOCATION', FIELDLABLE: '货位', CTRLTYPE: 'scm-location', LINEINDEX: 5 },
  {
    FIELDNAME: 'REFERBILLITEMID',
    FIELDLABLE: '行号',
    CTRLTYPE: 'ion-text',
    CANMODIFY: '1',
    LINEINDEX: 1,
  },
  { FIELDNAME: 'MEMO', FIELDLABLE: '备注', CTRLTYPE: 'ion-text', CANMODIFY: '1', LINEINDEX: 2 },
];

/**
 * The literal [1] in the template keeps its identity between checks, so later rounds do not report
 * it as changed and set the pager back to row 1.
 */
@Component({
  imports: [ManualOrderComponent],
  template: `<scmpub-manualorder [itemIndex]="[1]" [itemList]="rows" [formats]="formats()" />`,
})
class Host {
  /**
   * One array for the host's whole life; the pager pushes into it, so the tests read appended rows
   * here.
   */
  readonly rows: ManualOrderRow[] = [];
  /**
   * Undefined at first, which the pager ignores; setting it later is what appends the first row.
   */
  readonly formats = signal<ManualOrderFormat[] | undefined>(undefined);
}

describe('ManualOrderComponent', () => {
  let fixture: ComponentFixture<Host>;
  const items = () => [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
  const item = (field: string) =>
    fixture.nativeElement.querySelector(`ion-item[data-field="${field}"]`) as HTMLElement;
  const input = (field: string) => item(field).querySelector('ion-input') as HTMLIonInputElement;
  const tap = async (field: string, icon: string) => {
    (item(field).querySelector(`[data-icon="${icon}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };

  beforeEach(async () => {
    // The pager reads the stored row number at every page change, so a number left by an earlier
    // test would decide where the first step starts.
    localStorage.clear();
    localStorage.setItem('itemIndex', '[1]');
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    fixture.componentInstance.formats.set(FORMATS());
    await fixture.whenStable();
  });

  it('shows the rows in LINEINDEX order, nothing for a location, a rule after each format', () => {
    expect(items().map((row) => row.dataset['field'])).toEqual([
      'REFERBILLITEMID',
      'MEMO',
      'PRICE',
      'QUANTITY',
    ]);
    // The rule stands outside the switch, so five formats give five rules although only four items
    // are drawn.
    expect(fixture.nativeElement.querySelectorAll('hr').length).toBe(5);
    // LOCATION is not drawn but still joins the template, so the row has an empty field for it.
    expect(fixture.componentInstance.rows).toEqual([
      { REFERBILLITEMID: '0001', MEMO: '', PRICE: '', QUANTITY: '', LOCATION: '' },
    ]);
  });

  it('the row number is read-only; "1" fields are typed into and "0" fields are not', () => {
    expect(input('REFERBILLITEMID').value).toBe('0001');
    expect(input('REFERBILLITEMID').readonly).toBe(true);
    expect(input('MEMO').readonly).toBe(false);
    expect(input('QUANTITY').readonly).toBe(false);
    expect(input('PRICE').readonly).toBe(true);
    // The step icons depend on the same "1" as typing does, so a read-only quantity offers
    // neither.
    expect(item('PRICE').querySelector('[data-icon="plus"]')).toBeNull();
  });

  it('the ± icons step the quantity of the current row exactly, typed text included', async () => {
    const quantity = input('QUANTITY');
    // The component takes the text from the event's detail and puts it in the row as it is; the
    // minus tap then turns "1.1" into the number 0.1.
    quantity.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1.1' } }));
    await fixture.whenStable();
    await tap('QUANTITY', 'minus');
    expect(fixture.componentInstance.rows[0]!['QUANTITY']).toBe(0.1);
    // The row holds a number, so the element's value is compared as text, whichever kind it has.
    expect(String(input('QUANTITY').value)).toBe('0.1');
    await tap('QUANTITY', 'plus');
    expect(fixture.componentInstance.rows[0]!['QUANTITY']).toBe(1.1);
  });

  it('the arrows page through the rows, each text row offering them; back from the first alerts', async () => {
    // Replaced so that the message is recorded and no dialog is needed.
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const next = () =>
      (item('MEMO').querySelector('[data-icon="next"]') as HTMLIonIconElement).name;
    expect(next()).toBe('add');
    await tap('MEMO', 'next');
    expect(input('REFERBILLITEMID').value).toBe('0002');
    // Tapped in the other text row, to show that both rows move the same pager.
    await tap('REFERBILLITEMID', 'previous');
    expect(input('REFERBILLITEMID').value).toBe('0001');
    expect(next()).toBe('arrow-forward');
    // The step forward stored [2] and the step back stored [1]. The refused step that follows adds
    // no row, so the list ends with two.
    expect(localStorage.getItem('itemIndex')).toBe('[1]');
    await tap('MEMO', 'previous');
    expect(shown).toHaveBeenCalledWith('第一行了');
    expect(fixture.componentInstance.rows.map((row) => row['REFERBILLITEMID'])).toEqual([
      '0001',
      '0002',
    ]);
  });
});
