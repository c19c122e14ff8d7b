// The list of every picture the app ships, with its output path, pixel
// size, format and size budget. dev/render-images.mjs renders this list.

import { logoSvg, maskableSvg, faviconSvg } from './logo.mjs';
import { cardIcons, CARD_ICON_SIZE } from './cardIcons.mjs';
import { conditionIconSvg, CONDITION_ICON_SIZE, WEATHER_ICON_CODES } from './conditionIcons.mjs';
import { placeIcons, PLACE_ICON_SIZE } from './placeIcons.mjs';
import { weatherSceneSvg, SCENE_W, SCENE_H } from './weatherScenes.mjs';
import { searchLocationSvg, drawerHeaderSvg, mapTileSvg, MAP_TILE_DARK } from './backgrounds.mjs';

const ICON_BUDGET = 10 * 1000;
const BACKGROUND_BUDGET = 60 * 1000;

/**
 * @typedef {object} ImageJob
 * @property {string} file      output path relative to the repository root
 * @property {string} svg       SVG markup
 * @property {number} width     output width in pixels
 * @property {number} height    output height in pixels
 * @property {'png'|'jpeg'|'svg'} format
 * @property {number} [quality] JPEG quality (0-100)
 * @property {number} [colors]  PNG: reduce to at most this many colours
 * @property {number} budget    largest acceptable file size in bytes
 * @property {'day'|'night'} [textOn] weather scene: which text colour it must carry
 */

/** @returns {ImageJob[]} */
export function imageJobs() {
  /** @type {ImageJob[]} */
  const jobs = [];
  const png = (file, svg, width, height = width, budget = ICON_BUDGET, extra = {}) =>
    jobs.push({ file, svg, width, height, format: 'png', budget, ...extra });
  const jpeg = (file, svg, width, height, quality, extra = {}) =>
    jobs.push({ file, svg, width, height, format: 'jpeg', quality, budget: BACKGROUND_BUDGET, ...extra });

  // logo: splash and web app manifest icons
  png('public/images/splash/splash.png', logoSvg(288), 288);
  png('public/icons/icon-192.png', logoSvg(192), 192);
  png('public/icons/icon-512.png', logoSvg(512), 512, 512, ICON_BUDGET, { colors: 128 });
  png('public/icons/maskable-512.png', maskableSvg(512), 512, 512, ICON_BUDGET, { colors: 128 });
  jobs.push({ file: 'public/favicon.svg', svg: faviconSvg(), width: 64, height: 64, format: 'svg', budget: ICON_BUDGET });

  // weather detail card icons
  for (const [name, build] of Object.entries(cardIcons)) {
    png(`public/images/${name}.png`, build(), CARD_ICON_SIZE);
  }

  // current weather card backgrounds
  for (const code of WEATHER_ICON_CODES) {
    jpeg(`public/images/weatherMain/${code}.jpg`, weatherSceneSvg(code), SCENE_W, SCENE_H, 86, {
      textOn: code.endsWith('n') ? 'night' : 'day',
    });
  }

  // place categories
  for (const [name, build] of Object.entries(placeIcons)) {
    png(`public/images/${name}.png`, build(), PLACE_ICON_SIZE);
  }

  // page backgrounds
  png('public/images/searchLocation.png', searchLocationSvg(), 720, 1280, BACKGROUND_BUDGET, { colors: 32 });
  jpeg('public/images/drawerHeader.jpg', drawerHeaderSvg(), 600, 360, 82);

  // local sample services
  for (const code of WEATHER_ICON_CODES) {
    png(`dev/sample-service/sample-icons/${code}.png`, conditionIconSvg(code), CONDITION_ICON_SIZE);
  }
  // Tile services answer 512-pixel tiles for 256-pixel places, sharp on phone screens.
  png('dev/sample-service/sample-tiles/tile.png', mapTileSvg(512), 512, 512, BACKGROUND_BUDGET);
  png('dev/sample-service/sample-tiles/tile-dark.png', mapTileSvg(512, MAP_TILE_DARK), 512, 512, BACKGROUND_BUDGET);

  return jobs;
}
