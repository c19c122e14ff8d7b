// Larger decorative pictures: the search page background, the side drawer
// header and the map tile used by the local sample map service.

import { cloud, colors, hill, linear, n, radial, sun, svgDoc } from './lib.mjs';

/** Closed smooth blob through the points (for continents and lakes). */
function blob(points, fill) {
  const k = points.length;
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < k; i++) {
    const p0 = points[(i - 1 + k) % k];
    const p1 = points[i];
    const p2 = points[(i + 1) % k];
    const p3 = points[(i + 2) % k];
    d +=
      `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
}

/**
 * Search page background (portrait phone): a calm pale teal page with a
 * faint street grid at the top, a globe with soft continents below and a
 * location pin standing on it. Flat colours only, so the PNG stays small.
 */
export function searchLocationSvg() {
  const w = 720;
  const h = 1280;
  const bg = '#EAF6F4';
  const street = '#DDEFEC';
  const gx = 360;
  const gy = 820;
  const gr = 250;

  // faint streets: a loose grid with one diagonal avenue
  let streets = `<g stroke="${street}" stroke-linecap="round" fill="none">`;
  for (const x of [70, 250, 430, 610]) streets += `<line x1="${x}" y1="-10" x2="${x + 40}" y2="560" stroke-width="14"/>`;
  for (const y of [90, 250, 410]) streets += `<line x1="-10" y1="${y}" x2="730" y2="${y - 30}" stroke-width="14"/>`;
  streets += `<line x1="-20" y1="520" x2="740" y2="40" stroke-width="22"/>`;
  streets += '</g>';
  const parks =
    `<rect x="280" y="110" width="130" height="100" rx="22" fill="#D7EEE6"/>` +
    `<rect x="480" y="275" width="110" height="90" rx="22" fill="#D7EEE6"/>`;

  // globe with parallels and meridians, continents clipped to the disc
  let grid = `<g fill="none" stroke="#C9E8E3" stroke-width="4">`;
  for (const dy of [-150, -75, 0, 75, 150]) {
    const half = Math.sqrt(gr * gr - dy * dy);
    grid += `<line x1="${n(gx - half)}" y1="${gy + dy}" x2="${n(gx + half)}" y2="${gy + dy}"/>`;
  }
  for (const rx of [70, 150, 220]) grid += `<ellipse cx="${gx}" cy="${gy}" rx="${rx}" ry="${gr}"/>`;
  grid += `<line x1="${gx}" y1="${gy - gr}" x2="${gx}" y2="${gy + gr}"/></g>`;
  const land = '#A5DACF';
  const continents =
    blob([[180, 640], [260, 600], [340, 640], [330, 720], [380, 790], [330, 860], [260, 830], [230, 760], [160, 720]], land) +
    blob([[430, 660], [520, 620], [590, 690], [600, 780], [540, 800], [470, 760]], land) +
    blob([[400, 880], [470, 860], [540, 900], [520, 990], [450, 1030], [410, 960]], land) +
    blob([[150, 900], [220, 920], [240, 990], [180, 1010]], land);

  const pinX = gx;
  const pinY = 560;
  const pin =
    `<ellipse cx="${pinX}" cy="${pinY + 8}" rx="46" ry="13" fill="#7CC4B8"/>` +
    `<path d="M${pinX} ${pinY}C${pinX - 20} ${pinY - 52} ${pinX - 70} ${pinY - 92} ${pinX - 70} ${pinY - 146}` +
    `A70 70 0 0 1 ${pinX + 70} ${pinY - 146}C${pinX + 70} ${pinY - 92} ${pinX + 20} ${pinY - 52} ${pinX} ${pinY}Z" fill="${colors.teal}"/>` +
    `<circle cx="${pinX}" cy="${pinY - 146}" r="28" fill="#FFFFFF"/>`;

  // dashed route from the pin out to a second, smaller destination dot
  const route =
    `<path d="M${pinX + 40} ${pinY + 60} C 520 700 600 880 520 960" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 22"/>` +
    `<circle cx="520" cy="960" r="16" fill="#FFFFFF"/><circle cx="520" cy="960" r="8" fill="${colors.tealLight}"/>`;

  const orbit = `<ellipse cx="${gx}" cy="${gy + 10}" rx="320" ry="80" fill="none" stroke="#D3EDE8" stroke-width="6" transform="rotate(-14 ${gx} ${gy})"/>`;

  const body =
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    streets +
    parks +
    `<path d="M0 1080 Q 360 1000 720 1080 V1280 H0 Z" fill="#E0F1EE"/>` +
    orbit +
    `<circle cx="${gx}" cy="${gy}" r="${gr}" fill="#BFE5DE"/>` +
    `<g clip-path="url(#globe)">${grid}${continents}</g>` +
    route +
    pin +
    cloud(60, 470, 150, { fill: '#FFFFFF', opacity: 0.9 }) +
    cloud(520, 610, 120, { fill: '#FFFFFF', opacity: 0.9 }) +
    cloud(470, 1120, 170, { fill: '#FFFFFF', opacity: 0.9 });

  const defs = `<clipPath id="globe"><circle cx="${gx}" cy="${gy}" r="${gr}"/></clipPath>`;
  return svgDoc(w, h, body, { defs });
}

/**
 * Side drawer header: a teal evening landscape with a low sun, so the white
 * app name and position text on top of it stay readable.
 */
export function drawerHeaderSvg() {
  const w = 600;
  const h = 360;
  const defs =
    linear('dsky', [[0, '#00695C'], [0.6, '#17988A'], [1, '#4DB6AC']]) +
    radial('dglow', [[0, '#FFF3C4', 0.85], [0.35, '#FFE082', 0.35], [1, '#FFE082', 0]]) +
    '<filter id="dsoft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="1.5"/></filter>';
  const body =
    `<rect width="${w}" height="${h}" fill="url(#dsky)"/>` +
    `<circle cx="450" cy="170" r="170" fill="url(#dglow)"/>` +
    sun(450, 170, 44, { fill: '#FFCA28', rays: 0 }) +
    `<g filter="url(#dsoft)">` +
    cloud(330, 120, 150, { fill: '#FFFFFF', opacity: 0.85 }) +
    cloud(40, 50, 170, { fill: '#FFFFFF', opacity: 0.25 }) +
    cloud(250, 20, 110, { fill: '#FFFFFF', opacity: 0.2 }) +
    '</g>' +
    hill([[-20, 250], [100, 228], [240, 246], [380, 214], [520, 238], [620, 224]], h, '#26A69A') +
    hill([[-20, 290], [130, 262], [300, 284], [450, 258], [620, 280]], h, '#00897B') +
    hill([[-20, 326], [160, 300], [340, 322], [500, 298], [620, 314]], h, '#00695C') +
    [[90, 262], [112, 266], [470, 258]]
      .map(([x, y]) => `<rect x="${x - 1.5}" y="${y - 8}" width="3" height="10" fill="#00564B"/><circle cx="${x}" cy="${y - 14}" r="8" fill="#00564B"/>`)
      .join('');
  return svgDoc(w, h, body, { defs });
}

/**
 * One 256 x 256 street map tile that repeats without seams: every road
 * runs straight across the whole tile, so it leaves one edge exactly where
 * it enters the opposite one, and nothing else touches the edges.
 * `palette` is the map style's: the light streets, or the dark ones that
 * stand in for a dark style (MAP_TILE_DARK).
 */
export const MAP_TILE_LIGHT = {
  ground: '#F2EFE9',
  casing: '#D8D2C8',
  road: '#FFFFFF',
  building: '#E3DDD4',
  buildingEdge: '#D5CEC3',
  park: '#CFE8C4',
  parkDark: '#B9DBAB',
  path: '#F6F2EA',
  water: '#AAD3DF',
};

/** Dark ground and blocks, roads a few steps lighter: readable at night without lighting the screen up. */
export const MAP_TILE_DARK = {
  ground: '#242629',
  casing: '#1A1C1E',
  road: '#4A4E53',
  building: '#2E3135',
  buildingEdge: '#383C41',
  park: '#22322A',
  parkDark: '#2A3D33',
  path: '#3A3F44',
  water: '#1E3440',
};

export function mapTileSvg(pixels = 256, palette = MAP_TILE_LIGHT) {
  const size = 256;
  const { ground, casing, road, building, buildingEdge, park, parkDark } = palette;

  // [position, width] of the straight roads
  const vertical = [[88, 16], [200, 9]];
  const horizontal = [[56, 9], [168, 16]];

  // all casings first, then all road surfaces, so crossings come out clean
  let roads = '';
  for (const [color, extra] of [[casing, 3], [road, 0]]) {
    for (const [x, rw] of vertical) roads += `<rect x="${x - (rw + extra) / 2}" y="0" width="${rw + extra}" height="${size}" fill="${color}"/>`;
    for (const [y, rw] of horizontal) roads += `<rect x="0" y="${y - (rw + extra) / 2}" width="${size}" height="${rw + extra}" fill="${color}"/>`;
  }

  // buildings, kept inside the blocks and away from the tile edges
  const houses = [
    // left block column (x 6..78)
    [8, 8, 30, 20], [44, 8, 30, 24], [8, 66, 26, 34], [40, 66, 36, 22], [40, 94, 36, 28],
    [8, 108, 26, 48], [40, 128, 36, 28], [8, 180, 34, 26], [48, 180, 28, 40], [8, 212, 34, 36],
    // middle column (x 98..194)
    [100, 8, 40, 36], [146, 8, 44, 22], [100, 180, 36, 28], [142, 180, 48, 30], [100, 214, 50, 34],
    [156, 216, 34, 32],
    // right column (x 206..250)
    [208, 8, 40, 38], [208, 64, 40, 30], [208, 100, 40, 24], [208, 130, 40, 28], [208, 180, 40, 34],
    [208, 220, 40, 28],
  ];
  const blocks = houses
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="${building}" stroke="${buildingEdge}" stroke-width="1"/>`)
    .join('');

  // park in the middle block with a winding footpath and a few trees
  const trees = [[112, 78], [128, 72], [176, 80], [184, 96], [110, 140], [124, 148], [170, 146]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="${parkDark}"/>`)
    .join('');
  const parkArea =
    `<rect x="100" y="66" width="92" height="92" rx="8" fill="${park}"/>` +
    `<path d="M104 120 C 130 100 150 140 188 112" fill="none" stroke="${palette.path}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="150" cy="92" rx="14" ry="9" fill="${palette.water}"/>` +
    trees;

  const body = `<rect width="${size}" height="${size}" fill="${ground}"/>` + blocks + parkArea + roads;
  // Drawn on a 256 grid and rendered at `pixels`: tile services send 512-pixel tiles.
  return svgDoc(pixels, pixels, body, { viewBox: `0 0 ${size} ${size}` });
}
