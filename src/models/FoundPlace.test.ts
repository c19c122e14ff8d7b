/*
 * Checks how geocoding entries become places and how a place is written out for the user. An entry
 * goes through `readFoundPlace`, which gives a place or null, and the place then goes to
 * `foundPlaceText` with a language. The list reader is tested last: it drops single bad entries
 * but throws when the answer itself is not an array.
 */
import { describe, expect, test } from 'vitest';
import { foundPlaceText, readFoundPlace, readFoundPlaces } from './FoundPlace';

describe('a found place', () => {
  // The last three rows hold the fallbacks: a country code without a known name is shown as it
  // stands, and an empty state is read as null, so it leaves no stray comma.
  test.each([
    ['name, state and country', { name: 'Springfield', lat: 39.8, lon: -89.65, country: 'US', state: 'Illinois' }, 'Springfield, Illinois, United States'],
    ['no state', { name: 'Paris', lat: 48.86, lon: 2.35, country: 'FR' }, 'Paris, France'],
    ['an English local name over the name', { name: 'München', local_names: { de: 'München', en: 'Munich' }, lat: 48.14, lon: 11.58, country: 'DE', state: 'Bavaria' }, 'Munich, Bavaria, Germany'],
    ['local names without English', { name: 'Zürich', local_names: { de: 'Zürich' }, lat: 47.37, lon: 8.54, country: 'CH' }, 'Zürich, Switzerland'],
    ['a region code Intl does not know', { name: 'Nowhere', lat: 1, lon: 2, country: 'QQ' }, 'Nowhere, QQ'],
    ['a code not shaped like one', { name: 'Odd', lat: 1, lon: 2, country: 'USA' }, 'Odd, USA'],
    ['an empty state', { name: 'Lima', lat: -12.05, lon: -77.04, country: 'PE', state: '' }, 'Lima, Peru'],
  ])('%s reads "%s"', (_, entry, text) => {
    expect(foundPlaceText(readFoundPlace(entry)!, 'en')).toBe(text);
  });

  test('remembers its own name (the English one when there is one) and its position', () => {
    const place = readFoundPlace({ name: 'München', local_names: { en: 'Munich' }, lat: 48.14, lon: 11.58, country: 'DE' });
    // `toEqual` compares the whole place: the missing state must be null, and the local names must
    // not be carried along.
    expect(place).toEqual({
      name: 'Munich',
      latitude: 48.14,
      longitude: 11.58,
      state: null,
      country: 'DE',
    });
    expect(foundPlaceText(place!, 'en')).toBe('Munich, Germany');
  });

  // Only the country passes through the language's formats, so the state stays "Illinois" in
  // German and Japanese alike.
  test('names the country in the language shown, the place and the state as the service wrote them', () => {
    const place = readFoundPlace({ name: 'Springfield', lat: 39.8, lon: -89.65, country: 'US', state: 'Illinois' })!;
    expect(foundPlaceText(place, 'de')).toBe('Springfield, Illinois, Vereinigte Staaten');
    expect(foundPlaceText(place, 'ja')).toBe('Springfield, Illinois, アメリカ合衆国');
  });

  // Coordinates must be real numbers within the globe: "48.8" as text is not converted, and -180.5
  // is half a degree too far west.
  test.each([
    ['a latitude as text', { name: 'A', lat: '48.8', lon: 2.3, country: 'FR' }],
    ['no longitude', { name: 'A', lat: 48.8, country: 'FR' }],
    ['a latitude off the globe', { name: 'A', lat: 91, lon: 2.3, country: 'FR' }],
    ['a longitude off the globe', { name: 'A', lat: 1, lon: -180.5, country: 'FR' }],
    ['no name at all', { lat: 1, lon: 2, country: 'FR' }],
    ['not an object', 'Paris'],
    ['null', null],
  ])('%s is left out', (_, entry) => {
    expect(readFoundPlace(entry)).toBeNull();
  });

  test('the answer is an array: entries that make no place are left out; anything else makes no answer', () => {
    // B has a text latitude, so it reads as null and is filtered out while A survives.
    expect(readFoundPlaces([{ name: 'A', lat: 1, lon: 2, country: 'FR' }, { name: 'B', lat: 'x', lon: 2 }]).map((p) => p.name)).toEqual(['A']);
    expect(readFoundPlaces([])).toEqual([]);
    expect(() => readFoundPlaces({ cod: '200' })).toThrow();
  });
});
