// Condition icons served by the local sample weather service, one per icon
// code ("01d" ... "50n"). Transparent 100 x 100 pictures: sun or moon,
// clouds with a thin outline so they also read on white, and the
// precipitation underneath.

import { boltPath, cloud, colors, flake, moon, n, star, sun, svgDoc } from './lib.mjs';

/**
 * With no viewBox passed to svgDoc, this is both the pixel size and the coordinate range. A
 * different value would crop the drawings or leave empty margins, not scale them.
 */
const SIZE = 100;

/**
 * The day and night pairs below are spread straight into cloud()'s options. An outline of 2
 * becomes a 4-wide stroke beneath the fill, so 2 units show around the outer edge.
 */
const light = { fill: '#FFFFFF', outline: 2, outlineColor: '#B0BEC5' };
const lightNight = { fill: '#ECEFF1', outline: 2, outlineColor: '#90A4AE' };
const grey = { fill: '#CFD8DC', outline: 2, outlineColor: '#90A4AE' };
const greyNight = { fill: '#B0BEC5', outline: 2, outlineColor: '#78909C' };
const dark = { fill: '#90A4AE', outline: 2, outlineColor: '#607D8B' };
const darkNight = { fill: '#78909C', outline: 2, outlineColor: '#546E7A' };

/**
 * Ray sizes are fractions of r, so the sun keeps its proportions at each size. With r = 21 the
 * rays run from 27.3 to 36.12 units from the centre.
 */
const bigSun = (cx, cy, r) =>
  sun(cx, cy, r, { fill: colors.amber, core: colors.amberLight, rays: 8, gap: r * 0.3, len: r * 0.42, rayWidth: r * 0.22 });

const bigMoon = (cx, cy, r) => moon(cx, cy, r, { fill: '#FFE082' });

function sky(night, cx, cy, r) {
  return night ? bigMoon(cx, cy, r * 1.1) : bigSun(cx, cy, r);
}

/**
 * Odd-numbered drops start 6 units lower, which staggers the row, and each leans left by 0.3 of
 * its length. In '09' the second drop runs from (44, 76) to (39.2, 92).
 */
function rainLines(xs, y, len, color = colors.blue) {
  return (
    `<g stroke="${color}" stroke-width="4.5" stroke-linecap="round">` +
    xs.map((x, i) => {
      const y0 = y + (i % 2) * 6;
      return `<line x1="${n(x)}" y1="${n(y0)}" x2="${n(x - len * 0.3)}" y2="${n(y0 + len)}"/>`;
    }).join('') +
    '</g>'
  );
}

/**
 * Each entry returns markup in painting order: later pieces cover earlier ones, so the sky comes
 * before the cloud that hides part of it.
 */
const icons = {
  '01': (night) =>
    night
      ? bigMoon(48, 52, 30) + star(76, 24, 6, '#FFE082') + star(82, 46, 3.5, '#FFE082')
      : bigSun(50, 50, 21),

  '02': (night) => sky(night, 60, 36, 16) + cloud(12, 42, 62, night ? lightNight : light),

  '03': (night) => cloud(12, 28, 76, night ? lightNight : light),

  '04': (night) =>
    cloud(36, 18, 56, night ? darkNight : grey) + cloud(8, 38, 70, night ? greyNight : light),

  '09': (night) =>
    cloud(28, 12, 56, night ? darkNight : grey) +
    cloud(8, 24, 66, night ? greyNight : light) +
    rainLines([28, 44, 60, 76], 70, 16),

  '10': (night) =>
    sky(night, 64, 28, 14) + cloud(10, 28, 66, night ? lightNight : light) + rainLines([32, 48, 64], 72, 14),

  '11': (night) =>
    cloud(32, 10, 56, night ? darkNight : dark) +
    cloud(8, 22, 66, night ? greyNight : grey) +
    `<path d="${boltPath(40, 52, 0.62)}" fill="${colors.amber}" stroke="#FF8F00" stroke-width="1.5" stroke-linejoin="round"/>` +
    rainLines([26, 72], 70, 12),

  '13': (night) =>
    cloud(10, 14, 70, night ? lightNight : light) +
    flake(30, 74, 8, colors.blue, 2.6) +
    flake(52, 82, 8, colors.blue, 2.6) +
    flake(74, 72, 8, colors.blue, 2.6),

  '50': (night) => {
    const c = night ? '#90A4AE' : '#B0BEC5';
    const c2 = night ? '#78909C' : '#90A4AE';
    return (
      (night ? bigMoon(62, 30, 15) : bigSun(62, 30, 13)) +
      `<g stroke-linecap="round" stroke-width="6.5">` +
      `<line x1="14" y1="50" x2="86" y2="50" stroke="${c}"/>` +
      `<line x1="22" y1="63" x2="78" y2="63" stroke="${c2}"/>` +
      `<line x1="10" y1="76" x2="70" y2="76" stroke="${c}"/>` +
      `<line x1="30" y1="89" x2="90" y2="89" stroke="${c2}"/>` +
      '</g>'
    );
  },
};

/**
 * Object.keys(icons) would not give this order, because integer-like keys such as '10' are listed
 * before '01'. Each code here needs an entry in icons, or conditionIconSvg throws when it calls
 * undefined.
 */
export const CONDITION_CODES = ['01', '02', '03', '04', '09', '10', '11', '13', '50'];
export const WEATHER_ICON_CODES = CONDITION_CODES.flatMap((c) => [`${c}d`, `${c}n`]);

/**
 * The first two characters pick the drawing, and only a final "n" selects night: "10n" calls
 * icons['10'](true).
 */
export function conditionIconSvg(code) {
  const night = code.endsWith('n');
  return svgDoc(SIZE, SIZE, icons[code.slice(0, 2)](night));
}

export const CONDITION_ICON_SIZE = SIZE;
