import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A record the strip shows by its name. */
export interface Tag {
  name: unknown;
}

/**
 * A strip of removable tags over a list it is given: tapping a tag takes that record out of the
 * list itself and hands the list on.
 */
@Component({
  selector: 'app-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (tag of tags(); track $index) {
      <button
        type="button"
        class="tag"
        [attr.aria-label]="'删除标签 ' + tag.name"
        (click)="onDelete($index)"
      >
        {{ tag.name }} <a class="remove" title="删除标签">x</a>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      padding: 4px 8px;
    }
    .tag {
      min-height: 32px;
      padding: 4px 10px;
      border: 1px solid var(--ion-color-primary, #3880ff);
      border-radius: 16px;
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
      font-size: 13px;
    }
    .remove {
      margin-inline-start: 4px;
      font-size: 12px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class TagComponent<T extends Tag = Tag> {
  readonly tags = input<T[]>([]);
  readonly deleteEvent = output<T[]>();

  onDelete(index: number): void {
    const tags = this.tags();
    tags.splice(index, 1);
    this.deleteEvent.emit(tags);
  }
}
