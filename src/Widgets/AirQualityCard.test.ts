/*
 * Guards the air-quality card without rendering it: each level's text must be readable on its
 * background, and the two lines must be worded exactly. Contrast is computed from the hex colours
 * themselves, so changing a colour is checked at once.
 */
import { expect, test } from 'vitest';
import { AirQuality, type AqiLevel } from '../models/AirQuality';
import { AQI_COLOURS, airQualityTexts } from './AirQualityCard';
import { englishTexts } from '../libraries/language/testTexts';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Lighter first, whichever way round the colours come, so the ratio is never below 1; black on
  // white gives 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test.each([1, 2, 3, 4, 5] as AqiLevel[])('level %i reads at AA contrast', (level) => {
  const { background, text } = AQI_COLOURS[level];
  expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
});

test('the card reads the level and the fine dust, and leaves out dust it was not given', () => {
  expect(airQualityTexts(englishTexts(), new AirQuality(3, 21.07))).toEqual({ level: 'Air quality: Moderate', pm2_5: 'PM2.5: 21.07\u00a0µg/m³' });
  expect(airQualityTexts(englishTexts(), new AirQuality(1, null))).toEqual({ level: 'Air quality: Good', pm2_5: null });
});
