import { describe, expect, test, vi } from 'vitest';
import { isMissingCode, reloadForMissingCode } from './missingCode';

/** A tab's store that keeps what is written across the tab's reloads, as sessionStorage does. */
function tabStore() {
  const data = new Map<string, string>();
  return { getItem: (key: string) => data.get(key) ?? null, setItem: (key: string, value: string) => void data.set(key, value) };
}

describe('a part whose code does not come', () => {
  test('reloads the page once per version: the same version failing again after its reload stays', () => {
    const store = tabStore();
    const reload = vi.fn();
    const fail = (version: string) => reloadForMissingCode({ version, tabStore: () => store, online: () => true, reload });
    expect(fail('index-old.js')).toBe(true);
    // The reload brought the same version (the server still has it): no second reload, no loop.
    expect(fail('index-old.js')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later update, another version: its missing code reloads again.
    expect(fail('index-new.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['offline (a reload would lose the page itself)', false, () => tabStore()],
    [
      'with no tab store to tell one reload from the next',
      true,
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('does not reload %s', (_, online, store) => {
    const reload = vi.fn();
    expect(reloadForMissingCode({ version: 'index-old.js', tabStore: store, online: () => online, reload })).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('what counts as missing code', () => {
  test.each([
    [new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/SettingsView-CxW1.js'), true],
    [new TypeError('error loading dynamically imported module: http://localhost/assets/SettingsView-CxW1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for ./assets/DrawerView-hV1.css'), true],
    // A request made with the code once it has come, which fails: the code is there.
    [new TypeError('Failed to fetch'), false],
    [new DOMException('The operation was aborted.', 'AbortError'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s: %s', (error, missing) => {
    expect(isMissingCode(error)).toBe(missing);
  });
});
