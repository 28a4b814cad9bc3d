import { ChangeDetectionStrategy, Component } from '@angular/core';

// The selectors are the library's public names for the accordion's two content slots.

/** The accordion's title slot: shows what is placed inside it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the library's public name
  selector: 'accordion-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class AccordionTitleComponent {}

/** The accordion's body slot: shows what is placed inside it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the library's public name
  selector: 'accordion-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class AccordionBodyComponent {}
