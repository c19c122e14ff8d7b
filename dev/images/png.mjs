// Palette PNGs for the image renderer: reduce the pictures Chromium draws
// (read with pngjs) to a small palette and write indexed PNGs. Flat artwork
// with a palette is often a third of the size of the RGBA file. pngjs reads
// every kind of PNG but writes none with a palette, hence the writer here.

import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Lays a chunk out as length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data but not the length, hence head.subarray(4). The type must be four ASCII
 * letters; empty data gives a 12-byte chunk.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Median-cut colour reduction in premultiplied RGBA, so nearly transparent
 * edge pixels do not steal palette entries from the visible colours.
 * Returns [indices, palette] with palette entries [r, g, b, a].
 */
export function quantize(rgba, maxColors = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // All fully transparent pixels share key 0, whatever their hidden colour. The >>> 0 undoes the
    // negative number that a red of 128 or more gives after << 24. The second pass over the pixels
    // must build the same key, or its lookup finds nothing.
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }

  // each entry: premultiplied [r, g, b, a], weight, original key
  const entries = [];
  for (const [key, count] of counts) {
    const a = key & 0xff;
    const f = a / 255;
    entries.push({ v: [((key >>> 24) & 0xff) * f, ((key >>> 16) & 0xff) * f, ((key >>> 8) & 0xff) * f, a], count, key });
  }

  let palette;
  if (entries.length <= maxColors) {
    palette = entries.map((e) => e.v);
  } else {
    const boxes = [entries];
    while (boxes.length < maxColors) {
      // split the box with the widest weighted spread
      let best = -1;
      let bestScore = 0;
      let bestChannel = 0;
      boxes.forEach((box, index) => {
        if (box.length < 2) return;
        let weight = 0;
        for (const e of box) weight += e.count;
        for (let ch = 0; ch < 4; ch++) {
          let lo = Infinity;
          let hi = -Infinity;
          for (const e of box) {
            if (e.v[ch] < lo) lo = e.v[ch];
            if (e.v[ch] > hi) hi = e.v[ch];
          }
          // The square root tempers the pixel count: a spread of 40 over 100 pixels scores 400 and
          // beats a spread of 100 over 9 pixels, which scores 300.
          const score = (hi - lo) * Math.sqrt(weight);
          if (score > bestScore) {
            bestScore = score;
            best = index;
            bestChannel = ch;
          }
        }
      });
      if (best < 0) break;
      const box = boxes[best].sort((p, q) => p.v[bestChannel] - q.v[bestChannel]);
      let total = 0;
      for (const e of box) total += e.count;
      // cut at the weighted median; if the heaviest colour is the last one,
      // that colour alone becomes the upper half
      let acc = 0;
      // The cut stays between 1 and length - 1, so neither half is empty and no average below
      // divides by zero. Counts 5, 3, 2 cut after the first colour; counts 1, 1, 10 never reach
      // half within the loop and keep this default, 2.
      let cut = box.length - 1;
      for (let i = 0; i < box.length - 1; i++) {
        acc += box[i].count;
        if (acc >= total / 2) {
          cut = i + 1;
          break;
        }
      }
      boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
    }
    palette = boxes.map((box) => {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      for (const e of box) {
        for (let ch = 0; ch < 4; ch++) sum[ch] += e.v[ch] * e.count;
        weight += e.count;
      }
      return sum.map((s) => s / weight);
    });
  }

  // transparent entries first keeps the tRNS chunk short
  palette.sort((p, q) => p[3] - q[3]);

  // Built after the sort, because the stored indices are positions in the sorted palette. Each
  // distinct colour is matched once, to the nearest entry of the whole palette rather than to its
  // own box.
  const lookup = new Map();
  for (const e of entries) {
    let bestIndex = 0;
    let bestDist = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d = (p[0] - e.v[0]) ** 2 + (p[1] - e.v[1]) ** 2 + (p[2] - e.v[2]) ** 2 + (p[3] - e.v[3]) ** 2;
      if (d < bestDist) {
        bestDist = d;
        bestIndex = i;
      }
    }
    lookup.set(e.key, bestIndex);
  }

  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    indices[j] = lookup.get(key);
  }

  // Back to straight alpha without changing the order, so the indices stay valid. Premultiplied
  // 100.4 at alpha 128 becomes 200 again. An alpha that rounds to 0 returns early, which also
  // avoids dividing by zero.
  const straight = palette.map(([r, g, b, a]) => {
    const alpha = Math.round(a);
    if (alpha === 0) return [0, 0, 0, 0];
    const f = 255 / a;
    const c = (v) => Math.max(0, Math.min(255, Math.round(v * f)));
    return [c(r), c(g), c(b), alpha];
  });
  return [indices, straight];
}

/** Writes an indexed-colour PNG, packing 1/2/4 bits per pixel when it can. */
export function encodeIndexedPng(width, height, indices, palette) {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 0; // filter "none": palette rows compress best unfiltered
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x];
      // The leftmost pixel takes the highest bits: at depth 2, pixel 1 shifts by 4. The |= relies
      // on the zeroed buffer and on indices below the palette length; a larger one would spill
      // into its neighbours.
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[row + 1 + Math.floor(x / perByte)] |= v << shift;
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  const alphas = palette.map((p) => p[3]);
  let last = alphas.length;
  // Readers take entries missing from tRNS as opaque, so trailing 255s are dropped: alphas 0, 128,
  // 255, 255 store two bytes. An opaque palette gets no tRNS at all.
  while (last > 0 && alphas[last - 1] === 255) last--;

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(last > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, last)))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
