import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

/** Whether git would leave `path` out of a commit, by the repository's own ignore files (the file need not exist). */
const ignored = (path: string) => {
  const result = spawnSync('git', ['check-ignore', '--no-index', '--quiet', path], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0 && result.status !== 1) throw new Error(`git check-ignore failed for ${path}: ${result.stderr}`);
  return result.status === 0;
};

// Vite reads .env, .env.local, .env.[mode] and .env.[mode].local: any of
// them can hold a key; signing keys give whoever has them the app's identity.
test.each([
  ['.env', true],
  ['.env.local', true],
  ['.env.production', true],
  ['.env.native', true],
  ['.env.native.local', true],
  ['.env.example', false],
  ['release.jks', true],
  ['android/app/release.jks', true],
  ['android/upload.keystore', true],
  ['android/app/src/main/res/xml/file_paths.xml', false],
])('%s is ignored: %s', (path, expected) => {
  expect(ignored(path)).toBe(expected);
});
