// Minimal PNG helpers for the image renderer: read the 8-bit RGB/RGBA PNGs
// Chromium writes, reduce them to a small palette and write indexed PNGs.
// Flat artwork with a palette is often a third of the size of the RGBA file.

import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Each entry is the CRC of one byte value, worked out bit by bit with the reflected polynomial, so
 * crc32 needs a single lookup per byte. Value 128, for example, shifts right seven times to 1, and
 * the eighth step turns it into 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[i] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the next input byte, picks the table entry.
  // Starting from all ones and inverting at the end is what PNG prescribes, and the final >>> 0
  // makes the result unsigned, since writeUInt32BE throws on a negative number.
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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

/** Decodes a non-interlaced 8-bit RGB or RGBA PNG into RGBA pixels. */
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (pos < buffer.length) {
    const len = buffer.readUInt32BE(pos);
    const type = buffer.toString('ascii', pos + 4, pos + 8);
    const data = buffer.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Byte 8 of IHDR is the bit depth and byte 12 the interlace method. The line arithmetic
      // below holds only for one byte per channel and lines stored in order.
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs are supported');
      colorType = data[9];
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several IDAT chunks, so the pieces are kept in
      // file order and inflated together.
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 bytes around the data are length, type and CRC, each 4 long. IHDR at 8 with its 13
    // bytes of data leads to 33.
    pos += 12 + len;
  }
  // Type 6 is RGBA and type 2 RGB. Palette images, such as those encodeIndexedPng writes, end in
  // the error, as does a file without IHDR, which leaves the type at 0.
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`unsupported PNG colour type ${colorType}`);

  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // The neighbours to the left, above and above left are read from decoded output, not from
      // the raw line, so lines must run top to bottom and bytes left to right. Outside the picture
      // they count as 0.
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour closest to a + b - c, with ties going to a, then b.
        // For a = 10, b = 20, c = 15 the estimate is 15, so c is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[i] = v & 0xff;
    }
  }

  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i];
    rgba[j + 1] = pixels[i + 1];
    rgba[j + 2] = pixels[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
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

/** Writes an 8-bit RGBA PNG (straight alpha), each line filtered by its left neighbour, which suits smooth colour. */
export function encodeRgbaPng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const line = y * (stride + 1);
    raw[line] = 1; // filter "sub"
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
      // Subtracts the same channel one pixel back, modulo 256: 10 after 20 is stored as 246, and
      // decodePng adds the 20 back and masks 266 to 10.
      raw[line + 1 + i] = (rgba[y * stride + i] - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
