/*
 * Runs the unit tests under `src`, `dev`, `build` and `proxy` in plain Node, compiling the message
 * catalogs as the app's build does.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lingui } from '@lingui/vite-plugin';
import { languageCatalogs } from './build/catalogs.ts';

/**
 * Vitest reads this file instead of vite.config.ts, so the `@/` alias is repeated here; tests
 * needing a DOM must choose their own environment.
 */
export default defineConfig({
  plugins: [react(), lingui({ failOnCompileError: true }), languageCatalogs()],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'build/**/*.test.ts', 'proxy/**/*.test.ts'],
    environment: 'node',
  },
});
