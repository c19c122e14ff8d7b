// Small icons for the weather detail cards (sunrise, date, sunset, ...).
// They sit next to a line of text at about 30 px, so shapes are bold and
// two-tone: teal for the structure, one warm or blue accent.

import { colors, cloud, n, sun, svgDoc } from './lib.mjs';

const SIZE = 96;
const doc = (body) => svgDoc(SIZE, SIZE, body, { viewBox: '0 0 48 48' });

/** Sun half above the horizon with an arrow telling up (rise) or down (set). */
function horizonSun(up, sunColor) {
  let rays = `<g stroke="${sunColor}" stroke-width="2.6" stroke-linecap="round">`;
  for (const deg of [180, 225, 270, 315, 360]) {
    const a = (deg * Math.PI) / 180;
    rays += `<line x1="${n(24 + Math.cos(a) * 13)}" y1="${n(33 + Math.sin(a) * 13)}" x2="${n(24 + Math.cos(a) * 17)}" y2="${n(33 + Math.sin(a) * 17)}"/>`;
  }
  rays += '</g>';
  const arrow = up
    ? '<path d="M19 9.5 L24 4.5 L29 9.5" />'
    : '<path d="M19 5 L24 10 L29 5" />';
  return (
    rays +
    `<path d="M14 33 A10 10 0 0 1 34 33 Z" fill="${sunColor}"/>` +
    `<line x1="5" y1="34.5" x2="43" y2="34.5" stroke="${colors.teal}" stroke-width="3.4" stroke-linecap="round"/>` +
    `<line x1="12" y1="41" x2="36" y2="41" stroke="${colors.tealLight}" stroke-width="3" stroke-linecap="round"/>` +
    `<g fill="none" stroke="${colors.teal}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${arrow}</g>`
  );
}

function sunrise() {
  return doc(horizonSun(true, colors.amber));
}

function sunset() {
  return doc(horizonSun(false, colors.orange));
}

/** Calendar page: teal header with binder rings, grid of days, today in amber. */
function date() {
  let cells = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const today = row === 1 && col === 2;
      cells += `<rect x="${11.5 + col * 6.8}" y="${21 + row * 6}" width="4.6" height="4" rx="1.2" fill="${today ? colors.amber : colors.tealLight}"/>`;
    }
  }
  return doc(
    `<rect x="6" y="8" width="36" height="35" rx="6" fill="#FFFFFF" stroke="${colors.teal}" stroke-width="3"/>` +
      `<path d="M6 14 A6 6 0 0 1 12 8 H36 A6 6 0 0 1 42 14 V17 H6 Z" fill="${colors.teal}" stroke="${colors.teal}" stroke-width="3" stroke-linejoin="round"/>` +
      `<g stroke="${colors.tealDeep}" stroke-width="3.2" stroke-linecap="round"><line x1="15" y1="4.5" x2="15" y2="11"/><line x1="33" y1="4.5" x2="33" y2="11"/></g>` +
      cells,
  );
}

/** Weather description: the classic sun-behind-a-cloud. */
function description() {
  return doc(
    sun(30, 17, 8, { fill: colors.amber, rays: 8, gap: 2.6, len: 3.4, rayWidth: 2.4 }) +
      cloud(6, 19, 34, { fill: '#FFFFFF', outline: 2.4, outlineColor: colors.teal }),
  );
}

/** Thermometer with red mercury and tick marks. */
function temp() {
  return doc(
    `<path d="M18 10 A6 6 0 0 1 30 10 V27.5 A10 10 0 1 1 18 27.5 Z" fill="#FFFFFF" stroke="${colors.slate}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="22" y="14" width="4" height="18" rx="2" fill="${colors.red}"/>` +
      `<circle cx="24" cy="35.5" r="6" fill="${colors.red}"/>` +
      `<g stroke="${colors.teal}" stroke-width="2.4" stroke-linecap="round">` +
      `<line x1="34" y1="10" x2="39" y2="10"/><line x1="34" y1="16" x2="37.5" y2="16"/><line x1="34" y1="22" x2="39" y2="22"/></g>`,
  );
}

/** Humidity: a big blue drop with a highlight and a small companion drop. */
function humidity() {
  return doc(
    `<path d="M22 4 C27 12 36 20 36 29 A14 14 0 0 1 8 29 C8 20 17 12 22 4 Z" fill="${colors.blue}"/>` +
      `<path d="M14.5 29 A7.5 7.5 0 0 0 20 36.6" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" opacity="0.9"/>` +
      `<path d="M38 24 C40 27.5 43 30 43 33 A5 5 0 0 1 33 33 C33 30 36 27.5 38 24 Z" fill="${colors.teal}"/>`,
  );
}

/** Wind: three gusts ending in curls. */
function wind() {
  return doc(
    `<g fill="none" stroke-linecap="round" stroke-width="3.4">` +
      `<path d="M5 17 H29 A6 6 0 1 0 23 11" stroke="${colors.teal}"/>` +
      `<path d="M5 25 H37 A6 6 0 1 1 31 31" stroke="${colors.tealLight}"/>` +
      `<path d="M9 33 H20 A4.5 4.5 0 1 1 15.5 37.5" stroke="${colors.blue}"/>` +
      '</g>',
  );
}

/** Pressure: a barometer dial with a needle. */
function pressure() {
  let ticks = `<g stroke="${colors.tealLight}" stroke-width="2.2" stroke-linecap="round">`;
  for (let i = 0; i <= 6; i++) {
    const a = Math.PI * (0.75 + (i / 6) * 1.5);
    ticks += `<line x1="${n(24 + Math.cos(a) * 12.5)}" y1="${n(26 + Math.sin(a) * 12.5)}" x2="${n(24 + Math.cos(a) * 15)}" y2="${n(26 + Math.sin(a) * 15)}"/>`;
  }
  ticks += '</g>';
  const na = Math.PI * 1.72;
  return doc(
    `<circle cx="24" cy="26" r="19" fill="#FFFFFF" stroke="${colors.teal}" stroke-width="3.4"/>` +
      ticks +
      `<line x1="24" y1="26" x2="${n(24 + Math.cos(na) * 12)}" y2="${n(26 + Math.sin(na) * 12)}" stroke="${colors.orange}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="24" cy="26" r="3.4" fill="${colors.slateDark}"/>`,
  );
}

export const cardIcons = { sunrise, date, sunset, description, temp, humidity, wind, pressure };
export const CARD_ICON_SIZE = SIZE;
