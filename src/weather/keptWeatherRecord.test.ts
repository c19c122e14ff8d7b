/*
 * Checks that kept answers survive the trip to text and back, and that damaged or foreign text
 * gives null instead of an exception or a half-filled record. The refused texts are mostly made
 * from one valid record with a single thing changed, so each row points at one check in the
 * reader.
 */
import { describe, expect, test } from 'vitest';
import { jsonResponse } from '../platform/fakes';
import { keptWeatherText, readKeptWeather, type KeptWeather } from './keptWeatherRecord';

/**
 * 0xe9 followed by 0xfc is not valid UTF-8, so this body would come back changed if the record
 * stored it as decoded UTF-8 text; base64 keeps the bytes.
 */
const latin1Body = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0xfc, 0x22, 0x7d]); // {"n":"éü"} in ISO-8859-1

const kept: KeptWeather = {
  weather: { response: jsonResponse({ name: 'Zocca', dt: 1608120000 }), position: { lat: 44, long: 10.5 } },
  forecast: {
    response: { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: latin1Body },
    position: { lat: 44.25, long: -0.5 },
  },
  updated: Date.UTC(2020, 11, 16, 12, 0, 0),
};

const text = keptWeatherText(kept);

describe('the kept weather', () => {
  test('reads back exactly what was kept, bytes, headers, positions and time', () => {
    expect(readKeptWeather(text)).toEqual(kept);
  });

  test('from a position far away it is read all the same: it is the last weather there is', () => {
    const far: KeptWeather = { ...kept, weather: { ...kept.weather, position: { lat: -33.9, long: 151.2 } } };
    expect(readKeptWeather(keptWeatherText(far))?.weather.position).toEqual({ lat: -33.9, long: 151.2 });
  });

  const json = JSON.parse(text) as Record<string, unknown>;
  // Overrides fields of one answer and leaves the other answer, the format and the time valid.
  const withAnswer = (name: 'weather' | 'forecast', change: Record<string, unknown>) =>
    JSON.stringify({ ...json, [name]: { ...(json[name] as object), ...change } });

  // Cutting one character drops the closing brace, so parsing fails; '%%%' parses as JSON but
  // makes `atob` throw.
  test.each([
    ['nothing kept', null],
    ['an empty file', ''],
    ['a file cut off halfway', text.slice(0, Math.floor(text.length / 2))],
    ['a file cut off one character short', text.slice(0, -1)],
    ['JSON of another shape', JSON.stringify({ places: ['Home'] })],
    ['a JSON array', '[1, 2]'],
    ['another format number', JSON.stringify({ ...json, format: 2 })],
    ['no update time', JSON.stringify({ ...json, updated: 'yesterday' })],
    ['no forecast', JSON.stringify({ ...json, forecast: null })],
    ['a body that is not base64', withAnswer('weather', { body: '%%%' })],
    ['a position that is text', withAnswer('forecast', { lat: '44' })],
    ['a header that is a number', withAnswer('weather', { headers: { 'content-length': 12 } })],
  ])('%s is not kept weather', (_, file) => {
    expect(readKeptWeather(file)).toBeNull();
  });
});
