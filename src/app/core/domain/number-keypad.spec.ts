/*
 * Tests the keypad's key rows, the text and closing state a run of presses leaves, and which
 * stored operation modes turn the keypad on. The text cases go through `press`, which feeds the
 * text of one outcome into the next press, so only the last outcome is compared.
 */
import { KEYPAD_ROWS, isKeypadMode, pressKeypadKey, type KeypadPress } from './number-keypad';

/** Presses the keys in order from the start text; stops at a key that closes the keypad. */
function press(start: string, keys: string[]): KeypadPress {
  // With no keys pressed the outcome is the start text, without `closes`.
  let outcome: KeypadPress = { text: start };
  for (const key of keys) {
    outcome = pressKeypadKey(outcome.text, key);
    // Keys listed after a closing key are not pressed, as the keypad would be gone by then.
    if (outcome.closes) break;
  }
  return outcome;
}

describe('number keypad', () => {
  it('has its keys in reading order, each digit row ending in an action key', () => {
    expect(KEYPAD_ROWS.map((row) => row.join(' '))).toEqual([
      '1 2 3 取消',
      '4 5 6 删除',
      '7 8 9 清空',
      '. 0 确定',
    ]);
  });

  it.each([
    { name: 'a digit is appended', start: '12', keys: ['5'], want: { text: '125' } },
    { name: 'from empty', start: '', keys: ['0', '0', '7'], want: { text: '007' } },
    { name: 'points are not checked', start: '', keys: ['.', '.', '1'], want: { text: '..1' } },
    {
      name: 'delete removes the last character',
      start: '12.5',
      keys: ['删除'],
      want: { text: '12.' },
    },
    { name: 'delete on empty changes nothing', start: '', keys: ['删除'], want: { text: '' } },
    { name: 'clear empties', start: '88', keys: ['清空'], want: { text: '' } },
    {
      name: 'confirm hands the text',
      start: '12',
      keys: ['5', '确定'],
      want: { text: '125', closes: 'confirm' },
    },
    {
      name: 'clear then confirm hands ""',
      start: '9',
      keys: ['清空', '确定'],
      want: { text: '', closes: 'confirm' },
    },
    {
      name: 'cancel empties and closes',
      start: '34',
      keys: ['取消'],
      want: { text: '', closes: 'cancel' },
    },
    // The keypad has no sign key; a stray one typed elsewhere does not reach the text.
    { name: 'no sign', start: '5', keys: ['-', '+'], want: { text: '5' } },
  ])('$name', ({ start, keys, want }) => {
    // The whole outcome is compared, so a plain key that also set `closes` would fail. From "12",
    // "5" gives "125" and 确定 then hands "125" with `closes: 'confirm'`.
    expect(press(start, keys)).toEqual(want);
  });

  it.each([
    { optMode: undefined, on: false },
    { optMode: null, on: false },
    { optMode: 'input', on: false },
    { optMode: 'scan', on: true },
    { optMode: 'keypad', on: true },
  ])('keypad mode for optMode $optMode: $on', ({ optMode, on }) => {
    expect(isKeypadMode(optMode)).toBe(on);
  });
});
