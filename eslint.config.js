// The project's lint: the language's and TypeScript's checks, React's
// recommended rules (eslint-plugin-react-hooks: the rules of hooks and the
// compiler's checks of pure renders), and the layers of src/ (what each folder
// may import, and no cycles).
// `npm run lint` runs it; `npm test` runs it first and fails on any warning.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import lingui from 'eslint-plugin-lingui';
import path from 'node:path';

/** Folders of src/ by layer; paths are relative to the project. */
const src = (path) => `./src/${path}`;
const SCREENS = [src('views'), src('fix'), src('main.tsx')];
/** The app's own services: the weather service's client and the favourite places. */
const SERVICES = [src('weather'), src('places')];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * What each folder may not import. A zone's `from` is what its `target` may
 * not reach; an `except` (relative to `from`) is what it may.
 */
const layers = ({ tests }) => [
  {
    target: [src('models'), src('libraries')],
    from: [...SCREENS, ...SERVICES, src('Widgets')],
    message: 'models/ and libraries/ are pure: they import only libraries/ and models/ (shared types live in a leaf of libraries/).',
  },
  {
    target: [src('models'), src('libraries')],
    from: src('platform'),
    // A test beside pure code may drive it with the platform's fakes.
    except: tests ? ['./fakes.ts'] : [],
    message: 'models/ and libraries/ are pure: they import only libraries/ and models/ (shared types live in a leaf of libraries/).',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./platform', './libraries', './appTheme.ts', './vite-env.d.ts'],
    message: 'platform/ imports only libraries/ and appTheme.ts: a screen reaches it as a parameter, never by import.',
  },
  {
    target: src('Widgets'),
    from: [...SCREENS, ...SERVICES, src('platform')],
    message: 'Widgets/ render a record: they import only libraries/ and models/.',
  },
  {
    target: src('weather'),
    from: [...SCREENS, src('places'), src('Widgets')],
    message: 'weather/ is the weather service\'s client: it imports libraries/, models/ and platform/, never a screen.',
  },
  {
    target: src('places'),
    from: [...SCREENS, src('weather'), src('Widgets')],
    message: 'places/ keeps the favourite places: it imports libraries/, models/ and platform/, never a screen.',
  },
  {
    target: src('worker'),
    from: './src',
    except: ['./worker', './libraries'],
    message: 'worker/ runs beside the app, not in it: it imports only libraries/ (and Workbox).',
  },
  {
    target: './src',
    from: ['./dev', './build'],
    message: "dev/ holds the tools and the sample service, build/ the build's plugins: nothing in src/ imports them.",
  },
];

/** The one file that may touch the browser's timers: every other timer goes through the Clock port. */
const CLOCK_ADAPTER = 'src/platform/systemClock.ts';
const RAW_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'];
const RAW_TIMER_MESSAGE = 'Timers and frames go through the Clock port (services.clock), so tests drive time with the fake clock.';

/**
 * Lingui's check that no text is left out of the catalogs, which also takes a
 * literal marked for the catalogs with a leading \/*i18n*\/ comment (the
 * extractor's mark for a text translated where it shows) as localized.
 */
const unlocalizedStrings = {
  ...lingui.rules['no-unlocalized-strings'],
  create(context) {
    const marked = (node) => context.sourceCode.getCommentsBefore(node).some((comment) => comment.value.trim() === 'i18n');
    const filtered = Object.create(context, {
      report: { value: (descriptor) => (descriptor.node && marked(descriptor.node) ? undefined : context.report(descriptor)) },
    });
    return lingui.rules['no-unlocalized-strings'].create(filtered);
  },
};

export default tseslint.config(
  { ignores: ['src/locales/*/messages.js', 'dist/', 'node_modules/', 'android/', 'ios/', 'public/', 'coverage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // An underscore marks what is deliberately unused, as parameters the
      // callers' signatures fix (`buildSheetLogin`'s context).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without these the cycle check reads no TypeScript file and finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // The sources import each other without extensions, as Vite resolves them.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'],
          alias: { '@': [path.resolve(import.meta.dirname, 'src')] },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // The preset warns; a missing dependency is as much a fault as the rest.
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
      'import-x/no-restricted-paths': ['error', { zones: layers({ tests: false }) }],
    },
  },
  {
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers({ tests: true }) }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [CLOCK_ADAPTER],
    rules: {
      'no-restricted-globals': ['error', ...RAW_TIMERS.map((name) => ({ name, message: RAW_TIMER_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => RAW_TIMERS.map((property) => ({ object, property, message: RAW_TIMER_MESSAGE }))),
      ],
    },
  },
  {
    // Every text a person reads comes from the catalogs (docs/languages.md); what
    // is left are names, keys, styles and debug lines, which are not texts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/worker/**', 'src/**/*.d.ts', 'src/platform/fakes.ts'],
    plugins: { nimbora: { rules: { 'no-unlocalized-strings': unlocalizedStrings } } },
    rules: {
      'nimbora/no-unlocalized-strings': [
        'error',
        {
          useTsTypes: true,
          ignore: [
            // One word not starting with a capital: keys, names, CSS values, paths.
            '^(?![A-Z])\\S+$',
            // UPPERCASE constants and codes.
            '^[A-Z0-9_-]+$',
            // The app's name is the same in every language, and the services' own.
            '^Nimbora$',
            '^© OpenWeatherMap$',
            // CSS: values and functions, lengths, transitions.
            '^(rgba?|linear-gradient|rect)\\(',
            '^\\d[\\d.]*(px|rem|em|%|ms)( |$)',
            '^transform ',
            // The file formats' names.
            '^(GeoJSON|GPX|KML)$',
          ],
          ignoreNames: [
            { regex: { pattern: '(className|Key|Id|Url|Path|Type|Style|Mode|testid)$', flags: 'i' } },
            { regex: { pattern: '^[A-Z0-9_]+$' } },
            'id', 'key', 'src', 'href', 'type', 'role', 'name', 'sx', 'style', 'variant', 'color', 'component', 'edge', 'size', 'position', 'width', 'height', 'displayName', 'data-testid', 'autoComplete', 'inputMode', 'enterKeyHint', 'mimeType', 'kind', 'cursor', 'transition', 'transform', 'fontSize', 'fontWeight', 'boxShadow', 'background', 'border', 'margin', 'padding', 'display',
          ],
          ignoreFunctions: [
            // The catalogs' own calls, on the services' or the context's i18n.
            '*.i18n._',
            'Error', '*Error', 'CatalogUnavailable', 'super',
            // The navigator's route names and the documents' element names.
            '*.prepareNamed', '*.pushReplacementNamed', '*.pushNamed', '*.getElementsByTagName', 'console.*', '*.debug.log', '*.log', '*.addEventListener', '*.removeEventListener', '*.postMessage', '*.getElementById', '*.querySelector', '*.querySelectorAll', '*.includes', '*.indexOf', '*.endsWith', '*.startsWith', '*.split', '*.join', '*.replace', '*.match', '*.test', '*.get', '*.set', '*.has', '*.remove', '*.setAttribute', '*.getAttribute', '*.createElement', 'import', 'new URL', 'URL', 'matchMedia', '*.matchMedia', 'styled', 'keyframes', 'css',
          ],
          ignoreMethodsOnTypes: ['Map.get', 'Map.has', 'Set.has', 'Map.set', 'URLSearchParams.get', 'URLSearchParams.set'],
        },
      ],
    },
  },
  {
    // Plain JavaScript (tools, this file) has no types to check against.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
