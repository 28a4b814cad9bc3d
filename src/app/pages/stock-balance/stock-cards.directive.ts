import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import type { InvBalanceRow } from '../../core/http/server-contract/stock-balance';

/** One field of a card: its caption, its value as shown, whether it takes the whole line. */
export interface CardField {
  caption: string;
  value: string;
  whole: boolean;
}

/** One card: the name and code line, then "caption:value" for each shown column. */
export interface StockCard {
  row: InvBalanceRow;
  name: string;
  code: string;
  cells: CardField[];
}

/** Cards a group: the rendering skips a group off the screen as one. */
const GROUP = 20;

/**
 * The balance cards as plain elements, in groups of twenty: a longer list only appends the new
 * cards, any other change draws them anew. A long result holds a thousand cards of up to 48
 * fields; as template views a page of them held a slow handheld for a good part of a frame
 * before anything was drawn.
 */
@Directive({ selector: '[scmpubStockCards]' })
export class StockCardsDirective {
  readonly scmpubStockCards = input.required<readonly StockCard[]>();
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private shown: readonly StockCard[] = [];

  constructor() {
    effect(() => this.render(this.scmpubStockCards()));
  }

  private render(cards: readonly StockCard[]): void {
    const from = startsWith(cards, this.shown) ? this.shown.length : 0;
    if (from === 0) this.host.replaceChildren();
    const added = document.createDocumentFragment();
    let group = from % GROUP === 0 ? undefined : (this.host.lastElementChild ?? undefined);
    for (let i = from; i < cards.length; i++) {
      if (i % GROUP === 0 || !group) {
        group = element('div', 'group');
        added.append(group);
      }
      group.append(cardElement(cards[i]!));
    }
    this.host.append(added);
    this.shown = cards;
  }
}

function startsWith(cards: readonly StockCard[], shown: readonly StockCard[]): boolean {
  return cards.length >= shown.length && shown.every((card, i) => cards[i] === card);
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  // Text only: the values are the server's and are never read as markup.
  if (text !== undefined) made.textContent = text;
  return made;
}

function cardElement(card: StockCard): HTMLElement {
  const section = element('section', 'card');
  section.setAttribute('data-testid', 'stock-card');
  const head = element('div', 'head');
  head.append(element('span', 'name', card.name), element('span', 'code', card.code));
  const fields = element('div', 'fields');
  for (const field of card.cells) {
    const shown = element('div', field.whole ? 'field whole' : 'field', field.value);
    // The caption is drawn by the style from the attribute.
    shown.setAttribute('data-caption', field.caption);
    fields.append(shown);
  }
  section.append(head, fields);
  return section;
}
