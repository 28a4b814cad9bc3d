/** True when `offered` is newer in its first three dot-separated numbers, major first. */
export function checkVersion(installed: string, offered: string): boolean {
  const mine = String(installed ?? '').split('.');
  const theirs = String(offered ?? '').split('.');
  for (let part = 0; part < 3; part++) {
    const a = versionNumber(mine[part]);
    const b = versionNumber(theirs[part]);
    // A missing or non-numeric part on either side counts as equal.
    if (Number.isNaN(a) || Number.isNaN(b) || a === b) continue;
    return b > a;
  }
  return false;
}

/** A part made of digits only, as its number; anything else ("3rc", "x", "") is no number. */
function versionNumber(part: string | undefined): number {
  const text = (part ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}
