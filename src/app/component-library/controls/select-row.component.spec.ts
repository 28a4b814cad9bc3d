/*
 * Checks the select row from both sides: host signals going in are read back from the inner
 * `ion-select`, and `ionChange` events sent to that element must come out as `valueChange`. The
 * host records picks without writing them back, so its value stays as the test set it.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { SelectRowComponent, type SelectOption } from './select-row.component';

type Fruit = 'apple' | 'pear';
const FRUITS: readonly SelectOption<Fruit>[] = [
  { value: 'apple', label: '苹果' },
  { value: 'pear', label: '梨' },
];

@Component({
  imports: [SelectRowComponent],
  template: `<scmpub-select-row
    selectClass="fruit"
    label="水果"
    placeholder="选择水果"
    [options]="options()"
    [value]="value()"
    (valueChange)="picked.push($event)"
  />`,
})
class HostComponent {
  readonly options = signal(FRUITS);
  readonly value = signal<Fruit | ''>('pear');
  readonly picked: Fruit[] = [];
}

describe('SelectRowComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  const select = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
  const options = () =>
    [...select().querySelectorAll('ion-select-option')].map((o) => [o.value, o.textContent]);

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  it('the inner select carries the class, texts, value and options; the row does not take the class', () => {
    expect(select().classList).toContain('fruit');
    expect(fixture.nativeElement.querySelector('scmpub-select-row').classList).not.toContain(
      'fruit',
    );
    // The host passes neither button text, so the last two come from the row's own defaults.
    expect([select().label, select().placeholder, select().cancelText, select().okText]).toEqual([
      '水果',
      '选择水果',
      '取消',
      '确定',
    ]);
    expect(select().value).toBe('pear');
    expect(options()).toEqual([
      ['apple', '苹果'],
      ['pear', '梨'],
    ]);
  });

  it('follows new options and a new value', async () => {
    // The old value 'pear' leaves the options here, so the value moves along with them before the
    // single wait.
    fixture.componentInstance.options.set([FRUITS[0]]);
    fixture.componentInstance.value.set('apple');
    await fixture.whenStable();
    expect(options()).toEqual([['apple', '苹果']]);
    expect(select().value).toBe('apple');
  });

  // A pick counts just when its value is found among the options: 'plum' matches none and is
  // dropped. With no detail the event carries null, which the handler's optional chaining must
  // survive.
  it.each([
    { name: 'an option', detail: { value: 'apple' }, picked: ['apple'] },
    { name: 'a value no option has', detail: { value: 'plum' }, picked: [] },
    { name: 'no value', detail: { value: undefined }, picked: [] },
    { name: 'no detail', detail: undefined, picked: [] },
  ])('the select choosing $name gives $picked', ({ detail, picked }) => {
    // Dispatching runs the listener and the output synchronously, so the result can be read
    // without waiting.
    select().dispatchEvent(new CustomEvent('ionChange', { detail }));
    expect(fixture.componentInstance.picked).toEqual(picked);
  });
});
