import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { ROOT_DIR } from './server.ts';

/**
 * The one home of endpoint paths: the server contract, whose bill section has a module of its
 * own, as have the sections that only a screen loaded on demand uses.
 */
const CONTRACT = [
  'src/app/core/http/server-contract.ts',
  'src/app/core/http/bill-contract.ts',
  'src/app/core/http/server-contract/stock-balance.ts',
];

/** Test fixtures whose made-up or customer paths are the point, not the server's endpoints. */
const FIXTURES: Record<string, string> = {
  'src/app/core/http/ajax.service.spec.ts': 'made-up paths show how any path becomes an address',
  'src/app/core/http/http-interceptor.service.spec.ts':
    'made-up paths stand for any other request beside the two named ones',
  'src/app/component-library/extension/extension-bridge.service.spec.ts':
    "a customer's extension page, which the menu names",
  'src/app/pages/mine/home-route.spec.ts': "a customer's extension page, which the menu names",
  'src/app/pages/mine/mine.page.spec.ts': "a customer's extension page, which the menu names",
  'src/app/core/http/server-contract.spec.ts': 'cases of which paths are endpoints',
  'devserver/endpoint-paths.test.ts': 'the pattern of the check itself',
  'src/host-bridge/tovu-groups.js':
    "the host's photo upload default, in a plain page script that cannot import the contract",
};

const FOLDERS = ['src', 'devserver', 'e2e', 'bench', 'plugins'];
const SOURCE = /\.(ts|mjs|js|html)$/;
/**
 * A literal (or a template part) that begins with an endpoint prefix, with or without its first
 * "/":
 * `'/api/…'`, `` `${base}/sign-in` ``, `` `${address}cloudLogin/…` ``.
 */
const PATH_LITERAL = /['"`}]\/?(?:api|apps|cloudLogin|mervine)\/|['"`}]\/sign-in\b/;

function sources(folder: string): string[] {
  return readdirSync(join(ROOT_DIR, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => relative(ROOT_DIR, join(entry.parentPath, entry.name)))
    .filter((path) => !path.split('/').includes('node_modules'));
}

describe('endpoint paths', () => {
  it('appear as literals only in the server contract and the named fixtures', () => {
    const found = FOLDERS.flatMap(sources)
      .filter((path) => !CONTRACT.includes(path) && !(path in FIXTURES))
      .flatMap((path) =>
        readFileSync(join(ROOT_DIR, path), 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            PATH_LITERAL.test(line) ? [`${path}:${index + 1}: ${line.trim()}`] : [],
          ),
      );
    expect(found).toEqual([]);
  });

  it.each(Object.keys(FIXTURES))('the fixture %s still exists', (path) => {
    expect(sources(path.split('/')[0]!)).toContain(path);
  });
});
