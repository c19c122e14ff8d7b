import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleWeatherService } from './dev/sample-service/middleware.ts';
import { offlineWorker } from './build/offlineWorker.ts';
import { webPolicy } from './build/webPolicy.ts';
import { languageCatalogs } from './build/catalogs.ts';
import { lingui } from '@lingui/vite-plugin';

/**
 * MUI's `createTheme` refers to its CSS-variables theme builder even when a
 * theme asks for no CSS variables, which is how this app's theme and MUI's
 * default theme are made; nothing here uses `extendTheme`, `CssVarsProvider`
 * or `cssVariables: true`. The builder (and the CSS-variables parsing it
 * brings) is left out of the build, replaced by a stub that says so if it is
 * ever called. It saves 4.5 kB gzipped of the first visit (docs/performance.md);
 * dev/sizeTricks.test.ts fails when MUI moves the module or stops importing it.
 */
export function leaveOutCssVariablesThemes(): Plugin {
  return {
    name: 'nimbora:leave-out-css-variables-themes',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!id.replace(/\\/g, '/').endsWith('/@mui/material/styles/createThemeWithVars.mjs')) return null;
      return `export default function createThemeWithVars() {
  throw new Error('MUI themes with CSS variables are left out of this build: see leaveOutCssVariablesThemes in vite.config.ts');
}`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The sample service stands in for the weather and tile services whenever
  // no real weather host is configured, on the dev and the preview server alike.
  const useSample = !env.VITE_WEATHER_HOST;
  return {
    base: './',
    // Leaflet from its own source modules, only the parts the maps use (src/views/map/leafletParts.js),
    // rather than its single-file build: 15.5 kB less on the first visit (docs/performance.md);
    // dev/checks/sizeTricks.test.ts checks the modules are there and every value imported is.
    resolve: {
      alias: [
        { find: /^leaflet$/, replacement: fileURLToPath(new URL('./src/views/map/leafletParts.js', import.meta.url)) },
        // `@/` is `src/`, so a module names another without a chain of `../`.
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ],
    },
    plugins: [
      react(),
      // Each PO catalog becomes a chunk of compiled messages; a broken message fails the build
      // (a missing one, `lingui compile --strict` in npm test).
      lingui({ failOnCompileError: true }),
      languageCatalogs(),
      leaveOutCssVariablesThemes(),
      offlineWorker(),
      // The native shells' builds (`vite build --mode native`) carry a policy of their own.
      webPolicy(env, { native: mode === 'native' }),
      ...(useSample ? [sampleWeatherService()] : []),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // dev/checks/check-budgets.mjs follows the chunks' imports in it.
      manifest: true,
      // index.html has no modulepreload links, and Vite's loader for dynamic
      // imports falls back to rel=preload by itself where modulepreload is unknown.
      modulePreload: { polyfill: false },
    },
  };
});
