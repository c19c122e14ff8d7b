// @vitest-environment jsdom
import { expect, test } from 'vitest';
import type { Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { FakeClock, FakeStore, flush } from '../fakes';
import { loadCatalog } from './catalogs';
import { CATALOG_WAIT_MS, startTexts } from './startTexts';

test('a catalog slower than the wait starts the app in English, and the texts switch when it comes', async () => {
  const clock = new FakeClock();
  let arrive: (messages: Messages) => void = () => {};
  const load = (code: string) => (code === 'en' ? loadCatalog('en') : new Promise<Messages>((resolve) => (arrive = resolve)));
  let started = false;
  // The flag turns true only when `startTexts` settles, and the texts are passed on unchanged.
  const texts = startTexts(new FakeStore(), () => ['de-DE'], clock, load).then((t) => ((started = true), t));
  // The stored choice is read before the catalog is asked for; until then `arrive` is still the
  // no-op.
  await flush();
  // At 2,999 ms the start is still waiting; one more millisecond ends the wait.
  clock.advance(CATALOG_WAIT_MS - 1);
  await flush();
  expect(started).toBe(false);
  clock.advance(1);
  const { i18n } = await texts;
  expect([i18n.locale, i18n._('Settings')]).toEqual(['en', 'Settings']);
  // Losing the race did not cancel the language start: its ticket is still the latest, so the late
  // catalog is activated.
  arrive({ Settings: compileMessage('Einstellungen') });
  await flush();
  expect([i18n.locale, i18n._('Settings'), document.documentElement.lang]).toEqual(['de', 'Einstellungen', 'de']);
});
