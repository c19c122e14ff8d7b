// Shared drawing helpers for Nimbora's artwork. Every picture is plain SVG
// markup built from these small pieces, so the whole set keeps one look:
// round-cornered shapes, flat teal/amber/blue colours and soft gradients.

export const colors = {
  teal: '#009688',
  tealLight: '#4DB6AC',
  tealPale: '#E0F2F1',
  tealDark: '#00796B',
  tealDeep: '#004D40',
  amber: '#FFB300',
  amberLight: '#FFD54F',
  orange: '#FF7043',
  blue: '#29B6F6',
  blueDark: '#0288D1',
  red: '#EF5350',
  slate: '#546E7A',
  slateDark: '#37474F',
  cloud: '#FFFFFF',
  cloudShade: '#CFD8DC',
  moon: '#FFF3C4',
};

/** Rounds a coordinate so the generated markup is short and stable. */
export const n = (v) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/** Wraps content into a standalone SVG document of the given output size. */
export function svgDoc(width, height, body, { viewBox = `0 0 ${width} ${height}`, defs = '' } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return (
    `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${units}>` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`).join('') +
    '</linearGradient>'
  );
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return (
    `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${units}>` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`).join('') +
    '</radialGradient>'
  );
}

/**
 * Pieces of the cloud shape in a 100 x 60 box (flat bottom at y = 60).
 * Returned as circles + a rect; drawn with one fill they read as one cloud.
 */
function cloudParts(x, y, w) {
  const s = w / 100;
  const c = (cx, cy, r) => `<circle cx="${n(x + cx * s)}" cy="${n(y + cy * s)}" r="${n(r * s)}"/>`;
  return (
    c(20, 44, 16) +
    c(46, 32, 24) +
    c(74, 40, 20) +
    `<rect x="${n(x + 20 * s)}" y="${n(y + 36 * s)}" width="${n(56 * s)}" height="${n(24 * s)}"/>`
  );
}

/**
 * A cloud whose top-left box corner is (x, y) and width w (height is 0.6 w).
 * `outline` draws a border of that width around the outer edge only, which
 * keeps white clouds visible on white cards.
 */
export function cloud(x, y, w, { fill = colors.cloud, outline = 0, outlineColor = '#90A4AE', opacity = 1, extra = '' } = {}) {
  const parts = cloudParts(x, y, w);
  let out = '';
  if (outline > 0) {
    out += `<g fill="${outlineColor}" stroke="${outlineColor}" stroke-width="${n(outline * 2)}" stroke-linejoin="round">${parts}</g>`;
  }
  out += `<g fill="${fill}">${parts}</g>`;
  const attrs = (opacity < 1 ? ` opacity="${n(opacity)}"` : '') + (extra ? ` ${extra}` : '');
  return attrs ? `<g${attrs}>${out}</g>` : out;
}

/** Sun disc with rounded rays. */
export function sun(cx, cy, r, { fill = colors.amber, rays = 8, rayColor = fill, rayWidth = r * 0.28, gap = r * 0.35, len = r * 0.45, core = null } = {}) {
  let s = '';
  if (rays > 0) {
    s += `<g stroke="${rayColor}" stroke-width="${n(rayWidth)}" stroke-linecap="round">`;
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2 - Math.PI / 2;
      const r1 = r + gap;
      const r2 = r + gap + len;
      s += `<line x1="${n(cx + Math.cos(a) * r1)}" y1="${n(cy + Math.sin(a) * r1)}" x2="${n(cx + Math.cos(a) * r2)}" y2="${n(cy + Math.sin(a) * r2)}"/>`;
    }
    s += '</g>';
  }
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`;
  if (core) s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.78)}" fill="${core}"/>`;
  return s;
}

/**
 * Crescent moon path: a disc of radius r with a bite taken from its
 * upper-right side, so the lit edge faces the lower left.
 */
export function crescentPath(cx, cy, r, { bite = 0.82, shift = 0.62 } = {}) {
  const r2 = r * bite;
  const dx = r * shift * 0.8;
  const dy = -r * shift * 0.6;
  const d = Math.hypot(dx, dy);
  const ux = dx / d;
  const uy = dy / d;
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(r * r - a * a, 0));
  const px = cx + a * ux;
  const py = cy + a * uy;
  const p1 = [px - h * uy, py + h * ux];
  const p2 = [px + h * uy, py - h * ux];
  return (
    `M${n(p1[0])} ${n(p1[1])}` +
    `A${n(r)} ${n(r)} 0 1 1 ${n(p2[0])} ${n(p2[1])}` +
    `A${n(r2)} ${n(r2)} 0 0 0 ${n(p1[0])} ${n(p1[1])}Z`
  );
}

export function moon(cx, cy, r, { fill = colors.moon, ...opts } = {}) {
  return `<path d="${crescentPath(cx, cy, r, opts)}" fill="${fill}"/>`;
}

/** Four-point twinkle star. */
export function star(cx, cy, r, fill = '#FFFFFF', opacity = 1) {
  const k = r * 0.28;
  return (
    `<path d="M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z" fill="${fill}"${opacity < 1 ? ` opacity="${n(opacity)}"` : ''}/>`
  );
}

/** Slanted rain streak starting at (x, y). */
export function streak(x, y, len, width, color, opacity = 1) {
  const dx = -len * 0.28;
  return `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x + dx)}" y2="${n(y + len)}" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"${opacity < 1 ? ` opacity="${n(opacity)}"` : ''}/>`;
}

/** Six-armed snowflake with small side branches. */
export function flake(cx, cy, r, color, width = r * 0.18, opacity = 1) {
  let s = `<g stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"${opacity < 1 ? ` opacity="${n(opacity)}"` : ''}>`;
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
    const ex = cx + Math.cos(a) * r;
    const ey = cy + Math.sin(a) * r;
    s += `<line x1="${n(cx)}" y1="${n(cy)}" x2="${n(ex)}" y2="${n(ey)}"/>`;
    const bx = cx + Math.cos(a) * r * 0.58;
    const by = cy + Math.sin(a) * r * 0.58;
    for (const side of [-1, 1]) {
      const b = a + side * 0.75;
      s += `<line x1="${n(bx)}" y1="${n(by)}" x2="${n(bx + Math.cos(b) * r * 0.34)}" y2="${n(by + Math.sin(b) * r * 0.34)}"/>`;
    }
  }
  return s + '</g>';
}

/** Lightning bolt polygon in a 40 x 70 box scaled by s, top-left at (x, y). */
export function boltPath(x, y, s) {
  const pts = [
    [22, 0],
    [4, 38],
    [18, 38],
    [10, 70],
    [38, 26],
    [23, 26],
    [32, 0],
  ];
  return 'M' + pts.map(([px, py]) => `${n(x + px * s)} ${n(y + py * s)}`).join('L') + 'Z';
}

/**
 * Smooth hill outline through the given points (Catmull-Rom turned into
 * cubic Béziers), closed down to the bottom edge at `bottom`.
 */
export function hill(points, bottom, fill, extra = '') {
  let d = `M${n(points[0][0])} ${n(bottom)}L${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(i - 1, 0)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(i + 2, points.length - 1)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  const last = points[points.length - 1];
  d += `L${n(last[0])} ${n(bottom)}Z`;
  return `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;
}
