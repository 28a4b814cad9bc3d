/**
 * The `detail.value` of a toolkit element's change or input event, for elements a screen defines
 * itself (their events reach the template as plain `Event`s).
 */
export function detailValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}
