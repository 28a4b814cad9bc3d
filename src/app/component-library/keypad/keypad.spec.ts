/*
 * Drives the real keypad and mode services against a fake platform, with fake timers in place of
 * the slide's waits. Tests either go through `KeyboardModeService`, which consults the stored
 * mode, or open `NumberKeypadService` directly, which ignores it. Results are read from the
 * overlay in the document, from the calls the fake keyboard recorded and from the texts collected
 * in `confirmed`.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyboard } from '../../core/platform/keyboard';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { KeyboardModeService } from './keyboard-mode.service';
import { KEYPAD_REMOVE_MS, KEYPAD_SHOW_MS, NumberKeypadService } from './number-keypad.service';

describe('number keypad and keyboard mode', () => {
  let modes: KeyboardModeService;
  let keypad: NumberKeypadService;
  let keyboard: FakeKeyboard;
  let storage: StorageService;
  let confirmed: string[];
  const onConfirm = (text: string) => void confirmed.push(text);

  const overlays = () => document.querySelectorAll('.scm-keypad');
  const display = () => document.querySelector('.scm-keypad-display')?.textContent;
  // Clicks keys by label in the order given. The aria-label is compared before the text because
  // the delete key shows a symbol and carries its word only there. An unknown label throws, so a
  // mistyped key fails the test instead of being skipped.
  const press = (...labels: string[]) => {
    for (const label of labels) {
      const keys = [...document.querySelectorAll<HTMLButtonElement>('.scm-keypad-key')];
      const key = keys.find((k) => (k.getAttribute('aria-label') ?? k.textContent) === label);
      if (!key) throw new Error(`no key ${label}`);
      key.click();
    }
  };

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    modes = TestBed.inject(KeyboardModeService);
    keypad = TestBed.inject(NumberKeypadService);
    keyboard = TestBed.inject(FakeKeyboard);
    storage = TestBed.inject(StorageService);
    confirmed = [];
  });

  afterEach(() => {
    // Pending slide timers must fire while the fake clock is still installed. Overlays a test left
    // open are then removed by hand, since the document outlives each test and the queries above
    // search all of it.
    vi.runAllTimers();
    vi.useRealTimers();
    for (const overlay of overlays()) overlay.remove();
  });

  it.each([
    { name: 'nothing stored', optMode: undefined },
    { name: '"input"', optMode: 'input' },
  ])('with $name every operation does nothing', ({ optMode }) => {
    if (optMode !== undefined) storage.write(StorageKeys.optMode, optMode);
    modes.disableKeyboard();
    modes.enableKeyboard();
    modes.showFakeKeyboard('12', onConfirm);
    modes.hideFakeKeyboard();
    vi.runAllTimers();
    expect([keyboard.systemKeyboard, overlays().length]).toEqual([[], 0]);
  });

  it('in keypad mode switches the system keyboard and reads the mode at each call', () => {
    storage.write(StorageKeys.optMode, 'scan');
    modes.disableKeyboard();
    modes.enableKeyboard();
    // No service is rebuilt after this write, so the missing third entry below shows that the mode
    // is not cached.
    storage.write(StorageKeys.optMode, 'input');
    modes.disableKeyboard();
    expect(keyboard.systemKeyboard).toEqual(['disableKeyboard', 'enableKeyboard']);
  });

  it('shows the start value, slides in, and hands the typed text on "确定"', () => {
    storage.write(StorageKeys.optMode, 'scan');
    // A number is passed on purpose: 12 must become the text "12", so that pressing 5 appends to
    // give "125" rather than adding up to 17.
    modes.showFakeKeyboard(12 as unknown as string, onConfirm);
    const box = document.querySelector('.scm-keypad-box')!;
    expect(box.textContent).toContain('请输入数量');
    expect([display(), box.classList.contains('shown')]).toEqual(['12', false]);
    vi.advanceTimersByTime(KEYPAD_SHOW_MS);
    expect(box.classList.contains('shown')).toBe(true);
    press('5', '确定');
    expect(confirmed).toEqual(['125']);
    // Slides out at once, leaves the page after its step.
    expect(box.classList.contains('shown')).toBe(false);
    // At 299 ms the overlay is still in the page; the last millisecond reaches 300 and removes it.
    vi.advanceTimersByTime(KEYPAD_REMOVE_MS - 1);
    expect(overlays().length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(overlays().length).toBe(0);
  });

  it('draws the keys in reading order, the delete key as a symbol only', () => {
    keypad.open();
    const keys = [...document.querySelectorAll('.scm-keypad-key')];
    expect(keys.map((k) => k.getAttribute('aria-label') ?? k.textContent)).toEqual(
      '1 2 3 取消 4 5 6 删除 7 8 9 清空 . 0 确定'.split(' '),
    );
    // In this order the delete key is the eighth, index 7.
    expect(keys[7].textContent).not.toContain('删除');
    expect(display()).toBe('');
  });

  it.each([
    {
      name: 'delete on empty, then clear and confirm hands ""',
      start: '',
      keys: ['删除', '7', '清空', '确定'],
      want: [''],
    },
    { name: 'two points then 1', start: undefined, keys: ['.', '.', '1', '确定'], want: ['..1'] },
    { name: 'cancel never calls the handler', start: '34', keys: ['9', '取消'], want: [] },
  ])('$name', ({ start, keys, want }) => {
    keypad.open(start, onConfirm);
    // The second case shows that the text is not checked as a number: two points and a 1 are
    // handed on as "..1".
    press(...keys);
    expect(confirmed).toEqual(want);
    vi.runAllTimers();
    expect(overlays().length).toBe(0);
  });

  it('"取消" empties the display before the keypad leaves', () => {
    keypad.open('34', onConfirm);
    press('取消');
    // The overlay is still in the document here, because no timer has run since the press.
    expect(display()).toBe('');
  });

  it('hideFakeKeyboard closes the keypad in keypad mode', () => {
    storage.write(StorageKeys.optMode, 'scan');
    modes.showFakeKeyboard('1', onConfirm);
    modes.hideFakeKeyboard();
    vi.runAllTimers();
    expect([overlays().length, confirmed]).toEqual([0, []]);
  });
});
