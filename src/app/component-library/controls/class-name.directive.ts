import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Puts one class name on its element, leaving the element's other classes alone. A `[class]`
 * binding would do the same, but its styling code would land in the first download.
 */
@Directive({ selector: '[scmpubClassName]' })
export class ClassNameDirective {
  readonly scmpubClassName = input('');

  constructor() {
    const classes = (inject(ElementRef).nativeElement as HTMLElement).classList;
    let given = '';
    effect(() => {
      const wanted = this.scmpubClassName();
      if (given) classes.remove(given);
      if (wanted) classes.add(wanted);
      given = wanted;
    });
  }
}
