// Renders Nimbora's artwork (SVG built in this folder) to the PNG and JPEG
// files under public/ and dev/. Run with `npm run images`.
//
// Uses the system Chromium through Playwright (set CHROMIUM_PATH to point
// elsewhere); it never downloads a browser. One browser and one page are
// reused for every picture, and the drawings use no randomness other than
// seeded generators, so a rerun gives the same files.

import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../shared/findChromium.mjs';
import { imageJobs } from './index.mjs';
import { PNG } from 'pngjs';
import { encodeIndexedPng, quantize } from './png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const pageHtml = (svg) =>
  '<!doctype html><html><head><meta charset="utf-8"><style>' +
  'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
  `</style></head><body>${svg}</body></html>`;

/** Relative luminance statistics of the middle band of a picture. */
async function middleLuminance(page, buffer) {
  const url = `data:image/jpeg;base64,${buffer.toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const x = Math.round(canvas.width * 0.1);
    const y = Math.round(canvas.height * 0.3);
    const w = Math.round(canvas.width * 0.8);
    const h = Math.round(canvas.height * 0.4);
    const data = ctx.getImageData(x, y, w, h).data;
    const lin = (c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const values = [];
    for (let i = 0; i < data.length; i += 4) {
      values.push(0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]));
    }
    values.sort((a, b) => a - b);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    return { mean, p05: values[Math.floor(values.length * 0.05)], p95: values[Math.floor(values.length * 0.95)] };
  }, url);
}

// WCAG contrast ratio of black or white text against a luminance.
const contrastBlack = (l) => (l + 0.05) / 0.05;
const contrastWhite = (l) => 1.05 / (l + 0.05);

async function main() {
  const jobs = imageJobs();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
  });
  const rows = [];
  const problems = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();

    for (const job of jobs) {
      const out = resolve(root, job.file);
      await mkdir(dirname(out), { recursive: true });
      let note = '';

      if (job.format === 'svg') {
        await writeFile(out, job.svg + '\n');
      } else {
        await page.setViewportSize({ width: job.width, height: job.height });
        await page.setContent(pageHtml(job.svg));
        const clip = { x: 0, y: 0, width: job.width, height: job.height };
        let buffer =
          job.format === 'jpeg'
            ? await page.screenshot({ type: 'jpeg', quality: job.quality, clip })
            : await page.screenshot({ type: 'png', omitBackground: true, clip });

        if (job.format === 'png') {
          // Re-encode as an indexed PNG when that is smaller; flat artwork
          // rarely needs more than a few dozen colours.
          const image = PNG.sync.read(buffer);
          const [indices, palette] = quantize(image.data, job.colors ?? 256);
          const indexed = encodeIndexedPng(image.width, image.height, indices, palette);
          if (indexed.length < buffer.length) {
            buffer = indexed;
            note = `${palette.length} colours`;
          }
        } else {
          note = `q${job.quality}`;
        }

        if (job.textOn) {
          const lum = await middleLuminance(page, buffer);
          const ratio = job.textOn === 'day' ? contrastBlack(lum.p05) : contrastWhite(lum.p95);
          note += ` ${job.textOn === 'day' ? 'black' : 'white'} text ≥ ${ratio.toFixed(1)}:1`;
          if (ratio < 4.5) problems.push(`${job.file}: middle band contrast only ${ratio.toFixed(1)}:1`);
        }
        await writeFile(out, buffer);
      }

      const size = (await stat(out)).size;
      if (size > job.budget) problems.push(`${job.file}: ${size} bytes, budget ${job.budget}`);
      rows.push([job.file, job.format === 'svg' ? 'vector' : `${job.width}x${job.height}`, size, note.trim()]);
    }
  } finally {
    await browser.close();
  }

  const wFile = Math.max(...rows.map((r) => r[0].length), 4);
  const wDim = Math.max(...rows.map((r) => r[1].length), 4);
  console.log(`${'file'.padEnd(wFile)}  ${'size'.padEnd(wDim)}  ${'bytes'.padStart(7)}  notes`);
  console.log(`${'-'.repeat(wFile)}  ${'-'.repeat(wDim)}  ${'-'.repeat(7)}  -----`);
  let total = 0;
  for (const [file, dim, size, note] of rows) {
    total += size;
    console.log(`${file.padEnd(wFile)}  ${dim.padEnd(wDim)}  ${String(size).padStart(7)}  ${note}`);
  }
  console.log(`${rows.length} files, ${total} bytes in total`);

  if (problems.length) {
    console.error('\nProblems:\n  ' + problems.join('\n  '));
    process.exitCode = 1;
  }
}

await main();
