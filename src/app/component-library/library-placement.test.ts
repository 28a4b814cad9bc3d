import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

// The screens place the library's components from the components' own files, not through the
// component grouping (taking the grouping would load the whole library with each screen). What is
// checked instead: whatever a screen takes of the grouping's table or of the pipes grouping is a
// member the grouping exports, from the very file the grouping takes it from.

const LIBRARY = dirname(fileURLToPath(import.meta.url));
const PAGES = resolve(LIBRARY, '../pages');

interface Imported {
  name: string;
  file: string;
}

/** The named imports of a source file, each with the file it resolves to. */
function importsOf(path: string): Imported[] {
  const text = readFileSync(path, 'utf8');
  const found: Imported[] = [];
  for (const match of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'(\.[^']+)'/g)) {
    const file = resolve(dirname(path), match[2]);
    for (const part of match[1].split(',')) {
      const name = part
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)[0]
        .trim();
      if (name) found.push({ name, file });
    }
  }
  return found;
}

/** The names listed in `const NAME = [ ... ]` of a file. */
function listed(path: string, list: string): string[] {
  const text = readFileSync(path, 'utf8');
  const body = new RegExp(`const ${list} = \\[([^\\]]*)\\]`).exec(text)?.[1] ?? '';
  return body
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Each member of a grouping by name, with the file the grouping takes it from. */
function members(grouping: string, lists: string[]): Map<string, string> {
  const from = new Map(importsOf(grouping).map(({ name, file }) => [name, file]));
  return new Map(
    lists.flatMap((list) => listed(grouping, list)).map((name) => [name, from.get(name) ?? '']),
  );
}

const COMPONENTS = join(LIBRARY, 'scmpub-components.module.ts');
const table = members(COMPONENTS, ['LEADING', 'FORM_ROWS', 'TRAILING']);
const placeable = members(COMPONENTS, ['LEADING', 'TRAILING']);
const pipes = members(join(LIBRARY, 'pipes/pipes.module.ts'), ['PIPES']);

/** Where the files take a member of `group` other than `allowed` lists it. */
function strayUses(
  files: string[],
  group: Map<string, string>,
  allowed: Map<string, string>,
): string[] {
  const stray: string[] = [];
  for (const path of files) {
    for (const { name, file } of importsOf(path)) {
      if (!group.has(name)) continue;
      const expected = allowed.get(name);
      if (expected === undefined || file.replace(/\.ts$/, '') !== expected.replace(/\.ts$/, '')) {
        stray.push(`${relative(PAGES, path)}: ${name}`);
      }
    }
  }
  return stray;
}

describe('what the screens take of the library', () => {
  it('reads the groupings it checks against', () => {
    expect(table.size).toBe(38);
    expect(placeable.size).toBe(34);
    expect([...pipes.keys()]).toEqual([
      'FormatDatePipe',
      'FormatNumberPipe',
      'SafeUrlPipe',
      'EnumPipe',
    ]);
    expect([...table.values(), ...pipes.values()].every(Boolean)).toBe(true);
  });

  it('places only components the component grouping exports, from the files it takes them from', () => {
    const pages = sourceFiles(PAGES);
    expect(pages.some((page) => importsOf(page).some(({ name }) => placeable.has(name)))).toBe(
      true,
    );
    expect(strayUses(pages, table, placeable)).toEqual([]);
  });

  it('uses the pipes grouping’s pipes from the files the grouping takes them from', () => {
    expect(strayUses(sourceFiles(PAGES), pipes, pipes)).toEqual([]);
  });

  it('finds a screen that places an older form row, or a member from another file', () => {
    const folder = mkdtempSync(join(tmpdir(), 'placement-'));
    try {
      const from = (path: string) => `./${relative(folder, join(LIBRARY, path))}`;
      const page = join(folder, 'some.page.ts');
      writeFileSync(
        page,
        [
          `import { ScmTextComponent } from '${from('older-form/field-rows/scm-text.component')}';`,
          `import { DetailComponent } from '${from('older-form/detail/detail.component')}';`,
          `import {\n  QdHelpComponent,\n} from '${from('qdhelp/copy/qdhelp.component')}';`,
          `import { EnumPipe } from '${from('pipes/enum.pipe')}';`,
        ].join('\n'),
      );
      expect(strayUses([page], table, placeable).map((use) => use.split(': ')[1])).toEqual([
        'ScmTextComponent',
        'QdHelpComponent',
      ]);
      expect(strayUses([page], pipes, pipes)).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
