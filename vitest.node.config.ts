import { defineConfig } from 'vitest/config';

// Unit tests of the Node-side code (development server) and of the plain page scripts that
// stay outside the Angular bundle (host bridge, plugin script sides), the lint rules, and the
// check of the stored keys that code outside the app names.
export default defineConfig({
  test: {
    include: [
      'devserver/**/*.test.ts',
      'lint/**/*.test.mjs',
      'src/host-bridge/**/*.test.ts',
      'src/app/core/storage/*.test.ts',
      'plugins/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 15_000,
  },
});
