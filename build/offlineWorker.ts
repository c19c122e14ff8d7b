/**
 * Builds the offline worker (src/worker/sw.ts) into dist/sw.js after the
 * app's own build, with the list of files it precaches: index.html, every
 * JS and CSS chunk, the manifest and its icons, and the small pictures (the
 * splash, the panel's and the categories'). The large condition pictures
 * under images/weatherMain/ are left to the worker's run-time cache.
 *
 * The worker is bundled on its own, as one classic script with the Workbox
 * modules it imports; it is not a chunk of the app and so in no budget.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export const WORKER_SOURCE = 'src/worker/sw.ts';
export const WORKER_FILE = 'sw.js';

/** Whether a file of the build (a path relative to it, with "/") belongs to the precache. */
export function isPrecached(file: string): boolean {
  if (file === 'index.html' || file === 'manifest.webmanifest' || file === 'favicon.svg') return true;
  if (/^assets\/[^/]+\.(?:js|css)$/.test(file)) return true;
  if (/^icons\/[^/]+\.png$/.test(file)) return true;
  return /^images\/(?:splash\/)?[^/]+\.(?:png|jpg|svg)$/.test(file);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The precache list: each file with a hash of its content, so a changed file is fetched anew. */
export async function precacheEntries(outDir: string): Promise<Array<{ url: string; revision: string }>> {
  const files = (await filesUnder(outDir)).filter(isPrecached).sort();
  return Promise.all(
    files.map(async (url) => ({ url, revision: createHash('sha256').update(await readFile(join(outDir, url))).digest('hex').slice(0, 16) })),
  );
}

export function offlineWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'nimbora:offline-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      // As Vite takes it: relative to the root, or an absolute path as it stands.
      const outDir = resolve(config.root, config.build.outDir);
      const entries = await precacheEntries(outDir);
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __PRECACHE_ENTRIES__: JSON.stringify(entries),
          // Workbox logs its development messages unless told it runs in production.
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          minify: true,
          rolldownOptions: {
            input: join(config.root, WORKER_SOURCE),
            output: { format: 'iife', entryFileNames: WORKER_FILE },
          },
        },
      });
      config.logger.info(`offline worker: ${WORKER_FILE} precaches ${entries.length} files`);
    },
  };
}
