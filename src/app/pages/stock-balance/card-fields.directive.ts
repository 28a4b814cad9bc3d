import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** One field of a card: its caption, its value as shown, whether it takes the whole line. */
export interface CardField {
  caption: string;
  value: string;
  whole: boolean;
}

/**
 * The fields of a balance card as plain elements: one element a field, the caption drawn by the
 * style from `data-caption`, the value as text. A long result holds a thousand cards of up to 48
 * fields, which as template views would make every page and every scroll frame slow.
 */
@Directive({ selector: '[scmpubCardFields]' })
export class CardFieldsDirective {
  readonly scmpubCardFields = input.required<readonly CardField[]>();
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    effect(() => this.render(this.scmpubCardFields()));
  }

  private render(fields: readonly CardField[]): void {
    const elements = fields.map((field) => {
      const element = document.createElement('div');
      element.className = field.whole ? 'field whole' : 'field';
      element.dataset['caption'] = field.caption;
      // Text only: the values are the server's and are never read as markup.
      element.textContent = field.value;
      return element;
    });
    this.host.replaceChildren(...elements);
  }
}
