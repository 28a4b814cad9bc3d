// What the list lookup popup gives back: the chosen rows as {id, name}, in the order of choosing.
import type { QueryRow } from '../../http/server-contract';

export interface LookupChoice {
  id: unknown;
  name: unknown;
}

export type LookupSelection = LookupChoice[];

/** The choice a row makes under the caller's id and name columns. */
export function choiceOf(row: QueryRow, idColumn: string, nameColumn: string): LookupChoice {
  return { name: row[nameColumn], id: row[idColumn] };
}

/** Adds the choice unless one of an equal id (compared without conversion) is there already. */
export function addChoice(selected: LookupSelection, choice: LookupChoice): boolean {
  if (selected.some((chosen) => chosen.id === choice.id)) return false;
  selected.push(choice);
  return true;
}
