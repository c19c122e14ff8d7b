// The Nimbora logo: an amber sun rising behind a white cloud on a teal tile.
// One drawing in a 100 x 100 box serves the splash screen, the manifest
// icons and the favicon.

import { colors, cloud, linear, sun, svgDoc } from './lib.mjs';

/** The sun-and-cloud glyph alone, in the 100 x 100 logo box. */
function glyph() {
  return (
    sun(62, 36, 15, { fill: colors.amber, rays: 8, gap: 5, len: 6, rayWidth: 4.2, core: colors.amberLight }) +
    // soft teal shadow under the cloud gives it some depth on the tile
    cloud(14, 50, 66, { fill: colors.tealDeep, opacity: 0.28 }) +
    cloud(12, 46, 66, { fill: colors.cloud })
  );
}

/** The glyph scaled around its own centre (51, 47) and placed at the tile centre. */
const centred = (scale) => `<g transform="translate(50 50) scale(${scale}) translate(-51 -47)">${glyph()}</g>`;

const tileFill = () => linear('tile', [[0, '#26A69A'], [1, colors.tealDark]]);

/** Rounded teal square with the glyph: splash and regular ("any") icons. */
export function logoSvg(size) {
  const body = `<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#tile)"/>` + centred(0.9);
  return svgDoc(size, size, body, { viewBox: '0 0 100 100', defs: tileFill() });
}

/**
 * Maskable icon: full-bleed teal, glyph scaled into the central safe circle
 * (radius 40 % of the icon) so any launcher mask keeps it whole.
 */
export function maskableSvg(size) {
  const body =
    `<rect width="100" height="100" fill="url(#tile)"/>` +
    centred(0.74);
  return svgDoc(size, size, body, { viewBox: '0 0 100 100', defs: tileFill() });
}

/** Favicon: same tile, sized by the browser. */
export function faviconSvg() {
  const body = `<rect x="2" y="2" width="96" height="96" rx="22" fill="url(#tile)"/>` + centred(0.94);
  return svgDoc(64, 64, body, { viewBox: '0 0 100 100', defs: tileFill() });
}
