import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeServices } from '../platform/fakes';
import { globals, resetGlobals } from '../libraries/globals';
import { _SettingsViewState } from './SettingsView';

beforeEach(() => resetGlobals());

describe('_SettingsViewState', () => {
  test.each([
    ['_saveTempUnit', 'F', 'tempUnitPref', 'tempUnit', ['F']],
    ['_saveWindUnit', 'kn', 'windUnitPref', 'windUnit', []],
  ] as const)('%s(%s) stores %s and applies it', async (method, value, key, field, debugLines) => {
    const services = createFakeServices();
    const state = new _SettingsViewState(services.store, services.debug);
    const saving = state[method](value);
    // in effect before the store answers
    expect(globals[field]).toBe(value);
    await saving;
    expect(services.store.data.get(key)).toBe(value);
    expect(services.debug.lines).toEqual(debugLines);
    expect(state.message).toBeNull();
  });

  test.each(['failObtain', 'failWrite'] as const)('a store that fails (%s) is told, and the unit still applies', async (fault) => {
    const services = createFakeServices();
    services.store[fault] = true;
    const state = new _SettingsViewState(services.store, services.debug);
    await state._saveTempUnit('K');
    expect(globals.tempUnit).toBe('K');
    expect(state.message).toBe("Couldn't save your choice");
    expect(services.store.data.has('tempUnitPref')).toBe(false);
  });
});
