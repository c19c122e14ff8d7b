// Place category pictures: a coloured round badge with a white building on
// it. The badge fills a circular avatar exactly and doubles as a map marker,
// so each category gets its own colour as well as its own silhouette.

import { n, svgDoc } from './lib.mjs';

/**
 * Output pixels only. badge() draws in a fixed 100-unit viewBox, so 120 scales everything by 1.2
 * and can change without touching coordinates.
 */
const SIZE = 120;

/** Badge: soft shadow, white ring, coloured disc; glyph drawn in a 100 box. */
function badge(color, glyph) {
  // The filter region extends 20% past the ring's bounding box, 18 units on each side of its
  // 90-unit width, which leaves room for the offset, blurred shadow.
  const defs =
    '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">' +
    '<feDropShadow dx="0" dy="1.6" stdDeviation="1.6" flood-color="#000000" flood-opacity="0.28"/></filter>';
  // The coloured disc covers all but the outer 4.5 units of the white circle, leaving the ring.
  // Both are centred at y = 49, so the glyph moves up by 1 to bring a drawing centred on 50 into
  // line with them.
  const body =
    `<circle cx="50" cy="49" r="45" fill="#FFFFFF" filter="url(#shadow)"/>` +
    `<circle cx="50" cy="49" r="40.5" fill="${color}"/>` +
    `<g transform="translate(0 -1)">${glyph}</g>`;
  return svgDoc(SIZE, SIZE, body, { viewBox: '0 0 100 100', defs });
}

const W = '#FFFFFF';

function house() {
  const c = '#F4511E';
  // The disc colour is reused for door and windows, so they look like holes cut through the white
  // building. They must follow the wall in the markup or it would cover them.
  return badge(
    c,
    `<rect x="61" y="27" width="7" height="14" rx="1.5" fill="${W}"/>` +
      `<path d="M50 24 L76 46 A2.6 2.6 0 0 1 74 50.5 H26 A2.6 2.6 0 0 1 24 46 Z" fill="${W}"/>` +
      `<rect x="31" y="47" width="38" height="27" rx="2.5" fill="${W}"/>` +
      `<rect x="45" y="57" width="10" height="17" rx="2" fill="${c}"/>` +
      `<rect x="35" y="55" width="7" height="7" rx="1.5" fill="${c}"/>` +
      `<rect x="58" y="55" width="7" height="7" rx="1.5" fill="${c}"/>`,
  );
}

function store() {
  const c = '#D81B60';
  // striped awning: alternating white and pale scallops
  let awning = '';
  // Five 10-unit scallops span x = 25 to 75, exactly the lower edge of the awning above. Each ends
  // in a half circle reaching y = 49, over the wall that starts at 44, so the awning has to be
  // painted after the wall.
  for (let i = 0; i < 5; i++) {
    const x = 25 + i * 10;
    awning += `<path d="M${x} 38 H${x + 10} V44 A5 5 0 0 1 ${x} 44 Z" fill="${i % 2 ? '#F8BBD0' : W}"/>`;
  }
  return badge(
    c,
    `<rect x="29" y="44" width="42" height="31" rx="2" fill="${W}"/>` +
      `<path d="M29 27 H71 L75 38 H25 Z" fill="${W}"/>` +
      awning +
      `<rect x="34" y="53" width="14" height="11" rx="1.5" fill="${c}" opacity="0.85"/>` +
      `<rect x="54" y="53" width="11" height="22" rx="1.5" fill="${c}"/>`,
  );
}

function hotel() {
  const c = '#3949AB';
  let windows = '';
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 3; col++) {
      // One window, second row and last column at (55.5, 43), is yellow as if lit. The bottom row
      // ends at y = 64, just where the door's arch begins.
      windows += `<rect x="${38.5 + col * 8.5}" y="${35 + row * 8}" width="5" height="5" rx="1" fill="${row === 1 && col === 2 ? '#FFD54F' : c}"/>`;
    }
  }
  // three rating stars over the roof
  const starAt = (cx, cy, r) => {
    let d = '';
    // Ten points 36 degrees apart, starting at the top, alternate between the full radius and 0.45
    // of it. For starAt(50, 19, 5) the path begins at (50, 14) and then turns in to (51.32,
    // 17.18).
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? r * 0.45 : r;
      d += `${i ? 'L' : 'M'}${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`;
    }
    return `<path d="${d}Z" fill="#FFD54F"/>`;
  };
  return badge(
    c,
    starAt(40, 21, 4.2) + starAt(50, 19, 5) + starAt(60, 21, 4.2) +
      `<rect x="33" y="28" width="34" height="48" rx="2.5" fill="${W}"/>` +
      windows +
      `<path d="M45 76 V69 A5 5 0 0 1 55 69 V76 Z" fill="${c}"/>`,
  );
}

function school() {
  const c = '#FB8C00';
  // The roof's 3-wide white stroke rounds its corners and lowers its edge to y = 45.5, just above
  // the wall at 46. The window positions mirror each other around x = 50 and leave the middle free
  // for the door.
  return badge(
    c,
    `<line x1="50" y1="17" x2="50" y2="31" stroke="${W}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M51 17 H61 L58 20.5 L61 24 H51 Z" fill="${W}"/>` +
      `<path d="M50 29 L70 44 H30 Z" fill="${W}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="22" y="46" width="56" height="29" rx="2" fill="${W}"/>` +
      `<circle cx="50" cy="39" r="3.6" fill="${c}"/>` +
      `<path d="M44 75 V62 A6 6 0 0 1 56 62 V75 Z" fill="${c}"/>` +
      [27, 35, 60, 68].map((x) => `<rect x="${x}" y="53" width="5" height="9" rx="1" fill="${c}"/>`).join(''),
  );
}

function bank() {
  const c = '#2E7D32';
  // Columns 6.5 wide at steps of 10.5 leave 4-unit gaps where the disc colour shows through.
  const columns = [30, 40.5, 51, 61.5]
    .map((x) => `<rect x="${x}" y="45" width="6.5" height="21" rx="1" fill="${W}"/>`)
    .join('');
  return badge(
    c,
    `<path d="M50 21 L76 36 A1.8 1.8 0 0 1 75 39.5 H25 A1.8 1.8 0 0 1 24 36 Z" fill="${W}"/>` +
      `<circle cx="50" cy="31.5" r="3.4" fill="${c}"/>` +
      `<rect x="26" y="40.5" width="48" height="3.5" rx="1" fill="${W}"/>` +
      columns +
      `<rect x="26" y="67" width="48" height="4" rx="1" fill="${W}"/>` +
      `<rect x="22" y="72.5" width="56" height="4.5" rx="1.5" fill="${W}"/>`,
  );
}

function hospital() {
  const c = '#E53935';
  // The roof block overlaps the main block by 3 units, so the two white shapes join without a
  // seam.
  return badge(
    c,
    `<rect x="27" y="32" width="46" height="44" rx="3" fill="${W}"/>` +
      `<rect x="37" y="23" width="26" height="12" rx="3" fill="${W}"/>` +
      `<path d="M46 36 H54 V44 H62 V52 H54 V60 H46 V52 H38 V44 H46 Z" fill="${c}"/>` +
      `<rect x="32" y="64" width="7" height="6" rx="1" fill="${c}" opacity="0.8"/>` +
      `<rect x="61" y="64" width="7" height="6" rx="1" fill="${c}" opacity="0.8"/>` +
      `<rect x="45" y="64" width="10" height="12" rx="1.5" fill="${c}"/>`,
  );
}

/**
 * Keys become file names under public/images in index.mjs, where cardIcons writes too, so a name
 * used in both sets would give two jobs the same output path.
 */
export const placeIcons = { house, store, hotel, school, bank, hospital };
export const PLACE_ICON_SIZE = SIZE;
