import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Under Node the package resolves to its gRPC build, whose framing jsdom's typed arrays break;
    // the specs run the browser build, the one the app ships.
    alias: [
      {
        find: /^firebase\/firestore$/,
        replacement: fileURLToPath(new URL('./node_modules/@firebase/firestore/dist/index.esm.js', import.meta.url)),
      },
    ],
  },
  test: {
    reporters: ['default', './scripts/vitest-summary-reporter.mjs'],
  },
});
