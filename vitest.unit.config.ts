import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: the toolkit's packages import folders, which Node's ES module
// loader refuses, so Vitest transforms them instead of loading them directly.
// Each spec file gets its own modules: the one local database and the in-memory IndexedDB would
// otherwise be shared, and a spec that deletes the database closes it under the next one.
export default defineConfig({
  test: {
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
