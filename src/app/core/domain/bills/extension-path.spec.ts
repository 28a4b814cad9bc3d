import { extensionPathOf, readStoredVoPath } from './extension-path';

describe('extension VO path', () => {
  it.each([
    { label: 'an extension path', data: '/api/scm/im/v1.0/idp/ext/gr', path: 'idp/ext/gr' },
    { label: 'one segment', data: '/api/scm/im/v1.0/grIdp', path: undefined },
    { label: 'one segment with "idp"', data: '/api/scm/im/v1.0/idpgr', path: 'idpgr' },
    { label: 'a path without "idp"', data: '/api/scm/im/v1.0/custom/gr', path: undefined },
    { label: 'nothing after the version', data: '/api/scm/im/v1.0/', path: undefined },
    { label: 'no answer path', data: undefined, path: undefined },
    { label: 'a number', data: 42, path: undefined },
    // Unsafe: would leave the VO service, add a query, or let the server decode a new segment.
    { label: '".." segments', data: '/api/scm/im/v1.0/idp/../../../sys', path: undefined },
    { label: 'a "." segment', data: '/api/scm/im/v1.0/idp/./gr', path: undefined },
    { label: 'an empty segment', data: '/api/scm/im/v1.0/idp//gr', path: undefined },
    { label: 'a trailing "/"', data: '/api/scm/im/v1.0/idp/gr/', path: undefined },
    { label: 'a query', data: '/api/scm/im/v1.0/idp/gr?x=1', path: undefined },
    { label: 'a fragment', data: '/api/scm/im/v1.0/idp/gr#x', path: undefined },
    { label: 'a backslash', data: '/api/scm/im/v1.0/idp\\..\\gr', path: undefined },
    { label: 'an escape', data: '/api/scm/im/v1.0/idp/%2e%2e/gr', path: undefined },
    { label: 'a scheme', data: '/a/b/c/d/https:x.idp', path: undefined },
    { label: 'blanks', data: '/api/scm/im/v1.0/idp gr', path: undefined },
  ])('$label', ({ data, path }) => {
    expect(extensionPathOf(data)).toBe(path);
  });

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
