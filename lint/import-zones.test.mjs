/*
 * Runs the import-zones rule over short sources set at made-up paths and checks which imports it
 * reports. The rule works on path text alone, taking the importing file's zone from its filename
 * and resolving relative imports against that file's folder, so none of the named files has to
 * exist. The small helpers build an absolute filename and the source for each row, and RuleTester
 * turns the rows into vitest tests.
 */
import { RuleTester } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import layers from './import-zones.mjs';

// RuleTester registers its cases through these two static hooks. They have to be set before
// `tester.run`, because vitest's functions are imported here and not taken from globals.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Must be the same folder as the rule's own root, since the rule strips that root from each
 * filename before matching zones. With another root no zone would match: the invalid rows would
 * fail, and the valid ones would pass without proving anything.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Rows name app files from src/app and development server files from the root: `core/bills/a.ts`
 * becomes `src/app/core/bills/a.ts`, while `devserver/erp/a.ts` stays as it is.
 */
const at = (file) => path.join(ROOT, file.startsWith('devserver/') ? '' : 'src/app', file);
/**
 * Some rows use `import type` or an inline `type` name, which ESLint's default parser rejects as a
 * syntax error.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const row = (file, code) => ({ filename: at(file), code });
/**
 * Expects exactly one report. Only the message id is compared, so a row proves that the import is
 * refused, not which zone refused it.
 */
const bad = (file, code) => ({ ...row(file, code), errors: [{ messageId: 'zone' }] });

/** `from` of the devserver folder `dir` to the repository file `file`. */
const up = (dir, file) => `${'../'.repeat(dir.split('/').length)}${file}`;
/**
 * For `devserver/erp` the two path segments give `../../`, so the import reads
 * `'../../src/app/core/http/server-contract.ts'`. The extension stays in, which also exercises the
 * rule's stripping of it.
 */
const importIn = (dir, file) => `import { x } from '${up(dir, file)}';`;

// For example, `core/bills/a.ts` importing `../feedback/toasts` resolves to
// `src/app/core/feedback/toasts/`. Both the core zone and the bills zone hold the file; the longer
// `from` wins, and the bills zone forbids `core/feedback/`. The ending slash is what tells
// `server-contract-cache/` from the allowed `server-contract/`. `app.component.ts` lies in no
// zone, yet its import of a development host is reported, because that zone lists its importers.
tester.run('import-zones', layers.rules['import-zones'], {
  valid: [
    row('core/bills/a.ts', "import { A } from '../http/ajax-base'; import '../logging/logger';"),
    row('pages/mine/a.ts', "import '../../component-library/x'; import '../../core/y';"),
    row('component-library/a/b.ts', "import { x } from '../../core/storage/s';"),
    row('core/http/a.ts', "import { x } from '../storage/s'; import '@angular/core';"),
    row('core/platform/a.ts', "import { x } from './b'; import { l } from '../logging/logger';"),
    row('core/domain/a.ts', "import { x } from './b'; import Decimal from 'decimal.js';"),
    row('core/domain/b/a.ts', "import { BILL_KINDS } from '../../http/bill-contract';"),
    row('core/domain/b/a.ts', "import { REGISTRY_SERVICE } from '../../http/server-contract';"),
    row('app.routes.ts', "import { DEV_HOST_ROUTES } from './dev-hosts/dev-host-routes';"),
    row(
      'dev-hosts/a.ts',
      "import './b'; import '../core/s'; import '../component-library/c'; import '@angular/core';",
    ),
    row('dev-hosts/a.ts', "import { failureText } from '../pages/bill-manage/bill-manage-rules';"),
    // The development server: its own files, packages and the shared contract.
    row('devserver/erp/a.ts', "import { s } from './sessions.ts'; import Fastify from 'fastify';"),
    row('devserver/erp/a.ts', importIn('devserver/erp', 'src/app/core/http/server-contract.ts')),
    ...[
      'src/app/core/http/bill-contract.ts',
      'src/app/core/platform/shell-protocol/index.ts',
      'src/app/core/platform/shell-protocol/camera.ts',
      'src/app/core/platform/file-names.ts',
      'src/app/core/platform/rfid-module.ts',
      'src/app/core/crypto/aes.ts',
    ].map((file) =>
      row('devserver/shell/handlers/a.ts', importIn('devserver/shell/handlers', file)),
    ),
    // Tests and the harnesses that run the app's services against the stand-in on purpose.
    ...[
      ['devserver/erp/images.test.ts', 'src/app/core/domain/attachments.ts'],
      ['devserver/test-server.ts', 'src/environments/deployment.ts'],
      ['devserver/erp/bills/contract/harness.ts', 'src/app/core/http/ajax.service.ts'],
      ['devserver/shell/contract/harness.ts', 'src/app/core/platform/shell-bridge.ts'],
    ].map(([file, target]) => row(file, importIn(path.dirname(file), target))),
    row('core/bills/a.ts', "import { map, type Observable } from 'rxjs';"),
  ],
  invalid: [
    // A bill session that opened a dialog itself could not be used without a screen.
    bad('core/bills/a.ts', "import { TipsService } from '../feedback/tips.service';"),
    bad('core/bills/a.ts', "import { AlertController } from '../toolkit/controllers';"),
    bad('core/bills/a.ts', "import { Toasts } from '../feedback/toasts';"),
    bad('core/bills/a.ts', "import { X } from '../../pages/bill-manage/x';"),
    bad('core/expand/a.ts', "import { x } from '../../component-library/services/s';"),
    bad('core/scan/a.ts', "import '../../component-library/ionic/footer';"),
    bad('core/a/b.ts', "export { x } from '../../pages/p';"),
    bad('core/a/b.ts', "const m = () => import('../../pages/p');"),
    bad('component-library/a/b.ts', "import { P } from '../../pages/p';"),
    bad('core/platform/a.ts', "import { s } from '../storage/storage.service';"),
    bad('core/domain/a.ts', "import { Injectable } from '@angular/core';"),
    bad('core/domain/a.ts', "import type { Store } from '@ngrx/store';"),
    bad('core/domain/a.ts', "import { t } from '../db/tables';"),
    bad('core/domain/b/a.ts', "import { Subscription, type Observable } from 'rxjs';"),
    bad('core/domain/a.ts', "import { map } from 'rxjs/operators';"),
    bad('core/domain/a.ts', "import { AjaxService } from '../http/ajax.service';"),
    // Only the route table reaches the development hosts, so no screen's download carries them.
    bad('pages/mine/a.ts', "const m = () => import('../../dev-hosts/grid-host.page');"),
    bad('component-library/a/b.ts', "import { G } from '../../dev-hosts/grid-bill';"),
    bad('core/a/b.ts', "export { x } from '../../dev-hosts/dev-host-routes';"),
    bad('app.component.ts', "import { DEV_HOST_ROUTES } from './dev-hosts/dev-host-routes';"),
    bad(
      'dev-hosts/a.ts',
      "import { BillManagePage } from '../pages/bill-manage/bill-manage.page';",
    ),
    bad('dev-hosts/a.ts', "import { routes } from '../app.routes';"),
    ...[
      'src/app/core/domain/bills/bill-defaults.ts',
      'src/app/core/platform/native-http.ts',
      'src/app/core/crypto/crypto.service.ts',
      'src/environments/deployment.ts',
      // A name that only begins like an allowed file.
      'src/app/core/http/server-contract-cache.ts',
    ].map((file) => bad('devserver/erp/bills/a.ts', importIn('devserver/erp/bills', file))),
    bad('devserver/erp/a.ts', "export * from '../../src/app/core/domain/quantities.ts';"),
    bad(
      'devserver/shell/a.ts',
      "const m = () => import('../../src/app/core/http/ajax.service.ts');",
    ),
    // A file named like a harness folder is no harness.
    bad(
      'devserver/shell/contract.ts',
      importIn('devserver/shell', 'src/app/core/platform/camera.ts'),
    ),
  ],
});
