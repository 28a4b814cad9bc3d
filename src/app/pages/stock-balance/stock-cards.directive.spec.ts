/*
 * Checks the card directive through a small host component whose signal feeds the directive's
 * input. A test sets a list, waits until the fixture is stable so that the drawing effect has run,
 * and then reads the resulting DOM. Passing the same fixture again keeps the directive and its
 * drawn elements, which is how the append and redraw cases are told apart.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StockCardsDirective, type StockCard } from './stock-cards.directive';

@Component({
  imports: [StockCardsDirective],
  template: `<div [scmpubStockCards]="cards()"></div>`,
})
class CardsHost {
  readonly cards = signal<StockCard[]>([]);
}

const card = (code: string, value = `v-${code}`): StockCard => ({
  row: { MCode: code },
  name: `name-${code}`,
  code,
  cells: [
    { caption: '仓库', value, whole: false },
    { caption: '散列码', value: 'h', whole: true },
  ],
});
/**
 * `from` shifts the codes: cards(19, 19) gives M19 to M37, following on from cards(19).
 */
const cards = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => card(`M${from + i}`));

describe('StockCardsDirective', () => {
  const render = async (list: StockCard[], fixture = TestBed.createComponent(CardsHost)) => {
    fixture.componentInstance.cards.set(list);
    await fixture.whenStable();
    return fixture;
  };
  const groups = (host: HTMLElement) =>
    [...host.querySelectorAll('.group')].map((group) => group.children.length);

  it('draws each card as its head and "caption:value" fields, in groups of twenty, values as text', async () => {
    // One card and twenty more make 21, one over a full group, so the last opens a second group.
    const fixture = await render([card('M1', '<b>x</b>'), ...cards(20, 2)]);
    const host = fixture.nativeElement as HTMLElement;
    expect(groups(host)).toEqual([20, 1]);
    const first = host.querySelector('[data-testid=stock-card]')!;
    expect(first.querySelector('.head')!.textContent).toBe('name-M1M1');
    const fields = [...first.querySelectorAll<HTMLElement>('.field')];
    expect(fields.map((f) => [f.dataset['caption'], f.textContent, f.className])).toEqual([
      ['仓库', '<b>x</b>', 'field'],
      ['散列码', 'h', 'field whole'],
    ]);
    expect(first.querySelector('b')).toBeNull();
  });

  it('a longer list appends its new cards and keeps the drawn ones; any other list is drawn anew', async () => {
    const first = cards(19);
    const fixture = await render(first);
    const host = fixture.nativeElement as HTMLElement;
    const drawn = host.querySelector('[data-testid=stock-card]');
    // The spread hands over the same 19 objects, and the directive compares cards by identity, so
    // this counts as an extension. Card 20 fills the open group and the other 18 start the next.
    await render([...first, ...cards(19, 19)], fixture);
    expect(groups(host)).toEqual([20, 18]);
    expect(host.querySelector('[data-testid=stock-card]')).toBe(drawn);

    // New columns give new cards for the same rows: all drawn again.
    await render(cards(3), fixture);
    expect(groups(host)).toEqual([3]);
    expect(host.querySelector('[data-testid=stock-card]')).not.toBe(drawn);
    await render([], fixture);
    expect(host.querySelectorAll('.group')).toHaveLength(0);
  });
});
