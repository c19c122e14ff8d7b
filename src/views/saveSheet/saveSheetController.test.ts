/*
 * Checks how a save sheet's controller picks the starting category, opens the sheet over the
 * screen and writes a new place. Each test builds its own controller on fake services, with a
 * `report` that collects problems in an array. The sheets are never rendered: the tests read the
 * props of the elements that the controller builds, and call the save directly.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock, createFakeServices } from '@/platform/fakes';
import { NavigatorController, pageRoute } from '@/platform/frame/navigator';
import type { SaveProblem } from '@/places/savePlace';
import { SaveSheetController, type SaveSheetOptions } from './saveSheetController';

function controller(options: Partial<SaveSheetOptions> = {}) {
  const services = createFakeServices();
  const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
  const problems: SaveProblem[] = [];
  // `options` is spread last, so a test's own option replaces the default of the same name.
  const sheet = new SaveSheetController({ services, navigator, report: (problem) => problems.push(problem), ...options });
  return { services, navigator, problems, sheet };
}

describe('the save-sheet controller', () => {
  test.each([
    ['House, the first, unless told', {}, 'images/house.png'],
    ['the category it is given', { startCategory: () => 'images/bank.png' }, 'images/bank.png'],
  ])('each sheet starts on %s', (_, options, category) => {
    const { sheet } = controller(options);
    expect(sheet.newPlaceSheet(() => {}).props.category).toBe(category);
    expect(sheet.editPlaceSheet('Home', () => {}).props.category).toBe(category);
  });

  test('opens the sheet over the screen, and the field keeps its text between openings', () => {
    const { sheet, navigator } = controller();
    sheet.open(() => sheet.newPlaceSheet(() => {}));
    // The page the navigator was made with counts as the first route, the sheet as the second.
    expect(navigator.routes).toHaveLength(2);
    sheet.field.text = 'Half typed';
    expect(sheet.newPlaceSheet(() => {}).props.field.text).toBe('Half typed');
  });

  test('saves a new place with the category handed over, and reports a failed write', async () => {
    const { sheet, services, problems } = controller();
    sheet.field.text = 'Home';
    await sheet.saveNewPlace(() => ({ latitude: 12.5, longitude: 7.25 }), 'images/school.png');
    expect(services.store.toObject()).toEqual({ Home: '12.5,7.25,images/school.png' });
    sheet.field.text = 'Office';
    // Failure is switched on only after the first save, so the one problem expected below comes
    // from the second.
    services.store.failWrite = true;
    await sheet.saveNewPlace(() => ({ latitude: 1, longitude: 2 }), 'images/house.png');
    expect(problems).toEqual(["Couldn't save the place"]);
  });
});
