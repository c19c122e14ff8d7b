/*
 * Checks the place search, first by calling the lookup directly and then through the dispatcher
 * that adds the request rules and fault modes. Expected results depend on the fixed city list and
 * on its order, since matches are returned in list order.
 */
import { describe, expect, test } from 'vitest';
import { SAMPLE_CITIES, findCities } from './cities';
import { dataOutcome } from './answers';

/**
 * Writes a match as name/state/country, with nothing between the slashes when a city has no state.
 */
const names = (query: string, limit = 5) => findCities(query, limit).map((c) => `${c.name}/${c.state ?? ''}/${c.country}`);

describe('the sample place search', () => {
  // Codes are upper-cased and compared exactly, so "France" and "Texas" match nothing. A state
  // narrows US cities alone: "Paris, TX, FR" still finds the French one. A fourth part makes the
  // query unreadable and the result empty.
  test.each([
    ['Paris', ['Paris/Ile-de-France/FR', 'Paris/Texas/US']],
    ['london', ['London/England/GB', 'London/Ontario/CA']],
    ['SAO', ['São Paulo/São Paulo/BR']],
    ['zur', ['Zürich/Zurich/CH']],
    // The English name counts as the start too.
    ['Muni', ['München/Bavaria/DE']],
    ['  rio ', ['Rio de Janeiro/Rio de Janeiro/BR']],
    ['Atlantis', []],
    // A country code after a comma, a US state code before it, as the real service reads them.
    ['Paris, FR', ['Paris/Ile-de-France/FR']],
    ['Paris,US', ['Paris/Texas/US']],
    ['paris , fr', ['Paris/Ile-de-France/FR']],
    ['Springfield, MO, US', ['Springfield/Missouri/US']],
    ['Springfield,il,us', ['Springfield/Illinois/US']],
    ['London, ON, CA', ['London/Ontario/CA']],
    ['Paris, TX, FR', ['Paris/Ile-de-France/FR']],
    ['Paris, France', []],
    ['Paris, Texas, US', []],
    ['Paris, TX, US, X', []],
  ])('%j finds %j', (query, found) => {
    expect(names(query)).toEqual(found);
  });

  test('honours the limit: five Springfields in five states, or fewer when asked', () => {
    expect(names('Springfield')).toHaveLength(5);
    // Counting distinct states shows these are five different places, not one repeated.
    expect(new Set(findCities('Springfield', 5).map((c) => c.state)).size).toBe(5);
    expect(names('Springfield', 2)).toHaveLength(2);
  });

  test('holds real cities on every continent, each on the globe', () => {
    expect(SAMPLE_CITIES.length).toBeGreaterThanOrEqual(60);
    for (const country of ['FR', 'JP', 'EG', 'US', 'BR', 'AU', 'AQ']) expect(SAMPLE_CITIES.some((c) => c.country === country)).toBe(true);
    for (const c of SAMPLE_CITIES) expect(Math.abs(c.lat) <= 90 && Math.abs(c.lon) <= 180).toBe(true);
  });

  test('answers on the weather host with its faults, like the weather', () => {
    // The time is 0 because the place search does not use it.
    const ask = (mode: Parameters<typeof dataOutcome>[0], q: string) => dataOutcome(mode, '/geo/1.0/direct', new URLSearchParams({ q, limit: '5', appid: '' }), 0);
    const normal = ask('normal', 'Paris');
    expect(normal).toMatchObject({ status: 200 });
    expect(JSON.parse(String((normal as { body: string }).body))).toHaveLength(2);
    expect(ask('401', 'Paris')).toMatchObject({ status: 401 });
    expect(ask('reset', 'Paris')).toBe('destroy');
    // Spaces alone count as a missing name and give a 400, unlike an unknown city, which gives an
    // empty list.
    expect(ask('normal', '  ')).toMatchObject({ status: 400 });
  });
});
