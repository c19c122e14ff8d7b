import { describe, expect, test } from 'vitest';
import { conditionDescription, conditionGroup, conditionKey } from './conditions';
import { englishTexts, textsIn } from './testTexts';

// As the build files a catalog: the descriptions under their conditions' keys, the rest by the English text.
const german = textsIn('de', {
  [conditionKey(500)]: 'leichter Regen',
  [conditionKey(804)]: 'bedeckt',
  [conditionKey(202)]: 'Gewitter mit starkem Regen',
  'Rain (weather group)': 'Regen',
  'Clouds (weather group)': 'Wolken',
  // A control of the same name: never a group's translation.
  Clear: 'Löschen',
});

describe('a condition in the language shown', () => {
  test.each([
    // id, what the service wrote, German
    [500, 'light rain', 'leichter Regen'],
    [804, 'overcast clouds', 'bedeckt'],
    [202, 'thunderstorm with heavy rain', 'Gewitter mit starkem Regen'],
    // By its id, not by the words: the table's own text, whatever the service wrote.
    [500, 'rain, lightly', 'leichter Regen'],
    // An id the table does not know, or none: the service's own words.
    [599, 'acid rain', 'acid rain'],
    [null, 'light rain', 'light rain'],
  ])('%s "%s" reads "%s" in German', (id, serviceText, text) => {
    expect(conditionDescription(german, id, serviceText)).toBe(text);
  });

  test('English shows what the service wrote, whatever the table says', () => {
    const english = englishTexts();
    expect(conditionDescription(english, 500, 'Light Rain (station)')).toBe('Light Rain (station)');
    expect(conditionGroup(english, 'Rain')).toBe('Rain');
  });

  test.each([
    ['Rain', 'Regen'],
    ['Clouds', 'Wolken'],
    // A group the catalog does not translate: as it came, never a control's translation.
    ['Clear', 'Clear'],
    // Not one of the service's groups: as it came.
    ['Meteors', 'Meteors'],
  ])('the group %s reads %s in German', (group, text) => {
    expect(conditionGroup(german, group)).toBe(text);
  });
});
