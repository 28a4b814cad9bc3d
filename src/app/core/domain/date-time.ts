// Kept apart from the value rules: the start-up uses it, and those pull in the decimal library.

/** The local date-time of `at` as "YYYY-MM-DD HH:mm:ss". */
export function localDateTimeText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}
