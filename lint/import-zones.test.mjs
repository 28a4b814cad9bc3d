import { RuleTester } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import layers from './import-zones.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const ROOT = path.resolve(import.meta.dirname, '..');
const at = (file) => path.join(ROOT, 'src/app', file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const row = (file, code) => ({ filename: at(file), code });
const bad = (file, code) => ({ ...row(file, code), errors: [{ messageId: 'zone' }] });

tester.run('import-zones', layers.rules['import-zones'], {
  valid: [
    row('pages/mine/a.ts', "import '../../component-library/x'; import '../../core/y';"),
    row('component-library/a/b.ts', "import { x } from '../../core/storage/s';"),
    row('core/http/a.ts', "import { x } from '../storage/s'; import '@angular/core';"),
    row('core/platform/a.ts', "import { x } from './b'; import { l } from '../logging/logger';"),
    row('core/domain/a.ts', "import { x } from './b'; import Decimal from 'decimal.js';"),
    row('core/domain/b/a.ts', "import { BILL_KINDS } from '../../http/bill-contract';"),
    row('core/domain/b/a.ts', "import { REGISTRY_SERVICE } from '../../http/server-contract';"),
    row('core/bills/a.ts', "import { map, type Observable } from 'rxjs';"),
  ],
  invalid: [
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
  ],
});
