// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { leaveOutCssVariablesThemes } from '../../vite.config';

// The build's ways of making the start smaller that depend on how a library
// is laid out inside node_modules (docs/performance.md, "Size tricks"): each
// fails here when the library moves what it relies on.

const ROOT = join(import.meta.dirname, '..', '..');
const MUI_STYLES = join(ROOT, 'node_modules/@mui/material/styles');

/** A production build of `entry` (a module's text), with these plugins: its code, gzipped size and exports. */
async function built(entry: string, plugins: Plugin[]): Promise<{ code: string; gzipped: number; exports: string[] }> {
  // The entry exists only in memory: this plugin answers for its id and returns null for others,
  // which leaves them to the plugins and resolvers after it.
  const virtualEntry: Plugin = {
    name: 'test-entry',
    enforce: 'pre',
    // The leading \0 is the Rollup convention for ids that are not files, so other plugins leave
    // it alone; load must test for the same prefixed id.
    resolveId: (id) => (id === 'virtual:entry' ? '\0virtual:entry' : null),
    load: (id) => (id === '\0virtual:entry' ? entry : null),
  };
  // The app's own config is kept out, so two builds of one entry differ only by the plugins passed
  // in. React and Emotion stay external and add nothing to the sizes, and strict entry signatures
  // keep the entry's exports from being dropped or renamed. Nothing is written to disk.
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [virtualEntry, ...plugins],
    build: {
      write: false,
      minify: true,
      rolldownOptions: { input: 'virtual:entry', preserveEntrySignatures: 'strict', external: [/^react/, /^@emotion\//], output: { format: 'es' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or an array of them; assets are dropped because only chunks carry
  // code and exports.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const code = chunks.map((c) => c.code).join('\n');
  return { code, gzipped: gzipSync(code).length, exports: chunks.flatMap((c) => c.exports) };
}

describe("MUI's CSS-variables theme builder, left out of the build", () => {
  test('is the module that createTheme imports, at the path the plugin matches', () => {
    expect(existsSync(join(MUI_STYLES, 'createThemeWithVars.mjs'))).toBe(true);
    // The anchors with the m flag demand this import as a whole line, so a changed path or import
    // style fails here.
    expect(readFileSync(join(MUI_STYLES, 'createTheme.mjs'), 'utf8')).toMatch(/^import createThemeWithVars from "\.\/createThemeWithVars\.mjs";$/m);
  });

  test('is replaced there and nowhere else, on any path separator', () => {
    // Vite types a load hook as a function or an object, hence the cast; it is called here without
    // a plugin context.
    const load = leaveOutCssVariablesThemes().load as (id: string) => string | null;
    expect(load(join(MUI_STYLES, 'createThemeWithVars.mjs'))).toContain('left out of this build');
    // A literal Windows path, because join gives only the separator of the machine running the
    // test.
    expect(load('C:\\app\\node_modules\\@mui\\material\\styles\\createThemeWithVars.mjs')).toContain('left out of this build');
    // Null hands the file back to normal loading.
    expect(load(join(MUI_STYLES, 'createTheme.mjs'))).toBeNull();
  });

  test('still saves at least 2 kB gzipped of a build that makes a theme', async () => {
    const entry = "import { createTheme } from '@mui/material/styles'; export const theme = createTheme({ palette: { primary: { main: '#009688' } } });";
    const [asPublished, without] = await Promise.all([built(entry, []), built(entry, [leaveOutCssVariablesThemes()])]);
    // Finding the marker in the untouched build first gives its absence from the other one
    // meaning. It is a property name, which minifying keeps.
    expect(asPublished.code).toContain('colorSchemeSelector');
    expect(without.code).not.toContain('colorSchemeSelector');
    expect(asPublished.gzipped - without.gzipped).toBeGreaterThanOrEqual(2000);
  }, 60_000);
});

/** The names imported from 'leaflet' as values (not types) by these JavaScript or TypeScript files. */
function leafletValueImports(files: readonly string[]): string[] {
  const names = new Set<string>();
  for (const file of files) {
    // Matches single-quoted brace imports, also over several lines; `import type {` does not
    // match, since the brace must follow `import` directly.
    for (const [, list] of readFileSync(file, 'utf8').matchAll(/^import\s+\{([^}]*)\}\s+from\s+'leaflet';$/gm)) {
      for (const part of list.split(',')) {
        // Keeps the exported name rather than the local one: `Map as LeafletMap` gives `Map`. A
        // trailing comma leaves an empty part, skipped below along with inline `type` names.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

/** The app's own modules, tests left out. */
const sourceFiles = (dir: string, extension: RegExp) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => extension.test(entry) && !entry.endsWith('.d.ts') && !entry.includes('.test.'))
    .map((entry) => join(dir, entry));

const LEAFLET_PARTS = join(ROOT, 'src/views/map/leafletParts.js');
const LEAFLET_SINGLE_FILE = join(ROOT, 'node_modules/leaflet/dist/leaflet-src.esm.js');
/**
 * Runs before Vite's own resolver, which would otherwise find the installed package, and redirects
 * the bare name whichever module imports it.
 */
const leafletAt = (file: string): Plugin => ({ name: 'leaflet-at', enforce: 'pre', resolveId: (id) => (id === 'leaflet' ? file : null) });

describe("Leaflet built from its own source modules, the parts the maps use", () => {
  test('has every value the app and the react-leaflet modules it imports take from leaflet', async () => {
    const app = sourceFiles(join(ROOT, 'src'), /\.tsx?$/);
    // The app imports each of react-leaflet's components from its own module: its index names every layer.
    const reactLeaflet = [...new Set(app.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/from 'react-leaflet\/(\w+)'/g)].map((m) => m[1])))];
    // The scan above sees only imports from react-leaflet's separate modules, so one through the
    // index would escape the check below.
    expect(app.filter((file) => /from 'react-leaflet'/.test(readFileSync(file, 'utf8')))).toEqual([]);
    const used = leafletValueImports([
      ...app,
      ...reactLeaflet.map((name) => join(ROOT, 'node_modules/react-leaflet/lib', `${name}.js`)),
      ...sourceFiles(join(ROOT, 'node_modules/@react-leaflet/core/lib'), /\.js$/),
    ]);
    // Guards against a scan that finds too little: an empty list would let the last check pass
    // without testing anything.
    expect(used).toEqual(expect.arrayContaining(['Control', 'Map', 'Marker', 'TileLayer']));
    // JSON.stringify quotes the path and escapes Windows backslashes, so it is a valid module
    // specifier.
    const { exports } = await built(`export * from ${JSON.stringify(LEAFLET_PARTS)};`, []);
    // Filtering leaves just the missing names, so a failure prints them: using Map and Popup with
    // only Map exported gives ['Popup'].
    expect(used.filter((name) => !exports.includes(name))).toEqual([]);
  }, 60_000);

  test("still saves at least 2 kB gzipped against Leaflet's single-file build, for a map with tiles, a marker and the attribution", async () => {
    // Exporting the array keeps the listed parts from being removed as unused code.
    const entry = "import { Map, TileLayer, Marker, Control, divIcon } from 'leaflet'; export const used = [Map, TileLayer, Marker, Control.Attribution, divIcon];";
    const [singleFile, parts] = await Promise.all([built(entry, [leafletAt(LEAFLET_SINGLE_FILE)]), built(entry, [leafletAt(LEAFLET_PARTS)])]);
    expect(singleFile.code).toContain('leaflet-popup');
    expect(parts.code).not.toContain('leaflet-popup');
    // Shows that the smaller build still holds the attribution control, so the saving does not
    // come from losing it.
    expect(parts.code).toContain('leaflet-control-attribution');
    expect(singleFile.gzipped - parts.gzipped).toBeGreaterThanOrEqual(2000);
  }, 60_000);
});
