/*
 * Keeps the current scan rule of a movement type and lets the user change it in a popover. Binding
 * a movement type, or opening the list, derives the current key from storage and the bound list. A
 * choice is written to storage first, then set as the current key, then emitted, so a listener of
 * the event already finds the new value stored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

import { currentRule, ruleKey, storedChoice, type ScanRule } from '../../core/domain/scan-rules';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { PopoverController } from '../../core/toolkit/controllers';
import { RuleListComponent } from './rule-list.component';

/**
 * Both the popover's closing payload and the payload of `changeEvent`.
 */
export interface RuleChange {
  data: ScanRule;
}

/**
 * A "more" button opening the list of scan rules of one movement type; the choice is remembered
 * under `selectedRule` in the server kind's own form.
 */
@Component({
  selector: 'scmpub-scaner-rule',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="more" fill="clear" aria-label="更多" (click)="showList($event)">
      <ion-icon slot="icon-only" name="ellipsis-horizontal"></ion-icon>
    </ion-button>
  `,
  styles: `
    .more {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class ScanerRuleComponent {
  private readonly storage = inject(StorageService);
  private readonly popovers = inject(PopoverController);

  readonly list = input<readonly ScanRule[]>([]);
  readonly title = input('');
  readonly moveTypeID = input('');
  readonly isCloud = input(false);
  readonly changeEvent = output<RuleChange>();

  /** The key of the current rule. */
  readonly selected = signal('');

  constructor() {
    addIcons({ 'ellipsis-horizontal': ellipsisHorizontal });
    // Only the movement type is tracked. `init` reads the list, the kind and `selected`, and also
    // writes `selected`, so without `untracked` the effect would depend on its own result. An
    // empty movement type does nothing.
    effect(() => {
      if (this.moveTypeID()) untracked(() => this.init());
    });
  }

  init(): void {
    if (this.isCloud()) {
      this.initCloud();
      return;
    }
    this.apply(false);
  }

  /**
   * Applies the cloud form whatever `isCloud` says.
   */
  initCloud(): void {
    this.apply(true);
  }

  async showList(event: Event): Promise<void> {
    // A list or kind bound after the movement type does not rerun the effect, so the current rule
    // is worked out again before the popover receives it.
    this.init();
    const popover = await this.popovers.create({
      component: RuleListComponent,
      componentProps: {
        list: this.list(),
        title: this.title(),
        moveTypeID: this.moveTypeID(),
        selected: this.selected(),
        isCloud: this.isCloud(),
      },
      event,
      translucent: true,
      backdropDismiss: true,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<RuleChange>();
    // Closed by the backdrop: nothing chosen.
    if (!data?.data) return;
    // Read once, so the stored form and the key agree. The cloud kind stores the bare id, such as
    // r1; the older kind stores the rule together with its movement type.
    const isCloud = this.isCloud();
    this.storage.write(
      StorageKeys.selectedRule,
      storedChoice(data.data, isCloud, this.moveTypeID()),
    );
    this.selected.set(ruleKey(data.data, isCloud));
    this.changeEvent.emit({ data: data.data });
  }

  private apply(isCloud: boolean): void {
    const { selected, store } = currentRule({
      stored: this.storage.read(StorageKeys.selectedRule),
      list: this.list(),
      moveTypeID: this.moveTypeID(),
      isCloud,
      selected: this.selected(),
    });
    this.selected.set(selected);
    // `store` wraps the value to write; when it is absent, storage stays as it is.
    if (store) this.storage.write(StorageKeys.selectedRule, store.value);
  }
}
