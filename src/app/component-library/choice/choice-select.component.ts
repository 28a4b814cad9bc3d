import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';

/** One choice: the value it stands for and the text shown for it. */
export interface Choice {
  readonly value: string;
  readonly text: string;
}

/** Height of one row of the list, CSS px; the list draws only the rows in view. */
export const CHOICE_ROW_PX = 48;
/** Rows drawn above and below those in view, so that a quick flick does not show blank rows. */
const OVERSCAN = 8;
/** Rows in view when the list has not been measured yet. */
const ROWS_IN_VIEW = 10;

/** The first and the end index of the rows to draw for a scroll position. */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  total: number,
): { first: number; end: number } {
  const inView = Math.ceil((viewHeight || ROWS_IN_VIEW * CHOICE_ROW_PX) / CHOICE_ROW_PX);
  const first = Math.max(0, Math.floor(scrollTop / CHOICE_ROW_PX) - OVERSCAN);
  return { first, end: Math.min(total, first + inView + 2 * OVERSCAN) };
}

/**
 * A single-choice row for long lists (thousands of bins): it reads like the toolkit's select row
 * and opens a dialog with "cancel" and "ok", but the dialog draws only the rows in view, so that
 * opening it does not build one element per choice.
 */
@Component({
  selector: 'scmpub-choice-select',
  template: `
    <button type="button" class="row" (click)="open()">
      <span class="label">{{ label() }}</span>
      <span class="select-text" [class.placeholder]="!selectedText()">{{
        selectedText() || placeholder()
      }}</span>
      <!-- The same up-and-down chevron as the toolkit's select rows beside it. -->
      <svg class="chevron" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M136 208l120-104 120 104M136 304l120 104 120-104" />
      </svg>
    </button>
    @if (isOpen()) {
      <!-- A modal dialog sits in the top layer: no ancestor's overflow or transform clips it. -->
      <dialog
        #dialog
        class="dialog"
        [attr.aria-label]="label()"
        (cancel)="$event.preventDefault(); cancel()"
      >
        <h2 class="title">{{ label() }}</h2>
        <div class="list" role="radiogroup" #list (scroll)="onScroll()">
          <div class="spacer" [style.height.px]="choices().length * rowPx">
            @for (choice of drawn(); track choice.value; let i = $index) {
              <button
                type="button"
                class="choice"
                role="radio"
                [attr.aria-checked]="choice.value === pending()"
                [style.transform]="'translateY(' + (window().first + i) * rowPx + 'px)'"
                (click)="pending.set(choice.value)"
              >
                <span class="mark"></span>{{ choice.text }}
              </button>
            }
          </div>
        </div>
        <div class="buttons">
          <button type="button" class="cancel" (click)="cancel()">{{ cancelText() }}</button>
          <button type="button" class="ok" (click)="confirm()">{{ okText() }}</button>
        </div>
      </dialog>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .row {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .label {
      flex: 0 0 auto;
      margin-inline-end: 16px;
    }
    .select-text {
      flex: 1 1 auto;
      overflow: hidden;
      text-align: end;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chevron {
      flex: none;
      width: 16px;
      height: 16px;
      margin-inline-start: 8px;
      fill: none;
      stroke: currentColor;
      stroke-width: 48px;
      stroke-linecap: round;
      stroke-linejoin: round;
      opacity: 0.75;
    }
    .placeholder {
      opacity: 0.6;
    }
    .dialog {
      inset: 8% 16px;
      width: auto;
      height: auto;
      max-width: none;
      max-height: none;
      margin: 0;
      padding: 0;
      border: 0;
      flex-direction: column;
      border-radius: 4px;
      color: inherit;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 11px 15px -7px rgba(0, 0, 0, 0.2);
    }
    .dialog[open] {
      display: flex;
    }
    .dialog::backdrop {
      background: rgba(0, 0, 0, 0.32);
    }
    .title {
      margin: 0;
      padding: 20px 24px 8px;
      font-size: 20px;
      font-weight: 500;
    }
    .list {
      position: relative;
      flex: 1 1 auto;
      overflow-y: auto;
      border-block: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .spacer {
      position: relative;
    }
    .choice {
      position: absolute;
      top: 0;
      left: 0;
      display: flex;
      align-items: center;
      width: 100%;
      height: ${CHOICE_ROW_PX}px;
      padding: 0 24px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .mark {
      flex: 0 0 auto;
      width: 16px;
      height: 16px;
      margin-inline-end: 20px;
      border: 2px solid var(--ion-color-step-550, #737373);
      border-radius: 50%;
    }
    .choice[aria-checked='true'] .mark {
      border-color: var(--ion-color-primary, #3880ff);
      box-shadow: inset 0 0 0 3px var(--ion-background-color, #fff);
      background: var(--ion-color-primary, #3880ff);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      padding: 8px;
    }
    .buttons button {
      min-width: 64px;
      min-height: 44px;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceSelectComponent {
  readonly label = input('');
  readonly placeholder = input('');
  readonly cancelText = input('');
  readonly okText = input('');
  readonly choices = input<readonly Choice[]>([]);
  readonly value = input('');
  /** A choice confirmed with "ok" that differs from the value. */
  readonly valueChange = output<string>();

  protected readonly rowPx = CHOICE_ROW_PX;
  protected readonly isOpen = signal(false);
  /** The choice marked in the open dialog, taken over only by "ok". */
  protected readonly pending = signal('');
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(0);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly dialog = viewChild<ElementRef<HTMLDialogElement>>('dialog');

  protected readonly selectedText = computed(() => {
    const value = this.value();
    return this.choices().find((choice) => choice.value === value)?.text ?? '';
  });
  protected readonly window = computed(() =>
    rowWindow(this.scrollTop(), this.viewHeight(), this.choices().length),
  );
  protected readonly drawn = computed(() => {
    const { first, end } = this.window();
    return this.choices().slice(first, end);
  });

  open(): void {
    this.pending.set(this.value());
    this.scrollTop.set(0);
    this.isOpen.set(true);
    // Once drawn: show it, measure the list and bring the current choice into view.
    requestAnimationFrame(() => {
      const dialog = this.dialog()?.nativeElement;
      if (dialog && !dialog.open) {
        if (typeof dialog.showModal === 'function') dialog.showModal();
        else dialog.setAttribute('open', '');
      }
      const list = this.list()?.nativeElement;
      if (!list) return;
      this.viewHeight.set(list.clientHeight);
      const index = this.choices().findIndex((choice) => choice.value === this.pending());
      if (index > 0) {
        list.scrollTop = Math.max(0, index * CHOICE_ROW_PX - list.clientHeight / 2);
        this.onScroll();
      }
    });
  }

  protected onScroll(): void {
    const list = this.list()?.nativeElement;
    if (!list) return;
    this.scrollTop.set(list.scrollTop);
    this.viewHeight.set(list.clientHeight);
  }

  protected cancel(): void {
    this.isOpen.set(false);
  }

  protected confirm(): void {
    this.isOpen.set(false);
    const chosen = this.pending();
    if (chosen !== this.value()) this.valueChange.emit(chosen);
  }
}
