/**
 * A file or folder name the app may use: not empty, no separators, no "." or "..", no control
 * characters. Every device path is built from known folder names and names that pass this test.
 */
export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    !/[/\\\u0000-\u001f]/.test(name)
  );
}

/** A folder address under the external root: the root, then safe names, ending in "/". */
export function isSafeFolderPath(root: string, path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(root) || !path.endsWith('/')) return false;
  const rest = path.slice(root.length, -1);
  return rest === '' || rest.split('/').every(isSafeFileName);
}

export const EXTERNAL_ROOT = 'file:///storage/emulated/0/';
