/*
 * Drives the app through its splash, its three-tab shell and its settings, checking what the user
 * sees against what the app prints and stores. Tests that read the debug lines start collecting
 * them before the app loads, then start the app, act and check. A unit is followed the whole way:
 * picked in the dialog, written to the store, read back after a reload. Going back is tried at
 * each level, as it must close a dialog or the drawer before it leaves a screen or the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { debugLines, startApp, storedValue } from './app';

test.describe('start-up', () => {
  test('a first start loads the default units and shows the tab shell after one second', async ({ page }) => {
    // Collecting starts before the first load, so the lines printed at start-up are caught; the
    // poll below rereads this same growing array.
    const lines = debugLines(page);
    // The clock has to be in place before the page loads, so that the splash's timer runs on it
    // and can be moved forward by hand.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Nimbora' })).toBeVisible();
    const picture = page.locator('img[src="images/splash/splash.png"]');
    await expect(picture).toBeVisible();
    // The page's own splash gives way to the app's, the same picture, once the app's first texts are in.
    await expect.poll(() => picture.evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([144, 144]);
    await expect.poll(() => lines).toEqual(expect.arrayContaining(['temp Unit:C', 'wind Unit:mph']));
    // 900 ms fall short of the splash's second; the 200 ms that follow make 1100 and pass it.
    await page.clock.runFor(900);
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });

  test('stored units are loaded as they are', async ({ page }) => {
    const lines = debugLines(page);
    // Only the temperature is stored: F must come through untouched while the wind, missing from
    // the store, falls back to mph.
    await startApp(page, { store: { tempUnitPref: 'F' } });
    await expect.poll(() => lines).toEqual(expect.arrayContaining(['temp Unit:F', 'wind Unit:mph']));
  });

  test('going back from the tab shell never shows the splash again', async ({ page }) => {
    // Puts an entry into the history before the app, for the back press to land on.
    await page.goto('about:blank');
    await startApp(page);
    // Nothing to pop: the back press leaves the app, to the page before it, rather than reopening the splash.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe('tab shell', () => {
  test('app bar, three tabs of 65 px and the drawer button', async ({ page }) => {
    await startApp(page);
    await expect(page.getByRole('banner').getByText('Nimbora')).toBeVisible();
    for (const name of ['Location', 'Weather', 'Search']) {
      const tab = page.getByRole('tab', { name });
      const box = await tab.boundingBox();
      // A tab that is not drawn has no box, and its undefined height fails here too.
      expect(box?.height).toBe(65);
    }
    // Search is not the tab of a first start, so the last check can tell a shell that was kept
    // from one built anew.
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
    // The back press is used up by the drawer; the shell and its chosen tab must stay.
    await page.goBack();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a sideways swipe across the page does not change the tab', async ({ page }) => {
    await startApp(page);
    const body = page.getByRole('tabpanel');
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // From 20 px inside the right edge to 20 px inside the left, in eight moves, so that anything
    // listening for a drag sees one under way and not a single jump.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('settings', () => {
  test('a picked unit is stored, survives a reload, and the way back shows the Location tab', async ({ page }) => {
    const lines = debugLines(page);
    await startApp(page);
    // Leaves the Location tab first, so that finding it selected after Back is a real change.
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Weather Preferences')).toBeVisible();
    await expect(page.getByRole('button', { name: /Temp Unit\s*Celsius/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Wind Unit\s*Mile Per Hour/ })).toBeVisible();

    await page.getByRole('button', { name: /Temp Unit/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Temp Unit' });
    await expect(dialog.getByRole('radio', { name: 'Celsius' })).toBeChecked();
    // Checking a radio is not yet a choice: the unit is taken over with OK, as the Cancel test
    // further down relies on.
    await dialog.getByRole('radio', { name: 'Fahrenheit' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Temp Unit\s*Fahrenheit/ })).toBeVisible();
    expect(await storedValue(page, 'tempUnitPref')).toBe('F');
    // On an array this looks for a whole line equal to F; "temp Unit:F" would not do.
    expect(lines).toContain('F');

    await page.getByRole('button', { name: /Wind Unit/ }).click();
    await page.getByRole('dialog', { name: 'Wind Unit' }).getByRole('radio', { name: 'Knots' }).check();
    await page.getByRole('dialog', { name: 'Wind Unit' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: /Wind Unit\s*Knots/ })).toBeVisible();
    expect(await storedValue(page, 'windUnitPref')).toBe('kn');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');

    // A second collection begun just before the reload, so the units must be printed by the new
    // start.
    const after = debugLines(page);
    await page.reload();
    await expect.poll(() => after).toEqual(expect.arrayContaining(['temp Unit:F', 'wind Unit:kn']));
  });

  // Each way out of the picker with its name for the test title. The point 10, 10 lies in the
  // corner of the page, away from the dialog.
  const dismissals: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['Cancel', (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()],
    ['system back', (page) => page.goBack()],
    ['a tap outside', (page) => page.mouse.click(10, 10)],
  ];
  for (const [label, dismiss] of dismissals) test(`${label} closes the picker and changes nothing`, async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Temp Unit/ }).click();
    // Kelvin differs from the default, so a choice taken over by mistake would show on the button
    // and in the store.
    await page.getByRole('dialog').getByRole('radio', { name: 'Kelvin' }).check();
    await dismiss(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Going back must close the dialog alone, not the settings screen beneath it.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Temp Unit\s*Celsius/ })).toBeVisible();
    // Null means the key was never written, not even with the default.
    expect(await storedValue(page, 'tempUnitPref')).toBeNull();
  });

  test('a unit unknown to the picker shows the hint', async ({ page }) => {
    // A stored value without a row in the picker must not pass for one of the known units.
    await startApp(page, { store: { windUnitPref: 'mps' } });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: /Wind Unit\s*Select One/ })).toBeVisible();
  });
});
