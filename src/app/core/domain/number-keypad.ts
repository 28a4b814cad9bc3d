import { CommonTexts } from './common-texts';
/**
 * The app's own number keypad: its keys in reading order and what each press does to the working
 * text. Nothing checks the text (several points, leading zeros, any length): its receiver judges.
 */
export const KeypadKeys = Object.freeze({
  cancel: CommonTexts.cancel,
  delete: '删除',
  clear: '清空',
  confirm: CommonTexts.ok,
});

export const KEYPAD_TITLE = '请输入数量';

export const KEYPAD_ROWS: readonly (readonly string[])[] = Object.freeze([
  ['1', '2', '3', KeypadKeys.cancel],
  ['4', '5', '6', KeypadKeys.delete],
  ['7', '8', '9', KeypadKeys.clear],
  ['.', '0', KeypadKeys.confirm],
]);

/** The text after a press, and whether the keypad closes with it (confirmed or cancelled). */
export interface KeypadPress {
  text: string;
  closes?: 'confirm' | 'cancel';
}

export function pressKeypadKey(text: string, key: string): KeypadPress {
  switch (key) {
    case KeypadKeys.delete:
      return { text: text.slice(0, -1) };
    case KeypadKeys.clear:
      return { text: '' };
    case KeypadKeys.cancel:
      return { text: '', closes: 'cancel' };
    case KeypadKeys.confirm:
      return { text, closes: 'confirm' };
    default:
      return { text: /^[0-9.]$/.test(key) ? text + key : text };
  }
}

/** Keypad mode: any stored operation mode other than "input" (nothing stored keeps the keyboard). */
export function isKeypadMode(optMode: unknown): boolean {
  return optMode !== undefined && optMode !== null && optMode !== 'input';
}
