// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { leaveOutCssVariablesThemes } from '../../vite.config';

// The build's ways of making the start smaller that depend on how a library
// is laid out inside node_modules (docs/performance.md, "Size tricks"): each
// fails here when the library moves what it relies on.

const ROOT = join(import.meta.dirname, '..', '..');
const MUI_STYLES = join(ROOT, 'node_modules/@mui/material/styles');

/** The gzipped size of a production build of `entry` (a module's text), with these plugins. */
async function builtBytes(entry: string, plugins: Plugin[]): Promise<{ code: string; gzipped: number }> {
  const virtualEntry: Plugin = {
    name: 'test-entry',
    enforce: 'pre',
    resolveId: (id) => (id === 'virtual:entry' ? '\0virtual:entry' : null),
    load: (id) => (id === '\0virtual:entry' ? entry : null),
  };
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [virtualEntry, ...plugins],
    build: {
      write: false,
      minify: true,
      rolldownOptions: { input: 'virtual:entry', external: [/^react/, /^@emotion\//], output: { format: 'es' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const code = chunks.map((c) => c.code).join('\n');
  return { code, gzipped: gzipSync(code).length };
}

describe("MUI's CSS-variables theme builder, left out of the build", () => {
  test('is the module that createTheme imports, at the path the plugin matches', () => {
    expect(existsSync(join(MUI_STYLES, 'createThemeWithVars.mjs'))).toBe(true);
    expect(readFileSync(join(MUI_STYLES, 'createTheme.mjs'), 'utf8')).toMatch(/^import createThemeWithVars from "\.\/createThemeWithVars\.mjs";$/m);
  });

  test('is replaced there and nowhere else, on any path separator', () => {
    const load = leaveOutCssVariablesThemes().load as (id: string) => string | null;
    expect(load(join(MUI_STYLES, 'createThemeWithVars.mjs'))).toContain('left out of this build');
    expect(load('C:\\app\\node_modules\\@mui\\material\\styles\\createThemeWithVars.mjs')).toContain('left out of this build');
    expect(load(join(MUI_STYLES, 'createTheme.mjs'))).toBeNull();
  });

  test('still saves at least 2 kB gzipped of a build that makes a theme', async () => {
    const entry = "import { createTheme } from '@mui/material/styles'; export const theme = createTheme({ palette: { primary: { main: '#009688' } } });";
    const [asPublished, without] = await Promise.all([builtBytes(entry, []), builtBytes(entry, [leaveOutCssVariablesThemes()])]);
    expect(asPublished.code).toContain('colorSchemeSelector');
    expect(without.code).not.toContain('colorSchemeSelector');
    expect(asPublished.gzipped - without.gzipped).toBeGreaterThanOrEqual(2000);
  }, 60_000);
});

/** The names imported from 'leaflet' as values (not types) by the JavaScript files under `dir`. */
function leafletValueImports(dir: string, extension: RegExp): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!extension.test(entry) || entry.endsWith('.d.ts') || entry.includes('.test.')) continue;
    const text = readFileSync(join(dir, entry), 'utf8');
    for (const [, list] of text.matchAll(/^import\s+\{([^}]*)\}\s+from\s+'leaflet';$/gm)) {
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe("Leaflet's ES module build, which the build takes in place of its main (UMD) file", () => {
  test('is where the alias points, the same version as the main file, and has every value the app and react-leaflet import', async () => {
    const esm = (await import(pathToFileURL(join(ROOT, 'node_modules/leaflet/dist/leaflet-src.esm.js')).href)) as Record<string, unknown>;
    const umd = createRequire(import.meta.url)(join(ROOT, 'node_modules/leaflet')) as Record<string, unknown>;
    expect(esm.version).toBe(umd.version);
    const used = [
      ...leafletValueImports(join(ROOT, 'src'), /\.tsx?$/),
      ...leafletValueImports(join(ROOT, 'node_modules/react-leaflet/lib'), /\.js$/),
      ...leafletValueImports(join(ROOT, 'node_modules/@react-leaflet/core/lib'), /\.js$/),
    ];
    expect(used).toContain('TileLayer');
    expect(used.filter((name) => esm[name] === undefined)).toEqual([]);
    // The app's `import * as L` reaches the same classes as the main file's.
    expect(Object.keys(umd).filter((name) => name !== 'noConflict' && esm[name] === undefined)).toEqual([]);
  });
});
