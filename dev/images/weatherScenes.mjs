// Full-width backgrounds for the current-weather card, one per icon code.
// Each is a small illustrated landscape: a sky gradient, sun or moon, soft
// clouds, three rolling hills and the weather itself (rain, snow, fog, a
// lightning bolt). The condition text is drawn over the middle of the
// picture: day scenes keep that band light for black text, night scenes
// keep it dark for white text.

import { rng } from '../shared/random.mjs';
import { cloud, crescentPath, flake, hill, linear, n, radial, star, streak, svgDoc } from './lib.mjs';

/**
 * The two sizes serve both as the pixel size and as the drawing units, because svgDoc falls back
 * to a viewBox of 0 0 width height. Cloud spots, hills, lightning and fog bands use absolute
 * coordinates in this 720 x 400 box, so they do not follow when a size here changes.
 */
export const SCENE_W = 720;
export const SCENE_H = 400;

const W = SCENE_W;
const H = SCENE_H;

// Colours per condition for day and night.
const palettes = {
  day: {
    clear: { sky: ['#64BCE8', '#B7E2F5', '#EEF9FD'], hills: ['#B5DCC3', '#86C79F', '#5FAF80'], tree: '#4A9A6C' },
    cloudy: { sky: ['#86C6E6', '#C6E5F3', '#F0F8FB'], hills: ['#B3D6C0', '#8AC3A0', '#66AC84'], tree: '#4E9770' },
    overcast: { sky: ['#A3B7C4', '#CCD8DF', '#EEF2F4'], hills: ['#B2C8BA', '#93B6A0', '#779F86'], tree: '#5F8A70' },
    rain: { sky: ['#98AAB8', '#C3CFD8', '#E6EBEF'], hills: ['#A6BEAF', '#87A893', '#6C917A'], tree: '#557A63' },
    storm: { sky: ['#8797A5', '#BAC6CF', '#E1E7EB'], hills: ['#9DB4A6', '#7E9C8A', '#638470'], tree: '#4E6D5B' },
    snow: { sky: ['#A9C0D0', '#D3E0E8', '#F3F7F9'], hills: ['#D3E0EA', '#E6EEF4', '#F7FAFC'], tree: '#6E8F86' },
    mist: { sky: ['#BCC8CF', '#D9E1E5', '#F1F4F5'], hills: ['#C9D4D2', '#B7C7C2', '#A2B7B0'], tree: '#8FA69E' },
  },
  night: {
    clear: { sky: ['#070E26', '#122150', '#1E3160'], hills: ['#16304A', '#10253A', '#0A1A2A'], tree: '#07131F' },
    cloudy: { sky: ['#0A1229', '#16234A', '#223358'], hills: ['#172E45', '#112437', '#0B1A29'], tree: '#07131F' },
    overcast: { sky: ['#0F1621', '#1A2431', '#273342'], hills: ['#1C2C38', '#15232E', '#0E1921'], tree: '#09121A' },
    rain: { sky: ['#0D141D', '#18222E', '#233040'], hills: ['#1A2A36', '#14212C', '#0D1820'], tree: '#081118' },
    storm: { sky: ['#0B0F1A', '#151C2A', '#202A3B'], hills: ['#182634', '#121D29', '#0C151E'], tree: '#070E15' },
    snow: { sky: ['#0E1A33', '#1A2A4A', '#28395A'], hills: ['#3A4D69', '#4A5E7B', '#5A6F8C'], tree: '#22324A' },
    mist: { sky: ['#121A26', '#1D2734', '#2A3543'], hills: ['#26333F', '#1F2B36', '#18232C'], tree: '#141D25' },
  },
};

// What each icon code shows.
const conditions = {
  '01': { palette: 'clear', light: 'full', clouds: 0, stars: 150 },
  '02': { palette: 'cloudy', light: 'full', clouds: 2, stars: 110 },
  '03': { palette: 'cloudy', light: 'hidden', clouds: 5, stars: 60 },
  '04': { palette: 'overcast', light: 'none', clouds: 9, stars: 0 },
  '09': { palette: 'rain', light: 'none', clouds: 8, rain: 260, stars: 0 },
  '10': { palette: 'rain', light: 'peek', clouds: 5, rain: 130, stars: 20 },
  '11': { palette: 'storm', light: 'none', clouds: 9, rain: 170, bolt: true, stars: 0 },
  '13': { palette: 'snow', light: 'hidden', clouds: 5, snow: 90, stars: 0 },
  '50': { palette: 'mist', light: 'dim', clouds: 0, fog: true, stars: 0 },
};

// Hand-placed clouds (x, y, width), used in this order as the count grows.
const cloudSpots = [
  [70, 36, 190],
  [430, 120, 150],
  [250, 8, 170],
  [560, 30, 200],
  [-40, 150, 170],
  [620, 170, 150],
  [150, 110, 210],
  [390, -10, 230],
  [300, 180, 170],
];

/**
 * Builds the gradients and filters that the other builders refer to by id, so an id renamed here
 * has to change in their url(#...) references too. The full set goes into each scene, used or not.
 * The gradients are relative to the shape they fill: one glow fits all three radii, and the fog
 * fades out at both ends of each band.
 */
function sceneDefs(p, night) {
  const [top, mid, bottom] = p.sky;
  return (
    linear('sky', [[0, top], [0.55, mid], [1, bottom]]) +
    radial('glow', night
      ? [[0, '#FFF6D0', 0.55], [0.35, '#C9D6FF', 0.18], [1, '#C9D6FF', 0]]
      : [[0, '#FFFDF2', 0.95], [0.3, '#FFF3C4', 0.55], [1, '#FFF3C4', 0]]) +
    linear('sunDisc', [[0, '#FFE27A'], [1, '#FFB733']]) +
    linear('fog', [[0, night ? '#7E8DA0' : '#FFFFFF', 0], [0.5, night ? '#7E8DA0' : '#FFFFFF', 1], [1, night ? '#7E8DA0' : '#FFFFFF', 0]], { x2: 1, y2: 0 }) +
    '<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="1.4"/></filter>' +
    '<filter id="blur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="9"/></filter>' +
    '<filter id="glowBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>' +
    '<filter id="flakeShadow" x="-5%" y="-5%" width="110%" height="110%"><feDropShadow dx="0" dy="0.8" stdDeviation="0.9" flood-color="#5F7A8E" flood-opacity="0.55"/></filter>'
  );
}

/**
 * Places the light at x = 600 in the upper right. 'hidden' has no branch of its own: it draws the
 * ordinary disc with the 130 glow and relies on the fourth cloud spot, painted later, to lie
 * across it.
 */
function sunOrMoon(light, night) {
  if (light === 'none') return '';
  const cx = 600;
  const cy = light === 'peek' ? 92 : 86;
  const r = night ? 30 : 36;
  const glowR = light === 'full' ? 170 : light === 'dim' ? 120 : 130;
  const fade = light === 'dim' ? ' opacity="0.55"' : '';
  let s = `<g${fade}><circle cx="${cx}" cy="${cy}" r="${glowR}" fill="url(#glow)"/>`;
  if (night) {
    // With r = 30 the bite is a circle of radius 24 whose centre sits 14.4 right and 10.8 up, 18
    // units away, which leaves a crescent 24 units thick at its widest.
    s += `<path d="${crescentPath(cx, cy, r, { bite: 0.8, shift: 0.6 })}" fill="#FFF4CF"/>`;
  } else {
    s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sunDisc)"/>`;
  }
  return s + '</g>';
}

/**
 * The field depends only on count and seed. Each star takes five draws in a fixed order, so adding
 * or moving a draw shifts every star after it.
 */
function starField(count, seed) {
  const rand = rng(seed);
  let s = '<g fill="#FFFFFF">';
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    // Stars stop at 280, about where the crest of the far hill runs; the hills are painted later
    // and cover those that fall lower.
    const y = rand() * 280;
    // Multiplying two draws favours small stars: with draws spread evenly from 0 to 1 the product
    // averages 0.25, not 0.5.
    const r = 0.5 + rand() * rand() * 1.5;
    const o = 0.35 + rand() * 0.6;
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" opacity="${n(o)}"/>`;
  }
  s += '</g>';
  const sparkle = [[120, 60, 5], [330, 34, 4], [470, 150, 3.5], [230, 200, 3]];
  // One sparkle per started 40 stars: 20 stars give 1, 60 give 2, 110 give 3 and 150 give all 4.
  for (const [x, y, r] of sparkle.slice(0, Math.ceil(count / 40))) s += star(x, y, r, '#FFFFFF', 0.85);
  return s;
}

/** A soft two-tone cloud: a darker underside peeking below the lit body. */
function sceneCloud(x, y, w, night, palette, flip = false) {
  // The first tone is the underside, the second the lit body. By day, palettes not named here
  // (overcast, rain, mist) fall through to the last pair of greys.
  const tones = night
    ? palette === 'clear' || palette === 'cloudy'
      ? ['#2A3A5C', '#3D4F74']
      : ['#1F2A38', '#2E3B4C']
    : palette === 'clear' || palette === 'cloudy'
      ? ['#D5E4EC', '#FFFFFF']
      : palette === 'snow'
        ? ['#C9D6DF', '#F4F7F9']
        : palette === 'storm'
          ? ['#8696A3', '#AFBCC6']
          : ['#AEBCC6', '#DCE3E8'];
  // mirrored copies break up the repetition when many clouds share a sky
  const mirror = flip ? ` transform="translate(${n(2 * x + w)} 0) scale(-1 1)"` : '';
  // Mirroring maps each x to 2x + w - x, so the cloud keeps its box: at x = 430, w = 150 the left
  // edge 430 lands on 580 and the right edge on 430. The underside sits 6 % of the width lower and
  // must be drawn first, or it would cover the body.
  return (
    `<g filter="url(#soft)"${mirror}>` +
    cloud(x, y + w * 0.06, w, { fill: tones[0] }) +
    cloud(x, y, w, { fill: tones[1] }) +
    '</g>'
  );
}

/**
 * Paints far, middle and near hills in that order, each over the last. The outlines run from -20
 * to 740 so that their ends fall outside the picture.
 */
function hills(p, night, snow) {
  const [far, mid, near] = p.hills;
  let s =
    hill([[-20, 300], [90, 282], [220, 298], [360, 276], [520, 292], [640, 272], [740, 286]], H, far) +
    hill([[-20, 336], [120, 314], [270, 330], [420, 306], [580, 326], [740, 310]], H, mid) +
    hill([[-20, 366], [150, 346], [330, 362], [500, 342], [660, 358], [740, 350]], H, near);
  // a few round trees (or pines in the snow) on the middle hill
  const trees = [[96, 318], [118, 322], [452, 308], [472, 311], [640, 322]];
  // Each (x, y) is the foot of a tree. Trees are painted after the near hill, but their feet (308
  // to 322) stay above its crest points, which begin at 342, so they still seem to stand on the
  // middle one.
  for (const [x, y] of trees) {
    if (snow) {
      s += `<path d="M${x} ${y - 22}L${x + 9} ${y}H${x - 9}Z" fill="${p.tree}"/>`;
      // The snow cap is slightly wider than the pine: 9 units below the tip the tree is about 3.7
      // wide on each side, the cap 4.
      s += `<path d="M${x} ${y - 22}L${x + 4} ${y - 13}H${x - 4}Z" fill="${night ? '#7C90AC' : '#FFFFFF'}"/>`;
    } else {
      // The trunk reaches 2 units below the foot and 2 units into the crown, so no gap shows at
      // either end.
      s += `<rect x="${x - 1.5}" y="${y - 8}" width="3" height="10" fill="${p.tree}"/>`;
      s += `<circle cx="${x}" cy="${y - 14}" r="8" fill="${p.tree}"/>`;
    }
  }
  return s;
}

function rain(count, night, seed) {
  const rand = rng(seed);
  const color = night ? '#9FB6CE' : '#5E7A90';
  let s = `<g opacity="${night ? 0.42 : 0.38}">`;
  for (let i = 0; i < count; i++) {
    // Streaks lean left as they fall, so starts reach 80 units past the right edge to keep that
    // side filled.
    const x = rand() * (W + 80);
    const y = 40 + rand() * (H - 40);
    const len = 14 + rand() * 16;
    s += streak(x, y, len, 1.4 + rand() * 0.8, color);
  }
  return s + '</g>';
}

function snowfall(count, night, seed) {
  const rand = rng(seed);
  let s = `<g fill="#FFFFFF">`;
  for (let i = 0; i < count; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 1.6 + rand() * 3;
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" opacity="${n(night ? 0.5 + rand() * 0.35 : 0.75 + rand() * 0.25)}"/>`;
  }
  s += '</g>';
  const big = [[70, 210, 9], [250, 90, 7], [520, 230, 8], [660, 130, 7], [380, 300, 6]];
  // These five large flakes have fixed places and appear whatever the count.
  for (const [x, y, r] of big) s += flake(x, y, r, '#FFFFFF', 1.8, night ? 0.6 : 0.95);
  // by day a faint blue-grey shadow keeps white flakes visible on the pale sky
  return night ? s : `<g filter="url(#flakeShadow)">${s}</g>`;
}

/** A forked lightning strike leaving the underside of the first cloud. */
function lightning(night) {
  // The bolt starts at (178, 122), inside the box of the first cloud spot (x 70 to 260, y 36 to
  // 150), so the two have to move together. Its foot at y = 326 disappears behind the hills, which
  // are painted afterwards.
  const line = (pts) => 'M' + pts.map(([x, y]) => `${x} ${y}`).join('L');
  const main = line([[178, 122], [160, 170], [182, 176], [150, 244], [170, 249], [136, 326]]);
  const fork = line([[166, 212], [198, 236], [192, 262]]);
  const core = night ? '#FFFDE7' : '#FFF59D';
  const glow = night ? '#FFE082' : '#FFCA28';
  // Called twice, for a wide blurred glow and then a narrow core on top. The fork is 0.6 times as
  // thick as the main stroke: 9.6 against 16, and 3 against 5.
  const strokes = (width, color, extra = '') =>
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"${extra}>` +
    `<path d="${main}"/><path d="${fork}" stroke-width="${width * 0.6}"/></g>`;
  return (
    strokes(16, glow, ` opacity="${night ? 0.4 : 0.6}" filter="url(#glowBlur)"`) +
    strokes(5, core)
  );
}

function fogBands(night) {
  const bands = [
    [-60, 150, 520, 26],
    [260, 196, 560, 30],
    [-40, 248, 640, 34],
    [180, 300, 620, 36],
    [-80, 346, 900, 44],
  ];
  let s = `<g filter="url(#blur)" opacity="${night ? 0.55 : 0.85}">`;
  for (const [x, y, w, h] of bands) {
    s += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="url(#fog)"/>`;
  }
  return s + '</g>';
}

/**
 * Expects a two-digit condition with an optional trailing 'n' for night, such as '10n'; any other
 * ending means day. A prefix without an entry in conditions throws when its palette is read.
 */
export function weatherSceneSvg(code) {
  const night = code.endsWith('n');
  const c = conditions[code.slice(0, 2)];
  const p = palettes[night ? 'night' : 'day'][c.palette];
  // Multiplying by 7 leaves room for the night offset, so day and night of one condition differ:
  // '10d' gives 70, '10n' gives 71. The 100, 200 and 300 added below keep stars, rain and snow of
  // one scene on separate sequences.
  const seed = parseInt(code.slice(0, 2), 10) * 7 + (night ? 1 : 0);

  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  if (night && c.stars) body += starField(c.stars, seed + 100);
  body += sunOrMoon(c.light, night);
  const spots = cloudSpots.slice(0, c.clouds);
  // clouds sit in front of the sun or moon, the hills in front of the clouds,
  // and rain, snow or fog over everything
  spots.forEach(([x, y, w], i) => (body += sceneCloud(x, y, w, night, c.palette, i % 2 === 1)));
  // This extra cloud crosses the lower part of the disc at (600, 92), so only a portion of it
  // peeks out.
  if (c.light === 'peek') body += sceneCloud(470, 70, 180, night, c.palette);
  if (c.bolt) body += lightning(night);
  body += hills(p, night, c.palette === 'snow');
  if (c.rain) body += rain(c.rain, night, seed + 200);
  if (c.snow) body += snowfall(c.snow, night, seed + 300);
  if (c.fog) body += fogBands(night);

  return svgDoc(W, H, body, { defs: sceneDefs(p, night) });
}
