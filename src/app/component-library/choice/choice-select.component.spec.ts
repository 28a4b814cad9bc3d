/*
 * Runs the long-list choice row inside a host that feeds it 20,000 bins, records each emitted
 * value and writes it back. The DOM tests act through host signals, clicks or a scroll event and
 * wait with `settle()` before reading what is drawn. `rowWindow` is checked separately, as plain
 * arithmetic without a page.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import {
  CHOICE_ROW_PX,
  ChoiceSelectComponent,
  rowWindow,
  type Choice,
} from './choice-select.component';

const BINS: Choice[] = Array.from({ length: 20_000 }, (_, n) => ({
  value: `b${n}`,
  text: `货位${String(n).padStart(5, '0')}`,
}));

@Component({
  imports: [ChoiceSelectComponent],
  template: `<scmpub-choice-select
    label="默认货位"
    placeholder="选择货位"
    cancelText="取消"
    okText="确定"
    [choices]="choices()"
    [value]="value()"
    (valueChange)="changes.push($event); value.set($event)"
  />`,
})
class Host {
  readonly choices = signal<readonly Choice[]>(BINS);
  readonly value = signal('');
  readonly changes: string[] = [];
}

describe('ChoiceSelectComponent', () => {
  let fixture: ComponentFixture<Host>;
  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  // Indexes count the drawn rows, not the bins: `radios()[3]` is bin 3 only while the window
  // starts at row 0.
  const radios = () =>
    [...fixture.nativeElement.querySelectorAll('[role="radio"]')] as HTMLElement[];
  // The component shows and measures its dialog in an animation frame requested by the click. The
  // frame awaited here is requested later, so that work is done first; the second `whenStable()`
  // lets the signals it set reach the DOM.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await fixture.whenStable();
  };
  const open = async () => {
    q('.row').click();
    await settle();
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await settle();
  });

  it('shows the placeholder, then the text of the chosen value; an unknown value shows the placeholder', async () => {
    expect(q('.label').textContent).toBe('默认货位');
    expect(q('.select-text').textContent!.trim()).toBe('选择货位');
    fixture.componentInstance.value.set('b7');
    await settle();
    expect(q('.select-text').textContent!.trim()).toBe('货位00007');
    fixture.componentInstance.value.set('gone');
    await settle();
    expect(q('.select-text').textContent!.trim()).toBe('选择货位');
  });

  it('draws only the rows in view of 20,000, with the dialog texts', async () => {
    await open();
    expect(q('dialog .title').textContent).toBe('默认货位');
    expect(q('input')).toBeNull();
    expect([q('.cancel').textContent, q('.ok').textContent]).toEqual(['取消', '确定']);
    expect(radios().length).toBeGreaterThan(0);
    expect(radios().length).toBeLessThan(50);
    expect(q('.spacer').style.height).toBe(`${BINS.length * CHOICE_ROW_PX}px`);
  });

  it.each([
    { label: '"确定" takes the marked choice', button: '.ok', changes: ['b3'], shown: '货位00003' },
    { label: '"取消" keeps the value', button: '.cancel', changes: [], shown: '选择货位' },
  ])('$label', async ({ button, changes, shown }) => {
    await open();
    // The starting value '' matches no bin, so opening leaves the list at the top and this row is
    // b3. The click changes just the pending mark.
    radios()[3]!.click();
    await settle();
    expect(radios()[3]!.getAttribute('aria-checked')).toBe('true');
    q(button).click();
    await settle();
    expect(q('dialog')).toBeNull();
    expect(fixture.componentInstance.changes).toEqual(changes);
    expect(q('.select-text').textContent!.trim()).toBe(shown);
  });

  it('scrolling the list draws the rows further down; "确定" on the same value sends nothing', async () => {
    fixture.componentInstance.value.set('b19990');
    await settle();
    await open();
    // The fixed `scrollTop` must be defined after `open()`, whose frame callback assigns it: a
    // property defined with a value alone is read-only. Row 19995 less 8 gives a window from 19987
    // to 20,000, so 19990 is drawn and clickable.
    const list = q('.list');
    // The test page lays nothing out: the scroll position is set as a fling would leave it.
    Object.defineProperty(list, 'scrollTop', { value: 19_995 * CHOICE_ROW_PX });
    list.dispatchEvent(new Event('scroll'));
    await settle();
    const texts = radios().map((r) => r.textContent!.trim());
    expect(texts).toContain('货位19995');
    expect(texts).not.toContain('货位00000');
    radios()
      .find((r) => r.textContent!.trim() === '货位19990')!
      .click();
    q('.ok').click();
    await settle();
    expect(fixture.componentInstance.changes).toEqual([]);
  });

  // In the middle, 4800 / 48 = 100, less 8 spare rows gives 92; adding 10 in view and 16 spare
  // gives 118. At the top both spare parts still count, hence 26.
  it.each([
    { label: 'the top', scrollTop: 0, view: 480, total: 20_000, first: 0, end: 26 },
    { label: 'the middle', scrollTop: 4800, view: 480, total: 20_000, first: 92, end: 118 },
    { label: 'a short list', scrollTop: 0, view: 480, total: 3, first: 0, end: 3 },
  ])('rowWindow at $label', ({ scrollTop, view, total, first, end }) => {
    expect(rowWindow(scrollTop, view, total)).toEqual({ first, end });
  });
});
