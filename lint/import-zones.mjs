// @ts-check
// The layers of src/app and what each may import. Imports go pages -> component-library -> core;
// the shell's implementations stand alone; domain rules are plain TypeScript (no framework, no
// streams).
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const FRAMEWORK = /^@(angular|ionic|ngrx)\//;
// Streams and their subscriptions belong to the services and pages that run them.
const STREAMS = /^rxjs(\/|$)/;

/**
 * `from`: the folder a zone covers (the most specific zone that holds a file applies).
 * `forbid`: folders its files may not import from; `only`: the folders they may import from
 * (packages aside); `noFramework`: no framework package, nor rxjs, either.
 */
export const ZONES = [
  {
    from: 'src/app/core/',
    forbid: ['src/app/component-library/', 'src/app/pages/'],
    message: 'core imports neither the component library nor the pages.',
  },
  {
    from: 'src/app/core/platform/',
    // Logs go through the logger that redacts.
    only: ['src/app/core/platform/', 'src/app/core/logging/'],
    message: 'The platform services import nothing outside core/platform (the logger aside).',
  },
  {
    from: 'src/app/core/domain/',
    // The server contract is plain data (paths, kinds, wire shapes) that the bill rules read.
    only: [
      'src/app/core/domain/',
      'src/app/core/http/server-contract/',
      'src/app/core/http/bill-contract/',
    ],
    noFramework: true,
    message:
      'Domain rules are plain TypeScript: no framework, no rxjs, nothing outside core/domain but the server contract.',
  },
  {
    from: 'src/app/component-library/',
    forbid: ['src/app/pages/'],
    message: 'The component library does not import the pages.',
  },
];

const within = (file, folder) => file.startsWith(folder);

/** @param {string} filename */
function zoneOf(filename) {
  const file = path.relative(ROOT, filename).split(path.sep).join('/');
  const zones = ZONES.filter((z) => within(file, z.from));
  return zones.sort((a, b) => b.from.length - a.from.length)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [], messages: { zone: '{{message}} ({{source}})' } },
  create(context) {
    const zone = zoneOf(context.filename);
    if (!zone) return {};
    const dir = path.dirname(context.filename);
    /** @param {import('estree').Node & { source?: any }} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      let bad;
      if (spec.startsWith('.')) {
        const target = path.relative(ROOT, path.resolve(dir, spec)).split(path.sep).join('/');
        const file = target + '/';
        bad =
          (zone.forbid ?? []).some((f) => within(file, f)) ||
          (zone.only !== undefined && !zone.only.some((f) => within(file, f)));
      } else {
        bad = !!zone.noFramework && (FRAMEWORK.test(spec) || STREAMS.test(spec));
      }
      if (bad) {
        context.report({
          node: source,
          messageId: 'zone',
          data: { message: zone.message, source: spec },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'import-zones': rule } };
