/*
 * Scans source text outside the app for direct storage calls and compares the keys with
 * StorageKeys. Files are listed when the module loads; their text is read and searched inside the
 * tests. Uses that match no declaration are collected and compared with an empty list, so a
 * failure names file, store and key.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

import { StorageKeys, type KeyStore } from './storage-keys';

// Code outside the app cannot (or, in the page scripts of the tests, need not) go through
// StorageService; the keys it names must still be declared here, in the store it uses. The
// host-bridge scripts write plain text, so their keys must be raw ones.
const ROOT = join(__dirname, '../../../..');
const STORES: Record<string, KeyStore> = {
  localStorage: 'persistent',
  sessionStorage: 'per-launch',
};
/**
 * Matches a direct call whose first argument is a single-quoted literal, also when it stands on
 * the next line. The g flag is required, as matchAll throws without it.
 */
const ACCESS = /\b(localStorage|sessionStorage)\.(?:setItem|getItem|removeItem)\(\s*'([^']*)'/g;

interface KeyUse {
  file: string;
  store: KeyStore;
  key: string;
}

const hostScripts = filesUnder('src/host-bridge', '.js');
const others = [...filesUnder('e2e', '.ts'), ...filesUnder('bench', '.mjs')];
const registry = Object.values(StorageKeys);

describe('keys named outside the app', () => {
  // Guards the two tests below, which would pass on empty lists if the folders or the pattern
  // stopped matching.
  it('finds the uses (the deep-link key among them)', () => {
    expect(hostScripts.flatMap(keysUsedBy)).toContainEqual({
      file: 'src/host-bridge/deeplink.js',
      store: 'per-launch',
      key: 'path',
    });
    expect(others.flatMap(keysUsedBy).length).toBeGreaterThan(10);
  });

  it('the host-bridge scripts use only raw keys of the registry, in their own store', () => {
    const undeclared = hostScripts
      .flatMap(keysUsedBy)
      .filter(
        ({ key, store }) => !registry.some((d) => matches(d, key, store) && d.form === 'raw'),
      );
    expect(undeclared).toEqual([]);
  });

  it('the end-to-end tests and the benchmarks use only keys of the registry', () => {
    const undeclared = others
      .flatMap(keysUsedBy)
      .filter(({ key, store }) => !registry.some((d) => matches(d, key, store)));
    expect(undeclared).toEqual([]);
  });
});

/**
 * Name and store must both agree: path used on localStorage does not match, as it is declared
 * per-launch.
 */
function matches(def: { key: string; store: KeyStore }, key: string, store: KeyStore): boolean {
  return def.key === key && def.store === store;
}

/**
 * Recursive listing gives names relative to the folder; they are turned into paths from ROOT,
 * which keysUsedBy joins to ROOT again.
 */
function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending) && !name.includes('node_modules'))
    .map((name) => relative(ROOT, join(ROOT, folder, name)));
}

function keysUsedBy(file: string): KeyUse[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  // The skipped first element is the whole match. A call such as sessionStorage.getItem('path')
  // yields the store per-launch and the key path.
  return [...text.matchAll(ACCESS)].map(([, global, key]) => ({
    file,
    store: STORES[global!]!,
    key: key!,
  }));
}
