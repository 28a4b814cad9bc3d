/**
 * Scan rules (reference sources) of the rule picker, for both server kinds. The cloud kind names a
 * rule by its `id`; the older kind by its source type code joined directly to its source movement
 * type code. A rule record is passed through as the placing screen gives it.
 */
export type ScanRule = Readonly<Record<string, unknown>>;

/** The older kind's stored choice: one movement type and the whole rule chosen for it. */
export interface OlderRuleChoice {
  moveTypeID: string;
  rule: ScanRule;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function ruleKey(rule: ScanRule, isCloud: boolean): string {
  return isCloud
    ? text(rule['id'])
    : text(rule['SOURCETYPECODE']) + text(rule['SOURCEMOVETYPECODE']);
}

export function ruleLabel(rule: ScanRule, isCloud: boolean): string {
  return text(isCloud ? rule['settingname'] : rule['SOURCETYPENAME']);
}

/** The rule with the key; two rules with one key cannot be told apart, the last one wins. */
export function findRule(
  list: readonly ScanRule[],
  key: string,
  isCloud: boolean,
): ScanRule | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    if (ruleKey(list[i], isCloud) === key) return list[i];
  }
  return undefined;
}

/** What `selectedRule` holds for a chosen rule: the cloud `id`, or the older kind's record. */
export function storedChoice(rule: ScanRule, isCloud: boolean, moveTypeID: string): unknown {
  return isCloud ? rule['id'] : ({ moveTypeID, rule } satisfies OlderRuleChoice);
}

/** The current rule's key, and what to store when the choice changed (absent: store nothing). */
export interface CurrentRule {
  selected: string;
  store?: { value: unknown };
}

/**
 * Picks the current rule from the stored choice. Older kind: the stored rule when it was chosen
 * for this movement type, else the list's first rule (stored). Cloud kind: the stored `id` while
 * the list holds it, else the list's first rule (stored). An empty list changes nothing.
 */
export function currentRule(c: {
  stored: unknown;
  list: readonly ScanRule[];
  moveTypeID: string;
  isCloud: boolean;
  selected: string;
}): CurrentRule {
  const { stored, list, moveTypeID, isCloud } = c;
  const first = list[0];
  if (isCloud) {
    const selected = stored === undefined || stored === null ? c.selected : text(stored);
    if (first === undefined || list.some((rule) => ruleKey(rule, true) === selected)) {
      return { selected };
    }
    return {
      selected: ruleKey(first, true),
      store: { value: storedChoice(first, true, moveTypeID) },
    };
  }
  if (isOlderChoice(stored) && stored.moveTypeID === moveTypeID) {
    return { selected: ruleKey(stored.rule, false) };
  }
  if (first === undefined) return { selected: c.selected };
  return {
    selected: ruleKey(first, false),
    store: { value: storedChoice(first, false, moveTypeID) },
  };
}

function isOlderChoice(value: unknown): value is OlderRuleChoice {
  if (typeof value !== 'object' || value === null) return false;
  const choice = value as Partial<OlderRuleChoice>;
  return typeof choice.rule === 'object' && choice.rule !== null;
}
