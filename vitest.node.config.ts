import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

/** The app's bill services run against the stand-in here; they need Angular's JIT compiler. */
const BILL_CONTRACTS = 'devserver/erp/bills/contract/**/*.test.ts';

/** The toolkit's packages need a browser; in Node the app's core loads with stand-ins of them. */
const TOOLKIT_DOUBLE = fileURLToPath(
  new URL('./devserver/erp/bills/contract/ionic-double.ts', import.meta.url),
);

// Unit tests of the Node-side code (development server) and of the plain page scripts that
// stay outside the Angular bundle (host bridge, plugin script sides), the lint rules, the check
// of the stored keys that code outside the app names, and of what the screens take of the library.
export default defineConfig({
  plugins: [
    {
      name: 'toolkit-double',
      enforce: 'pre',
      resolveId: (source) => (source.startsWith('@ionic/') ? TOOLKIT_DOUBLE : undefined),
    },
  ],
  test: {
    environment: 'node',
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'devserver/**/*.test.ts',
            'lint/**/*.test.mjs',
            'src/host-bridge/**/*.test.ts',
            'src/app/core/storage/*.test.ts',
            'src/app/component-library/*.test.ts',
            'src/app/core/offline/*.test.ts',
            'plugins/**/*.test.ts',
          ],
          exclude: [BILL_CONTRACTS],
        },
      },
      {
        extends: true,
        test: {
          name: 'bill-contract',
          include: [BILL_CONTRACTS],
          // Before any Angular package: partly compiled packages fall back to the JIT compiler.
          setupFiles: ['@angular/compiler'],
        },
      },
    ],
  },
});
