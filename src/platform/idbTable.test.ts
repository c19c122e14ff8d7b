/*
 * Runs idb-keyval's get, set and del through the store that idbTable makes, against an in-memory
 * IndexedDB, to pin down how its connection is opened, shared and given up. Each test builds its
 * own factory, so no data or open connection passes from one test to the next. A second tab is
 * played by another connection to the same factory, opened either by a second idbTable or directly
 * by otherTab.
 */
import { IDBFactory } from 'fake-indexeddb';
import { del, get, set } from 'idb-keyval';
import { expect, test } from 'vitest';
import { idbTable } from './idbTable';

/**
 * Tests that need a version change spread this and raise `version` to 2, leaving room for an older
 * holder at 1 or a newer one at 3.
 */
const KEPT = { database: 'nimbora', version: 1, table: 'kept' };

/** A fresh browser profile's IndexedDB that counts the connections opened to it. */
function countedFactory() {
  const factory = new IDBFactory();
  let opens = 0;
  const open = factory.open.bind(factory);
  // Counts before handing on, so an opening that fails is counted too; deleteDatabase does not
  // pass through here.
  factory.open = (name: string, version?: number) => {
    opens++;
    return open(name, version);
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { factory, opens: () => opens };
}

/** Opens the database as another tab would, at `version`, creating `table` on an upgrade. */
function otherTab(factory: IDBFactory, version: number, table = 'kept') {
  // The connection it resolves with has no versionchange handler, so it holds its version until
  // the caller closes it.
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('nimbora', version);
    request.onupgradeneeded = () => {
      // createObjectStore throws for a name that exists, and an upgrade keeps the tables of
      // earlier versions.
      if (!request.result.objectStoreNames.contains(table)) request.result.createObjectStore(table);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('not opened'));
    // A blocked request would otherwise just wait; rejecting makes the test fail with a reason
    // instead of timing out.
    request.onblocked = () => reject(new Error('blocked'));
  });
}

test('reads, writes and deletes over one connection, the table made by the first opening', async () => {
  const { factory, opens } = countedFactory();
  const table = idbTable(factory, KEPT);
  expect(await get('weather', table)).toBeUndefined();
  await set('weather', '{"a":1}', table);
  expect(await get('weather', table)).toBe('{"a":1}');
  await del('weather', table);
  expect(await get('weather', table)).toBeUndefined();
  // Five operations, one opening: the connection is kept between them.
  expect(opens()).toBe(1);
});

test('a write is there for another tab once it has resolved', async () => {
  const { factory } = countedFactory();
  await set('weather', 'kept', idbTable(factory, KEPT));
  expect(await get('weather', idbTable(factory, KEPT))).toBe('kept');
});

test('gives way to another tab upgrading the database, and a later use opens again', async () => {
  const { factory, opens } = countedFactory();
  const table = idbTable(factory, { ...KEPT, version: 2 });
  await set('weather', 'kept', table);
  // Without the kept connection closing, this upgrade would wait (blocked) for as long as the tab lives.
  const newer = await otherTab(factory, 3, 'places');
  expect([...newer.objectStoreNames].sort()).toEqual(['kept', 'places']);
  newer.close();
  // The database is at version 3 now: this table's version 2 cannot open it.
  await expect(get('weather', table)).rejects.toMatchObject({ name: 'VersionError' });
  // The three are the table's first opening at version 2, the other tab's at 3, and the refused
  // one just above, which shows that the table tried anew instead of using its closed connection.
  expect(opens()).toBe(3);
});

test('gives way to the deletion of the database', async () => {
  const { factory } = countedFactory();
  const table = idbTable(factory, KEPT);
  await set('weather', 'kept', table);
  await new Promise<void>((resolve, reject) => {
    const request = factory.deleteDatabase('nimbora');
    request.onsuccess = () => resolve();
    request.onblocked = () => reject(new Error('blocked'));
  });
  // This read opens the database again, which creates the table empty: undefined rather than an
  // error.
  expect(await get('weather', table)).toBeUndefined();
});

test('an opening held up by a tab that keeps an older version open fails at once; once that tab lets go, a later use works', async () => {
  const { factory } = countedFactory();
  const older = await otherTab(factory, 1);
  // The older tab does not give way: it ignores versionchange.
  const table = idbTable(factory, { ...KEPT, version: 2 });
  await expect(set('weather', 'kept', table)).rejects.toThrow('held at an older version by another tab');
  older.close();
  // A write may still fail just after the close, so a rejection is turned into false and poll
  // tries again until one succeeds.
  await expect.poll(() => set('weather', 'kept', table).then(() => true, () => false)).toBe(true);
  expect(await get('weather', table)).toBe('kept');
});
