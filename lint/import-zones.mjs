// @ts-check
// The layers of src/app and what each may import. Imports go pages -> component-library -> core;
// the shell's implementations stand alone; domain rules are plain TypeScript. The development
// server takes from src/ only the contract it answers.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const FRAMEWORK = /^@(angular|ionic|ngrx)\//;

/**
 * `from`: the folder a zone covers (the most specific zone that holds a file applies);
 * `except`: files in it that no zone covers. `forbid`: folders its files may not import from;
 * `only`: the folders they may import from (packages aside); `noFramework`: no framework package
 * either. A file counts as the folder of its name without extension: `a/b.ts` is within `a/b/`.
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
      'Domain rules are plain TypeScript: no framework, nothing outside core/domain but the server contract.',
  },
  {
    from: 'src/app/component-library/',
    forbid: ['src/app/pages/'],
    message: 'The component library does not import the pages.',
  },
  {
    from: 'devserver/',
    // The stand-in answers the app's contract by rules of its own: were it to run the app's
    // rules, it would agree with a wrong one. The RFID module is the device's behaviour that the
    // shell and the unit tests' double share, so that the two cannot drift apart. The stand-in
    // holds its own deployment keys (erp/fixtures/deployment.json), not the app's.
    only: [
      'devserver/',
      'src/app/core/http/server-contract/',
      'src/app/core/http/bill-contract/',
      'src/app/core/platform/shell-protocol/',
      'src/app/core/platform/file-names/',
      'src/app/core/platform/rfid-module/',
      'src/app/core/crypto/aes/',
      'src/app/core/crypto/rsa/',
    ],
    // Tests, the test server that signs in as the app does, and the contract harnesses that run
    // the app's own services against the stand-in and the shell on purpose.
    except: [
      /\.test\.ts$/,
      /^devserver\/test-server\.ts$/,
      /^devserver\/erp\/bills\/contract\//,
      /^devserver\/shell\/contract\//,
    ],
    message:
      'The development server imports from src/ only the shared contract: server and bill contract, shell protocol, file names, the RFID module, the ciphers.',
  },
];

const within = (file, folder) => file.startsWith(folder);
const SCRIPT_EXTENSION = /\.(ts|mts|js|mjs)$/;
/** @param {string} absolute */
const repoPath = (absolute) => path.relative(ROOT, absolute).split(path.sep).join('/');

/** @param {string} filename */
function zoneOf(filename) {
  const file = repoPath(filename);
  const zones = ZONES.filter(
    (z) => within(file, z.from) && !(z.except ?? []).some((pattern) => pattern.test(file)),
  );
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
        const file = repoPath(path.resolve(dir, spec)).replace(SCRIPT_EXTENSION, '') + '/';
        bad =
          (zone.forbid ?? []).some((f) => within(file, f)) ||
          (zone.only !== undefined && !zone.only.some((f) => within(file, f)));
      } else {
        bad = !!zone.noFramework && FRAMEWORK.test(spec);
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
