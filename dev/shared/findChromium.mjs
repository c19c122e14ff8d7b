// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium`
// (or `chromium-browser`) on PATH. Browsers are never downloaded.
import { delimiter, join } from 'node:path';
import { isExecutable } from './executable.mjs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
