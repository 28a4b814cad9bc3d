/*
 * Draws a keypad straight into the document body and hands the typed text to the handler given to
 * `open`. `open` sets the working text, builds the overlay and remembers it; each key click goes
 * through `press`, which asks `pressKeypadKey` for the next text and whether the keypad closes.
 * The service holds the overlay, display and text of one keypad at a time, which is why an earlier
 * one has to be closed before the next is opened.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import {
  KEYPAD_ROWS,
  KEYPAD_TITLE,
  KeypadKeys,
  pressKeypadKey,
} from '../../core/domain/number-keypad';

/**
 * Receives the text exactly as typed, which may be empty or not a valid number.
 */
export type KeypadConfirmHandler = (text: string) => void;

/** Steps of the keypad's slide: shown after it is added, removed after it slid away. */
export const KEYPAD_SHOW_MS = 100;
/**
 * Matches the 0.3s transition in `STYLE`. A shorter value would cut the slide off, so change the
 * two together.
 */
export const KEYPAD_REMOVE_MS = 300;

const STYLE_ID = 'scm-keypad-style';
/**
 * The keys fill a grid of four columns. The confirm key spans two, which completes the last row
 * after the point and the 0. The confirm rule stands after the action rule because that key has
 * both classes, and the later background wins.
 */
const STYLE = `
.scm-keypad { position: fixed; inset: 0; z-index: 40000; background: rgba(0, 0, 0, 0.3); }
.scm-keypad-box {
  position: absolute; left: 0; right: 0; bottom: 0; background: #f4f5f8; padding: 8px;
  transform: translateY(100%); transition: transform 0.3s ease-out;
  font-family: inherit; box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.15);
}
.scm-keypad-box.shown { transform: translateY(0); }
.scm-keypad-title { margin: 4px 0 8px; text-align: center; font-size: 16px; color: #333; }
.scm-keypad-display {
  min-height: 44px; line-height: 44px; padding: 0 12px; margin-bottom: 8px; background: #fff;
  border-radius: 6px; font-size: 22px; text-align: right; overflow-wrap: anywhere;
}
.scm-keypad-keys { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px; }
.scm-keypad-key {
  min-height: 52px; border: 0; border-radius: 6px; background: #fff; color: #222;
  font-size: 22px; font-family: inherit; touch-action: manipulation;
}
.scm-keypad-key:active { background: #dde1e8; }
.scm-keypad-action { font-size: 17px; background: #e6e9ef; }
.scm-keypad-confirm { grid-column: span 2; background: #3880ff; color: #fff; }
`;

/** Shown on the delete key instead of its word. */
const DELETE_SYMBOL = '⌫';

/**
 * The app's number keypad: an overlay over the whole page, drawn outside Angular's view so that
 * any guard or service can open it. `open` does not check for a keypad already shown: a caller
 * closes it first.
 */
@Injectable({ providedIn: 'root' })
export class NumberKeypadService {
  private readonly document = inject(DOCUMENT);
  private overlay?: HTMLElement;
  private display?: HTMLElement;
  private text = '';

  /** Quantities may come as numbers; the working text is always a text. */
  open(start?: string | number | null, onConfirm?: KeypadConfirmHandler): void {
    // Only null and undefined start empty; the number 0 becomes "0".
    this.text = start === undefined || start === null ? '' : String(start);
    this.addStyle();
    const doc = this.document;
    const overlay = doc.createElement('div');
    overlay.className = 'scm-keypad';
    const box = doc.createElement('div');
    box.className = 'scm-keypad-box';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', KEYPAD_TITLE);
    const title = doc.createElement('div');
    title.className = 'scm-keypad-title';
    title.textContent = KEYPAD_TITLE;
    const display = doc.createElement('div');
    display.className = 'scm-keypad-display';
    display.setAttribute('role', 'status');
    const keys = doc.createElement('div');
    keys.className = 'scm-keypad-keys';
    for (const key of KEYPAD_ROWS.flat()) keys.append(this.keyButton(key, onConfirm));
    box.append(title, display, keys);
    overlay.append(box);
    this.overlay = overlay;
    // Must be set before `callbackPwd`, which writes through this field and does nothing without
    // it.
    this.display = display;
    this.callbackPwd(this.text);
    doc.body.append(overlay);
    // The box is first laid out below the screen edge; adding the class later gives the transition
    // a start position to slide from.
    setTimeout(() => box.classList.add('shown'), KEYPAD_SHOW_MS);
  }

  close(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    // Clearing the fields first makes a second `close` return early. The timer below holds its own
    // reference, so it removes this overlay even if another has been opened meanwhile.
    this.overlay = undefined;
    this.display = undefined;
    overlay.querySelector('.scm-keypad-box')?.classList.remove('shown');
    setTimeout(() => overlay.remove(), KEYPAD_REMOVE_MS);
  }

  /** Shows the text in the display line. */
  callbackPwd(text: string, _key?: string): void {
    if (this.display) this.display.textContent = text;
  }

  private keyButton(key: string, onConfirm?: KeypadConfirmHandler): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = 'scm-keypad-key';
    if (key === KeypadKeys.delete) {
      button.textContent = DELETE_SYMBOL;
      button.setAttribute('aria-label', key);
    } else {
      button.textContent = key;
    }
    if (!/^[0-9.]$/.test(key)) button.classList.add('scm-keypad-action');
    if (key === KeypadKeys.confirm) button.classList.add('scm-keypad-confirm');
    // The handler is bound to the keys of this opening, so a later opening cannot receive an
    // earlier one's handler.
    button.addEventListener('click', () => this.press(key, onConfirm));
    return button;
  }

  private press(key: string, onConfirm?: KeypadConfirmHandler): void {
    const { text, closes } = pressKeypadKey(this.text, key);
    this.text = text;
    // The display is written before `close` drops it, so a cancel visibly empties the line while
    // the box slides away.
    this.callbackPwd(text, key);
    if (closes === 'confirm') onConfirm?.(text);
    if (closes) this.close();
  }

  private addStyle(): void {
    // The style element stays in the head after closing; its id keeps later openings from adding
    // it again.
    if (this.document.getElementById(STYLE_ID)) return;
    const style = this.document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    this.document.head.append(style);
  }
}
