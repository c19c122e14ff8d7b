/*
 * Checks savePlace against in-memory fakes, from the typed name to the record left in the store,
 * along with the name rules in refusePlaceName and placeMet. A test builds a job around a fake
 * store, runs it once, then compares the stored entries, the reported problems, the debug lines
 * and the name field. New places and edited favourites are covered apart, because a rename must
 * first find its old record as the screen showed it. The last groups cover which names are
 * refused, how typed names are cleaned, and which saved names count as the same place.
 */
import { describe, expect, test } from 'vitest';
import { FakeDebug, FakeStore } from '../platform/fakes';
import type { Position } from '../platform/ports';
import { placeMet, refusePlaceName } from './placeName';
import { savePlace, type SaveKind, type SaveProblem } from './savePlace';

/** The sheet's name field as the save sees it. */
class Field {
  /**
   * Mutable on purpose: savePlace reads the text only after the store is obtained, and empties it
   * only after a new place is written.
   */
  constructor(public text: string) {}
  clear() {
    this.text = '';
  }
}

/**
 * The default store is created anew for each call, so jobs share no records unless a test passes
 * the same store. `run` is a function so that a test can set faults or change records before the
 * save starts.
 */
function job(save: SaveKind, name: string, store = new FakeStore(), category = 'images/house.png') {
  const debug = new FakeDebug();
  const field = new Field(name);
  const problems: SaveProblem[] = [];
  return { store, debug, field, problems, run: () => savePlace({ store, debug, field, save, category, report: (p) => problems.push(p) }) };
}

/**
 * The position is a function because savePlace asks for it late, after obtaining the store.
 */
const at = (latitude: number, longitude: number): SaveKind => ({ kind: 'newPlace', position: () => ({ latitude, longitude }) });

describe('saving a new place', () => {
  test('writes "lat,long,picture" under the typed name, prints it and empties the field', async () => {
    const save = job(at(48.5, 2), 'Home');
    await save.run();
    expect(save.store.toObject()).toEqual({ Home: '48.5,2.0,images/house.png' });
    expect(save.debug.lines).toEqual(['Place Name Home => 48.5,2.0,images/house.png Captured.']);
    expect(save.field.text).toBe('');
    expect(save.problems).toEqual([]);
  });

  test('takes the category picked in the sheet and replaces a record of the same name', async () => {
    const save = job(at(12.5, 7.25), 'Home', new FakeStore({ Home: '1.0,1.0,images/bank.png' }), 'images/school.png');
    await save.run();
    expect(save.store.toObject()).toEqual({ Home: '12.5,7.25,images/school.png' });
  });

  test('reads the position once the store is there, not when Save was tapped', async () => {
    let position: Position | null = { latitude: 1, longitude: 1 };
    const save = job({ kind: 'newPlace', position: () => position }, 'Walk');
    // Not awaited yet: savePlace runs as far as its wait for the store, so the position assigned
    // next is the one it reads.
    const done = save.run();
    position = { latitude: 2, longitude: 3 };
    await done;
    expect(save.store.data.get('Walk')).toBe('2.0,3.0,images/house.png');
  });

  // Both faults give the same message, though they strike at different steps: obtaining fails
  // before the name is read, writing fails after the debug line. The field is cleared only after a
  // successful write, so the name survives either one.
  test.each([
    ['the store cannot be had', 'failObtain'],
    ['the write fails', 'failWrite'],
  ] as const)('when %s: "Couldn\'t save the place", nothing written, the name kept', async (_, fault) => {
    const store = new FakeStore();
    store[fault] = true;
    const save = job(at(12.5, 7.25), 'Home', store);
    await save.run();
    expect(save.problems).toEqual(["Couldn't save the place"]);
    expect(store.data.size).toBe(0);
    expect(save.field.text).toBe('Home');
  });

  // The position is checked before the debug line and the write, so neither happens.
  test('without a position nothing is written and the lack is reported', async () => {
    const save = job({ kind: 'newPlace', position: () => null }, 'Home');
    await save.run();
    expect(save.problems).toEqual(["Couldn't get your Position!"]);
    expect(save.store.data.size).toBe(0);
    expect(save.debug.lines).toEqual([]);
  });
});

describe('saving an edited favourite', () => {
  // The stored picture is the hotel while the job's category defaults to the house, so a finished
  // save shows in the record even when the name stays the same.
  function edit(previousName: string, typed: string) {
    const renamed: string[] = [];
    const store = new FakeStore({ Home: '36.8,10.18,images/hotel.png', Other: '1.0,2.0,images/bank.png' });
    const save = job({ kind: 'editPlace', previousName, position: { latitude: 36.8, longitude: 10.18 }, previousImage: 'images/hotel.png', onSaved: (n) => renamed.push(n) }, typed, store);
    return { ...save, renamed };
  }

  test('a new name moves the record and tells the screen, the field keeping the name', async () => {
    const save = edit('Home', 'Office');
    await save.run();
    expect(save.store.toObject()).toEqual({ Office: '36.8,10.18,images/house.png', Other: '1.0,2.0,images/bank.png' });
    expect(save.renamed).toEqual(['Office']);
    expect(save.field.text).toBe('Office');
  });

  test('the same name rewrites the record in place with the picked category', async () => {
    const save = edit('Home', 'Home');
    await save.run();
    expect(save.store.toObject()).toEqual({ Home: '36.8,10.18,images/house.png', Other: '1.0,2.0,images/bank.png' });
    expect(save.renamed).toEqual(['Home']);
  });

  // Each row breaks one condition of stillAsShown: the record is missing, its latitude is 36.9
  // instead of 36.8, or its picture is no longer the hotel.
  test.each([
    ['deleted', null],
    ['moved', '36.9,10.18,images/hotel.png'],
    ['given another category', '36.8,10.18,images/bank.png'],
    ['left without its category', '36.8,10.18'],
  ])('a rename of a place another tab %s since writes nothing and says so', async (_, now) => {
    const save = edit('Home', 'Office');
    save.store.changeElsewhere('Home', now);
    // Taken after the other tab's change, so the comparison proves that the save itself wrote
    // nothing.
    const before = save.store.toObject();
    await save.run();
    expect(save.store.toObject()).toEqual(before);
    expect(save.problems).toEqual(['This place was changed elsewhere']);
    expect(save.renamed).toEqual([]);
    expect(save.debug.lines).toEqual([]);
    expect(save.field.text).toBe('Office');
  });

  test('a record written again as it was (another tab saved it unchanged) is renamed as ever', async () => {
    const save = edit('Home', 'Office');
    // Coordinates are compared as numbers, not as text: "36.80" and "10.180" equal 36.8 and 10.18,
    // so the rename goes ahead.
    save.store.changeElsewhere('Home', '36.80,10.180,images/hotel.png');
    await save.run();
    expect(save.store.toObject()).toEqual({ Office: '36.8,10.18,images/house.png', Other: '1.0,2.0,images/bank.png' });
  });

  // The check against the shown record runs only when the name changes, so a deleted record does
  // not stop this save.
  test('the same name saved over a record deleted elsewhere writes it again: the user saved this place as shown', async () => {
    const save = edit('Home', 'Home');
    save.store.changeElsewhere('Home', null);
    await save.run();
    expect(save.store.toObject()).toEqual({ Home: '36.8,10.18,images/house.png', Other: '1.0,2.0,images/bank.png' });
  });

  // The new record is written before the old one is removed; a failed write returns in between, so
  // the place is never lost.
  test('a failed write keeps the old record and the old title', async () => {
    const save = edit('Home', 'Office');
    save.store.failWrite = true;
    await save.run();
    expect(save.store.toObject()).toEqual({ Home: '36.8,10.18,images/hotel.png', Other: '1.0,2.0,images/bank.png' });
    expect(save.renamed).toEqual([]);
    expect(save.problems).toEqual(["Couldn't save the place"]);
  });
});

// Case matters for reserved names, so "TempUnitPref" is allowed. Invisible characters don't count:
// a name made only of them is empty, and one added to a reserved name leaves it reserved.
describe('place names', () => {
  test.each([
    ['', 'Empty Name'],
    ['tempUnitPref', 'Reserved Name'],
    ['windUnitPref', 'Reserved Name'],
    ['weatherLayerPref', 'Reserved Name'],
    ['languagePref', 'Reserved Name'],
    ['lib_cached_image_data', 'Reserved Name'],
    ['lib_cached_image_data_last_clean', 'Reserved Name'],
    [' ', 'Empty Name'],
    ['\t \u00a0\n', 'Empty Name'],
    [' Home ', null],
    ['Home, sweet home', null],
    ['TempUnitPref', null],
    ['\u202E\u2066\u0085', 'Empty Name'],
    ['tempUnitPref\u202C', 'Reserved Name'],
  ])('%j: %s', (name, refusal) => {
    expect(refusePlaceName(name)).toBe(refusal);
  });

  // Line breaks and tabs become spaces, the direction mark goes without a replacement, and 100,000
  // characters are cut to 200. Outer spaces stay. The debug line carries the cleaned name too.
  test.each([
    ['Line\nbreak\ttab', 'Line break tab'],
    [' Evil\u202Egnp.exe ', ' Evilgnp.exe '],
    ['x'.repeat(100_000), 'x'.repeat(200)],
  ])('a typed %j is saved as %j, by the import\'s rule', async (typed, stored) => {
    const save = job(at(1, 2), typed);
    await save.run();
    expect([...save.store.data.keys()]).toEqual([stored]);
    expect(save.debug.lines).toEqual([`Place Name ${stored} => 1.0,2.0,images/house.png Captured.`]);
  });
});

describe('names that meet', () => {
  const saved = { Home: '36.8,10.18,images/hotel.png', 'Office ': '1.0,2.0,images/bank.png', tempUnitPref: 'C' };

  // Names meet when they differ only in case or outer white space. The reserved key is no place,
  // so "TEMPUNITPREF" meets nothing.
  test.each([
    ['Home', null, 'Home'],
    ['home ', null, 'Home'],
    [' HOME', null, 'Home'],
    ['Home\t', null, 'Home'],
    ['office', null, 'Office '],
    ['TEMPUNITPREF', null, null],
    ['Homes', null, null],
    // A place never meets itself.
    ['home', 'Home', null],
    ['Office', 'Home', 'Office '],
  ])('%j (the place being %j) meets %j', async (name, ownName, met) => {
    const store = new FakeStore(saved);
    expect(await placeMet(await store.obtain(), name, ownName)).toBe(met);
  });

  // "Home" meets both keys and gets "HOME "; "home" gets its exact key, although "HOME " comes
  // first in the store.
  test('with two saved names that meet one typed, the same one every time, the one of the same key first', async () => {
    const prefs = await new FakeStore({ 'HOME ': '1.0,1.0,images/house.png', home: '2.0,2.0,images/house.png' }).obtain();
    expect(await placeMet(prefs, 'Home', null)).toBe('HOME ');
    expect(await placeMet(prefs, 'home', null)).toBe('home');
  });

  // savePlace starts the removal of the old record without waiting for it, so checking right after
  // `run` relies on the fake store removing it promptly.
  test('a new place under a name that meets a saved one replaces it: the old record goes, the new one is kept as typed', async () => {
    const save = job(at(12.5, 7.25), 'home ', new FakeStore(saved));
    await save.run();
    expect(save.store.toObject()).toEqual({ 'home ': '12.5,7.25,images/house.png', 'Office ': saved['Office '], tempUnitPref: 'C' });
  });

  // Renaming Home to "OFFICE" removes two records: "Office ", which the new name meets, and Home,
  // the previous name. Renaming it to "home" meets only itself, so just the old key goes.
  test.each([
    ['a rename in another case: nothing else goes', 'home', { home: '36.8,10.18,images/house.png', 'Office ': saved['Office '], tempUnitPref: 'C' }],
    ['a rename onto a name that meets another place: that place goes too', 'OFFICE', { OFFICE: '36.8,10.18,images/house.png', tempUnitPref: 'C' }],
  ])('%s', async (_, typed, after) => {
    const save = job({ kind: 'editPlace', previousName: 'Home', position: { latitude: 36.8, longitude: 10.18 }, previousImage: 'images/hotel.png', onSaved: () => {} }, typed, new FakeStore(saved));
    await save.run();
    expect(save.store.toObject()).toEqual(after);
  });

  // savePlace checks the cleaned name again before writing and returns without a report, so the
  // preference keeps its "F".
  test('a refused name is not written even if it reaches the save', async () => {
    const save = job(at(1, 2), 'tempUnitPref', new FakeStore({ tempUnitPref: 'F' }));
    await save.run();
    expect(save.store.toObject()).toEqual({ tempUnitPref: 'F' });
  });
});
