// Stops `npm test` early, and plainly, when there is no browser to test in.
import { findChromium } from '../shared/findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'No Chromium found for the browser tests.',
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
        : 'Put `chromium` on PATH or set CHROMIUM_PATH to its executable.',
      'On Debian or Ubuntu: apt-get install -y chromium',
    ].join('\n'),
  );
  process.exit(1);
}
console.log(`Browser tests use ${chromium}`);
