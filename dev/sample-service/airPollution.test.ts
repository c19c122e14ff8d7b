/*
 * Checks the made-up air-quality answers at two levels: the body built directly for a position and
 * time, and the same body reached through the endpoint dispatcher with its modes. No server or
 * clock is involved, since the time is passed in as milliseconds and each outcome is inspected as
 * a plain value.
 */
import { describe, expect, test } from 'vitest';
import { airPollutionBody, dataOutcome } from './answers';
import type { SampleAnswer } from './httpAnswer';

const NOW = Date.UTC(2020, 11, 16, 12, 20);
const HOUR = 3_600_000;
const query = (text: string) => new URLSearchParams(text);
const bodyOf = (outcome: ReturnType<typeof dataOutcome>) => JSON.parse(String((outcome as SampleAnswer).body)) as Record<string, unknown>;

describe('the sample air-pollution answer', () => {
  test('has the service shape: one entry with an index 1 to 5 that follows its fine dust', () => {
    // The 200 rounds move latitude from -60 to 59.4, longitude from -170 to 168.3 and the time by
    // one hour each.
    for (let i = 0; i < 200; i++) {
      const body = airPollutionBody(-60 + i * 0.6, -170 + i * 1.7, NOW + i * HOUR);
      expect(body.list).toHaveLength(1);
      const [{ main, components, dt }] = body.list;
      expect(dt % 3600).toBe(0);
      expect(Object.keys(components)).toEqual(['co', 'no', 'no2', 'o3', 'so2', 'pm2_5', 'pm10', 'nh3']);
      // The limits are written out again rather than imported, and each is exclusive: dust of 9.99
      // gives 1, while exactly 10 gives 2.
      const expected = components.pm2_5 < 10 ? 1 : components.pm2_5 < 25 ? 2 : components.pm2_5 < 50 ? 3 : components.pm2_5 < 75 ? 4 : 5;
      expect(main.aqi).toBe(expected);
    }
  });

  test('is the same for the same place and hour, and changes over the hours', () => {
    // 12:20 and 12:30 share an hour, so even dt must match.
    expect(airPollutionBody(47, 8.5, NOW)).toEqual(airPollutionBody(47, 8.5, NOW + 10 * 60_000));
    const levels = new Set(Array.from({ length: 48 }, (_, h) => airPollutionBody(47, 8.5, NOW + h * HOUR).list[0].components.pm2_5));
    expect(levels.size).toBeGreaterThan(10);
  });

  test('is answered at /data/2.5/air_pollution, with the fault switches of the other data endpoints', () => {
    const path = '/data/2.5/air_pollution';
    const normal = dataOutcome('normal', path, query('lat=47&lon=8.5&appid=x'), NOW) as SampleAnswer;
    expect(normal.status).toBe(200);
    expect(bodyOf(normal)).toEqual(airPollutionBody(47, 8.5, NOW));
    expect((dataOutcome('normal', path, query('lat=91&lon=8.5'), NOW) as SampleAnswer).status).toBe(400);
    expect((dataOutcome('500', path, query('lat=47&lon=8.5'), NOW) as SampleAnswer).status).toBe(500);
    expect(bodyOf(dataOutcome('401', path, query('lat=47&lon=8.5'), NOW)).message).toMatch(/^Invalid API key/);
    // A reset has no body or status: the outcome is the bare word 'destroy'.
    expect(dataOutcome('reset', path, query('lat=47&lon=8.5'), NOW)).toBe('destroy');
  });
});
