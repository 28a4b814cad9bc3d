/*
 * Checks how an extension path is taken from the lookup's answer and read back from storage. Both
 * ways end in the same path check, but only the lookup cuts off the server prefix and asks for
 * "idp" in the rest. Whatever is refused comes back as undefined, not as an error.
 */
import { IM_VO_BASE } from '../../http/bill-contract';
import { extensionPathOf, readStoredVoPath } from './extension-path';

describe('extension VO path', () => {
  // The first five parts of the split are dropped, the empty one before the leading "/" included:
  // "/a/b/c/d/https:x.idp" leaves "https:x.idp", which contains "idp" and fails on its scheme
  // alone.
  it.each([
    { label: 'an extension path', data: `${IM_VO_BASE}idp/ext/gr`, path: 'idp/ext/gr' },
    { label: 'one segment', data: `${IM_VO_BASE}grIdp`, path: undefined },
    { label: 'one segment with "idp"', data: `${IM_VO_BASE}idpgr`, path: 'idpgr' },
    { label: 'a path without "idp"', data: `${IM_VO_BASE}custom/gr`, path: undefined },
    { label: 'nothing after the version', data: `${IM_VO_BASE}`, path: undefined },
    { label: 'no answer path', data: undefined, path: undefined },
    { label: 'a number', data: 42, path: undefined },
    // Unsafe: would leave the VO service, add a query, or let the server decode a new segment.
    { label: '".." segments', data: `${IM_VO_BASE}idp/../../../sys`, path: undefined },
    { label: 'a "." segment', data: `${IM_VO_BASE}idp/./gr`, path: undefined },
    { label: 'an empty segment', data: `${IM_VO_BASE}idp//gr`, path: undefined },
    { label: 'a trailing "/"', data: `${IM_VO_BASE}idp/gr/`, path: undefined },
    { label: 'a query', data: `${IM_VO_BASE}idp/gr?x=1`, path: undefined },
    { label: 'a fragment', data: `${IM_VO_BASE}idp/gr#x`, path: undefined },
    { label: 'a backslash', data: `${IM_VO_BASE}idp\\..\\gr`, path: undefined },
    { label: 'an escape', data: `${IM_VO_BASE}idp/%2e%2e/gr`, path: undefined },
    { label: 'a scheme', data: '/a/b/c/d/https:x.idp', path: undefined },
    { label: 'blanks', data: `${IM_VO_BASE}idp gr`, path: undefined },
  ])('$label', ({ data, path }) => {
    expect(extensionPathOf(data)).toBe(path);
  });

  // An empty text returns before JSON.parse, and text that is not JSON is caught there. Valid JSON
  // must still be a string that passes the path check.
  it.each([
    { label: 'the JSON text of a path', stored: '"idp/ext/gr"', path: 'idp/ext/gr' },
    { label: 'nothing stored', stored: null, path: undefined },
    { label: 'an empty text', stored: '', path: undefined },
    { label: 'text that is not JSON', stored: 'idp/ext/gr', path: undefined },
    { label: 'JSON that is not a text', stored: '{"GRDoc":"idp"}', path: undefined },
    { label: 'an unsafe path', stored: '"../idp"', path: undefined },
  ])('the stored value: $label', ({ stored, path }) => {
    expect(readStoredVoPath(stored)).toBe(path);
  });
});
