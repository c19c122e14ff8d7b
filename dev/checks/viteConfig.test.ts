import { join } from 'node:path';
import { expect, test } from 'vitest';
import { createLogger, loadConfigFromFile } from 'vite';

const ROOT = join(import.meta.dirname, '..', '..');

// Every start, build and preview loads the config and the tools it imports
// (the sample service, the worker's build); a warning there, such as an
// import that Node's own loader could not resolve, is printed every time.
test('the Vite config loads without a warning', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  const keep = (message: string) => void warnings.push(message);
  logger.warn = keep;
  logger.warnOnce = keep;
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'warn', logger);
  expect(loaded?.path).toBe(join(ROOT, 'vite.config.ts'));
  expect(warnings).toEqual([]);
}, 30_000);
