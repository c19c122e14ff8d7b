import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createLogger, type ResolvedConfig } from 'vite';
import { offlineWorker, precacheEntries, WORKER_FILE } from './offlineWorker';

const ROOT = join(import.meta.dirname, '..');

/** Runs the plugin's two hooks as Vite does after a build into `outDir` (as given on the command line). */
async function buildWorker(outDir: string): Promise<void> {
  // Both hooks are plain functions of this plugin, which uses no plugin context.
  const plugin = offlineWorker() as unknown as { configResolved(config: ResolvedConfig): void; closeBundle(): Promise<void> };
  const logger = createLogger('silent');
  plugin.configResolved({ root: ROOT, mode: 'production', logger, build: { outDir } } as unknown as ResolvedConfig);
  await plugin.closeBundle();
}

describe('the offline worker build', () => {
  let made: string | null = null;
  afterEach(async () => {
    if (made) await rm(made, { recursive: true, force: true });
    made = null;
  });

  test.each([
    ['an absolute path', (dir: string) => dir],
    ['a path relative to the root', (dir: string) => relative(ROOT, dir)],
  ])('writes the worker into an output folder given as %s, with that folder\'s files in its precache', async (_, given) => {
    made = await mkdtemp(join(tmpdir(), 'nimbora-worker-'));
    await writeFile(join(made, 'index.html'), '<!doctype html><title>app</title>');
    await buildWorker(given(made));
    const worker = await readFile(join(made, WORKER_FILE), 'utf8');
    const [page] = await precacheEntries(made);
    expect(page.url).toBe('index.html');
    // (The worker is minified: its own text would fill the report.)
    expect(worker.includes(page.revision)).toBe(true);
  }, 60_000);
});
