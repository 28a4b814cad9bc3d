// What the barcode collector does with a code it already holds, by the stored `repeatMode`.

export const RepeatModes = {
  repeat: 'repeat',
  ignore: 'ignore',
  ignoreAndTips: 'ignoreAndTips',
  ignoreAndWarnning: 'ignoreAndWarnning',
} as const;
export type RepeatMode = (typeof RepeatModes)[keyof typeof RepeatModes];

/** `append`: listed; `drop`: silently left out; `tip`: left out with a notice; `warn`: also sound. */
export type DuplicateAction = 'append' | 'drop' | 'tip' | 'warn';

/** Nothing stored means codes may repeat; an unknown stored value drops repeats silently. */
export function repeatedCodeAction(mode: unknown): DuplicateAction {
  switch (mode ?? RepeatModes.repeat) {
    case RepeatModes.repeat:
      return 'append';
    case RepeatModes.ignoreAndTips:
      return 'tip';
    case RepeatModes.ignoreAndWarnning:
      return 'warn';
    default:
      return 'drop';
  }
}

export function repeatedCodeNotice(code: string): string {
  return `${code} 重复扫描, 已忽略`;
}

/**
 * The collected codes in the order received, with a count per code so that the duplicate test
 * stays constant-time however long the list grows.
 */
export class BarcodeCollection {
  private list: string[] = [];
  private readonly counts = new Map<string, number>();

  get codes(): readonly string[] {
    return this.list;
  }

  /** Applies the policy to one code; gives what was done with it. */
  add(code: string, mode: unknown): DuplicateAction {
    const held = this.counts.get(code) ?? 0;
    const action = held === 0 ? 'append' : repeatedCodeAction(mode);
    if (action === 'append') {
      // A new array each time: the view compares the list by reference.
      this.list = [...this.list, code];
      this.counts.set(code, held + 1);
    }
    return action;
  }

  /** Deletes the one row at that position (counted from 0); any other position changes nothing. */
  removeAt(position: number): void {
    const code = this.list[position];
    if (code === undefined || !Number.isInteger(position)) return;
    this.list = this.list.filter((_, at) => at !== position);
    const held = this.counts.get(code)! - 1;
    if (held === 0) this.counts.delete(code);
    else this.counts.set(code, held);
  }

  clear(): void {
    this.list = [];
    this.counts.clear();
  }

  /** Hands the list over and starts a new, empty one. */
  take(): string[] {
    const codes = this.list;
    this.clear();
    return codes;
  }
}
