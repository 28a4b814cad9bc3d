// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

import layers from './lint/import-zones.mjs';
// Every stored key is declared in src/app/core/storage/storage-keys.ts with its store and form.
const STORAGE_MESSAGE = 'Use StorageService with a key of StorageKeys.';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      '.work/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'scm', 'scmpub'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'scm', 'scmpub'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // Logs go through the logger, which redacts secrets.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Use a frozen `as const` object instead of enum.',
        },
      ],
      // The toolkit's Angular package is one module: whatever part of it the first download
      // touches drags in every element any screen uses. The first download uses
      // src/app/core/toolkit/ (wrappers and controllers); screens loaded on demand may use these
      // wrappers of the package, or src/app/component-library/ionic/.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              allowTypeImports: true,
              allowImportNames: [
                'IonHeader',
                'IonToolbar',
                'IonTitle',
                'IonButtons',
                'IonButton',
                'IonIcon',
                'IonContent',
                'IonList',
                'IonItem',
                'IonInput',
                'IonCheckbox',
                'NavController',
                'Platform',
              ],
              message:
                'Controllers, the shell and the toolkit set-up come from src/app/core/toolkit/; other elements: see src/app/component-library/ionic/README.md.',
            },
          ],
        },
      ],
    },
  },
  {
    // The first download (shell, start-up services, login screen) never imports the package.
    files: [
      'src/app/app.*.ts',
      'src/app/dev-hosts/dev-host-routes.ts',
      'src/app/pages/login/**/*.ts',
      'src/app/component-library/login/**/*.ts',
      'src/app/core/{build,feedback,http,identity,network,offline,platform,routing,startup,storage,store,toolkit}/**/*.ts',
    ],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              allowTypeImports: true,
              message: 'Part of the first download: use src/app/core/toolkit/.',
            },
          ],
          // The icon set's modules: its name registry, which every icon a later screen
          // registers would join, and its own copy of the component runtime.
          patterns: [
            {
              group: ['ionicons', 'ionicons/*'],
              message:
                'Part of the first download: draw the icon inline as an SVG, as the login screen does.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform implementations are the only place allowed to touch fetch, cordova or the shell.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/platform/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Go through a platform service.' },
        { name: 'localStorage', message: STORAGE_MESSAGE },
        { name: 'sessionStorage', message: STORAGE_MESSAGE },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'cordova', message: 'Go through a platform service.' },
        { object: 'window', property: 'scmShell', message: 'Go through a platform service.' },
        { object: 'window', property: 'localStorage', message: STORAGE_MESSAGE },
        { object: 'window', property: 'sessionStorage', message: STORAGE_MESSAGE },
      ],
    },
  },
  {
    // The logger itself, and the on-screen debug console that must report when it cannot open.
    files: ['src/app/core/logging/logger.service.ts', 'src/app/core/startup/debug-console.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Repositories (and the approval engine over them) are plain classes built from the database
    // by `lazyRepository`; their `@Injectable` only carries that provider, so they load with the
    // screens that use them.
    files: ['src/app/core/db/*.service.ts', 'src/app/core/offline/approval-engine.ts'],
    rules: { '@angular-eslint/prefer-inject': 'off' },
  },
  {
    // The VO bill is changed in place by design: only its owner writes the slice and tells the
    // readers of each change.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)store/app\\.state$',
              importNames: ['BillAction', 'selectBillVo', 'billVoFeature'],
              message: 'Read and change the bill through BillVoOwner.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Tests are not part of the download.
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    // The layers of src/app and what the development server takes from it: see
    // lint/import-zones.mjs.
    files: ['src/app/**/*.ts', 'devserver/**/*.{ts,mjs}'],
    plugins: { layers },
    rules: { 'layers/import-zones': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
      'vitest.unit.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'src/host-bridge/**/*.js', 'plugins/**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
