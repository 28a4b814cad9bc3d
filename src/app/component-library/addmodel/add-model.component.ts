import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';

import '../ionic/chip';
import {
  isAdded,
  olderGroups,
  set1,
  type CloudBusinessType,
  type FeatureGroup,
  type OlderBusinessMap,
  type OlderBusinessType,
} from './business-groups';

type BusinessRecord = CloudBusinessType | OlderBusinessType;

// Registered once, as the module loads, not for every list.
addIcons({ 'add-circle-outline': addCircleOutline, 'remove-circle-outline': removeCircleOutline });

export type BusinessDataList = readonly BusinessRecord[] | OlderBusinessMap | null;

/**
 * Business types as chips grouped by feature, each marked added or not; a press reports the
 * record, and the host adds or removes it and gives a new list. Cloud records come as a list that
 * is grouped here; older records as a map of feature name to records, shown by ascending key.
 */
@Component({
  selector: 'scmpub-addmodel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (group of groups(); track $index; let first = $first) {
      @if (!first) {
        <div class="band"></div>
      }
      <section class="group" [attr.data-group]="group.name">
        <p class="group-name">{{ group.name }}</p>
        @for (record of group.items; track $index) {
          @let added = isAdded(record[flagKey()]);
          <ion-chip
            outline
            [class.added]="added"
            [attr.data-added]="added"
            (click)="addOrRemoveOnClick(record)"
          >
            <ion-icon [name]="added ? 'remove-circle-outline' : 'add-circle-outline'" />
            <span>{{ record[textKey()] }}</span>
          </ion-chip>
        }
      </section>
    }
  `,
  styles: `
    .band {
      height: 8px;
      background: #f2f2f2;
    }
    .group {
      padding: 4px 12px 8px;
    }
    .group-name {
      margin: 4px 0;
      font-size: 12px;
      color: #999;
    }
    ion-chip {
      --color: #2dbb55;
      border: 1px dashed #2dbb55;
    }
    ion-chip ion-icon {
      color: #2dbb55;
    }
    ion-chip.added {
      --color: #3880ff;
      border: 1px solid #3880ff;
    }
    ion-chip.added ion-icon {
      color: #3880ff;
    }
  `,
})
export class AddModelComponent {
  readonly isCloud = input(false, { transform: booleanAttribute });
  /** Cloud layout: a list of records; older layout: a map of feature name to records. */
  readonly businessDataList = input<BusinessDataList>(null);
  readonly addRemove = output<BusinessRecord>();

  protected readonly isAdded = isAdded;
  protected readonly textKey = computed(() => (this.isCloud() ? 'FuncName' : 'BTYPENAME'));
  protected readonly flagKey = computed(() => (this.isCloud() ? 'IsAdded' : 'ISADDED'));

  /**
   * A list is grouped by feature in either layout (the older one shows it by `BTYPENAME`); the
   * older layout's map shows by key; the cloud layout has nothing to show for a map.
   */
  protected readonly groups = computed((): FeatureGroup<BusinessRecord>[] => {
    const given = this.businessDataList();
    if (Array.isArray(given)) return set1(given);
    if (given && typeof given === 'object' && !this.isCloud()) {
      return olderGroups(given as OlderBusinessMap);
    }
    return [];
  });

  /** Reports the record itself; its flag is the host's to change. */
  addOrRemoveOnClick(record: BusinessRecord): void {
    this.addRemove.emit(record);
  }
}
