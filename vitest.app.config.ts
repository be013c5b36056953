import { defineConfig } from 'vitest/config';

// Ionic ships ESM with bare CSS/Stencil imports that Node cannot load as is.
export default defineConfig({
  test: {
    restoreMocks: true,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
