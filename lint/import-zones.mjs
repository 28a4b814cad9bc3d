// @ts-check
// The layers of src/app and what each may import. Imports go pages -> component-library -> core;
// the shell's implementations stand alone; domain rules are plain TypeScript (no framework, no
// streams); the development
// hosts sit beside the pages and only the route table reaches them. The development server takes
// from src/ only the contract it answers.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const FRAMEWORK = /^@(angular|ionic|ngrx)\//;
// Streams and their subscriptions belong to the services and pages that run them.
const STREAMS = /^rxjs(\/|$)/;

/**
 * `from`: the folder a zone covers (the most specific zone that holds a file applies);
 * `except`: files in it that no zone covers. `forbid`: folders its files may not import from;
 * `only`: the folders they may import from (packages aside), or patterns of the imported path;
 * `noFramework`: no framework package, nor rxjs, either; `importers`: the only files outside the zone that
 * may import from it. A file counts as the folder of its name without extension: `a/b.ts` is
 * within `a/b/`.
 */
export const ZONES = [
  {
    from: 'src/app/core/bills/',
    // The bill being worked on lives here, headless: the screens ask, confirm and tell.
    forbid: [
      'src/app/component-library/',
      'src/app/pages/',
      'src/app/core/feedback/',
      'src/app/core/toolkit/',
    ],
    message:
      'The bill sessions and services open no dialog, toast or sheet: they return outcomes the screens show.',
  },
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
  {
    from: 'src/app/dev-hosts/',
    // A host shows a library piece, with the plain rules of the screen that uses it, never a
    // screen itself.
    only: [
      'src/app/dev-hosts/',
      'src/app/component-library/',
      'src/app/core/',
      /^src\/app\/pages\/[^/]+\/[^/]+-rules\/$/,
    ],
    importers: ['src/app/app.routes.ts'],
    message:
      "The development hosts import the library, core and the screens' rules; only the route table imports them.",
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

/** @param {string} file @param {string | RegExp} folder */
const within = (file, folder) =>
  typeof folder === 'string' ? file.startsWith(folder) : folder.test(file);
const fromRoot = (file) => path.relative(ROOT, file).split(path.sep).join('/');
const SCRIPT_EXTENSION = /\.(ts|mts|js|mjs)$/;

/** @param {string} file a path from the repository's root */
function zoneOf(file) {
  const zones = ZONES.filter(
    (z) => within(file, z.from) && !(z.except ?? []).some((pattern) => pattern.test(file)),
  );
  return zones.sort((a, b) => b.from.length - a.from.length)[0];
}

/**
 * The zone whose rule `file` (in `zone`, if any) breaks by importing `target`, a path from the
 * root ending in "/": a closed zone that it may not reach, else its own zone's limits.
 */
function brokenZone(file, zone, target) {
  const closed = ZONES.find(
    (z) =>
      z.importers !== undefined &&
      within(target, z.from) &&
      !within(file, z.from) &&
      !z.importers.includes(file),
  );
  if (closed || !zone) return closed;
  const forbidden = (zone.forbid ?? []).some((f) => within(target, f));
  const outside = zone.only !== undefined && !zone.only.some((f) => within(target, f));
  return forbidden || outside ? zone : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [], messages: { zone: '{{message}} ({{source}})' } },
  create(context) {
    const file = fromRoot(context.filename);
    const zone = zoneOf(file);
    const dir = path.dirname(context.filename);
    /** @param {import('estree').Node & { source?: any }} node */
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      const bad = spec.startsWith('.')
        ? brokenZone(
            file,
            zone,
            fromRoot(path.resolve(dir, spec)).replace(SCRIPT_EXTENSION, '') + '/',
          )
        : zone?.noFramework && (FRAMEWORK.test(spec) || STREAMS.test(spec))
          ? zone
          : undefined;
      if (bad) {
        context.report({
          node: source,
          messageId: 'zone',
          data: { message: bad.message, source: spec },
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
