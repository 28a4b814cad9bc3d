import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: the toolkit's packages import folders, which Node's ES module
// loader refuses, so Vitest transforms them instead of loading them directly.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
