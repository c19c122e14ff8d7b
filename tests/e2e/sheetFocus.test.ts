/*
 * Exercises the save sheet in the browser, by keyboard and by double tap, checking where the focus
 * lands and whether the sheet ends up open or shut. The tests all begin with searchByKeyboard,
 * which leaves Favorite focused, so a bare Enter can open the sheet. The tap tests judge the
 * outcome once no .nav-tap-shield is left on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp, storedValue } from './app';

// The save sheet as a keyboard user and a hurried thumb meet it.

const sheet = (page: Page) => page.locator('.bottom-sheet-panel');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Place name' });
const favorite = (page: Page) => page.getByRole('button', { name: 'Favorite' });

/**
 * Ends by waiting for the focus: callers press Enter next, and the key reaches Favorite only if
 * the focus is already there.
 */
async function searchByKeyboard(page: Page) {
  await startApp(page);
  await openTab(page, 'Search');
  await page.getByRole('textbox', { name: 'Enter Latitude,Longitude' }).focus();
  await page.keyboard.type('12.5,7.25');
  await page.keyboard.press('Enter');
  await expect(favorite(page)).toBeFocused();
}

test('keyboard only: the search hands the focus to Favorite; the sheet takes it, keeps it, closes on Escape and gives it back', async ({ page }) => {
  await searchByKeyboard(page);
  await page.keyboard.press('Enter');
  await expect(nameField(page)).toBeFocused();
  // Four steps forward, four back, to meet both ends of the focus order. contains() is also true
  // for the panel itself, hence the second condition.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await sheet(page).evaluate((panel) => panel.contains(document.activeElement) && document.activeElement !== panel)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(nameField(page)).toBeHidden();
  await expect(favorite(page)).toBeFocused();
});

test('after Save the focus is back on the button that opened the sheet', async ({ page }) => {
  await searchByKeyboard(page);
  await page.keyboard.press('Enter');
  await expect(nameField(page)).toBeFocused();
  await page.keyboard.type('Harbour');
  await page.keyboard.press('Enter');
  await expect(nameField(page)).toBeHidden();
  await expect(favorite(page)).toBeFocused();
  await expect.poll(() => storedValue(page, 'Harbour')).toBe('12.5,7.25,images/house.png');
});

test.describe('taps while the sheet moves', () => {
  test('a double tap on Favorite opens the sheet and leaves it open', async ({ page }) => {
    await searchByKeyboard(page);
    await favorite(page).dblclick();
    await expect(page.locator('.nav-tap-shield')).toHaveCount(0);
    await expect(nameField(page)).toBeVisible();
  });

  test('a double tap on Save saves once and does not reopen the sheet', async ({ page }) => {
    await searchByKeyboard(page);
    await favorite(page).click();
    await nameField(page).fill('Harbour');
    // Tapping before the shield has gone would test the shield, not Save.
    await expect(page.locator('.nav-tap-shield')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await expect(nameField(page)).toBeHidden();
    await expect(page.locator('.nav-tap-shield')).toHaveCount(0);
    // Checked again after the shield has gone, since a second tap could have reopened the sheet
    // after the first check.
    await expect(nameField(page)).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'Harbour')).toBe('12.5,7.25,images/house.png');
  });
});
