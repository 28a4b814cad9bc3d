// Screens take the library's components through its component grouping's file, one by one.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Without extension, as import paths end in it; `.ts` is added only to read the file.
 */
const GROUPING = 'component-library/scmpub-components.module';

/** The component classes the grouping's file offers. */
function groupedNames() {
  const text = readFileSync(path.join(ROOT, 'src/app', `${GROUPING}.ts`), 'utf8');
  // Takes the first `export { … };` block. Without one the set is empty, and no import could then
  // count as stray.
  const block = /export \{([^}]*)\};/.exec(text)?.[1] ?? '';
  return new Set(
    block
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/** Library components a source imports from anywhere but the grouping's file. */
export function strayImports(source, names) {
  const stray = [];
  // Matches named imports in single quotes, including lists that run over several lines.
  for (const [, list, from] of source.matchAll(
    /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']*)'/g,
  )) {
    if (from.endsWith(GROUPING)) continue;
    for (const entry of list.split(',')) {
      // Compares the exported name, so an alias does not hide an import: `LoginFormComponent as L`
      // gives `LoginFormComponent`. A trailing comma gives an empty name, which the set never
      // holds.
      const name = entry
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (names.has(name)) stray.push(`${name} from '${from}'`);
    }
  }
  return stray;
}

function pageFiles(dir = path.join(ROOT, 'src/app/pages')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return pageFiles(at);
    // Specs are left out, so they may import a component directly.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [at] : [];
  });
}

describe('the library components screens place', () => {
  const names = groupedNames();

  it('are read from the grouping', () => {
    // Guards the page check below, which would pass on an empty set of names.
    expect(names.has('LoginFormComponent')).toBe(true);
    expect(
      strayImports(
        "import { A, LoginFormComponent as L } from '../../component-library/login/login-form.component';\n" +
          `import { HomeMenuComponent } from '../../${GROUPING}';`,
        names,
      ),
    ).toEqual(["LoginFormComponent from '../../component-library/login/login-form.component'"]);
  });

  it('come to every page through the grouping', () => {
    // Each entry starts with the page's path, so a failure shows which file to change.
    const stray = pageFiles().flatMap((file) =>
      strayImports(readFileSync(file, 'utf8'), names).map(
        (found) => `${path.relative(ROOT, file)}: ${found}`,
      ),
    );
    expect(stray).toEqual([]);
  });
});
