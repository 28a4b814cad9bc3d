// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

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
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Use a frozen `as const` object instead of enum.',
        },
      ],
      // The toolkit's Angular package is one module: whatever is imported from it anywhere is in
      // the first download. Only what the first screen needs comes from there; screens loaded on
      // demand use src/app/component-library/ionic/.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              allowTypeImports: true,
              allowImportNames: [
                'IonApp',
                'IonRouterOutlet',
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
                'AlertController',
                'LoadingController',
                'ModalController',
                'NavController',
                'Platform',
                'provideIonicAngular',
              ],
              message:
                'Not part of the first screen: see src/app/component-library/ionic/README.md.',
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
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'cordova', message: 'Go through a platform service.' },
        { object: 'window', property: 'scmShell', message: 'Go through a platform service.' },
      ],
    },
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
