/*
 * Follows a saved place from its row in the drawer to its own screen, where it is shown on a map,
 * renamed or given another category, and back again. openPlace starts from the tab shell and ends
 * on the place's screen, which is where editTo has to be called. Saving is not awaited by editTo,
 * so tests poll the store until the new record appears. Screens and drawers stack up, which is why
 * going back often takes two steps and why some locators have to choose between two drawers. The
 * second group feeds in odd picture paths and watches requests and console.
 */
import { expect, test, type Page } from '@playwright/test';
import { debugLines, isWorkerBlockedNotice, startApp, storedValue, swipeFromLeftEdge } from './app';

const HOME = '36.8,10.18,images/house.png';

/**
 * Waits for the place's name as heading, so it suits only places whose screen opens normally; the
 * test with unreadable positions takes the same steps without that wait.
 */
async function openPlace(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Favorite places' }).getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * Without a category the sheet's own choice is saved. The function returns right after the tap on
 * Save, before the record is known to be written.
 */
async function editTo(page: Page, name: string, category?: string) {
  await page.getByRole('button', { name: 'Edit' }).click();
  const field = page.getByRole('textbox');
  await field.fill(name);
  if (category) {
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: category }).click();
  }
  await page.getByRole('button', { name: 'Save' }).click();
}

test.describe('favourite place screen', () => {
  test('opens with the title, the marker and the map on the place; back shows the drawer still open', async ({ page }) => {
    const lines = debugLines(page);
    const tiles: string[] = [];
    // Attached before the start so that no tile request is missed; the map may ask for its tiles
    // before the heading is seen.
    page.on('request', (request) => {
      // Keeps what follows "/tiles/", that is zoom/column/row. At zoom 14 the column for 10.18 E
      // is (10.18 + 180) / 360 * 16384 = 8655.3, hence 8655.
      if (request.url().includes('/tiles/')) tiles.push(new URL(request.url()).pathname.replace(/.*\/tiles\//, ''));
    });
    await startApp(page, { store: { Home: HOME } });
    await openPlace(page, 'Home');
    expect(lines).toContain('images/house.png');
    await expect(page.locator('.leaflet-container').getByRole('img', { name: 'House' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Location' })).toBeHidden();
    // 36.8 N, 10.18 E lies in tile 8655/6388 at zoom 14
    await expect.poll(() => tiles).toContain('14/8655/6388');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
    await expect(page.getByText('Delete All')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Favorite places' }).getByText('Home')).toBeVisible();
  });

  test('rename Home to Office: Office is stored with the same position, Home is gone, the title follows', async ({ page }) => {
    await startApp(page, { store: { Home: HOME } });
    await openPlace(page, 'Home');
    await editTo(page, 'Office');
    await expect(page.getByRole('heading', { name: 'Office' })).toBeVisible();
    // The whole record moves to the new key, picture included, so it is compared with HOME and not
    // just with the position.
    await expect.poll(() => storedValue(page, 'Office')).toBe(HOME);
    await expect.poll(() => storedValue(page, 'Home')).toBeNull();
  });

  test('Edit starts on the place\'s own category, which a save keeps; saving with another picked rewrites the record with it', async ({ page }) => {
    // Hotel is used because House is what the app falls back to for an unknown picture: a sheet
    // that ignored the record and started on House would be noticed.
    await startApp(page, { store: { Home: '36.8,10.18,images/hotel.png' } });
    await openPlace(page, 'Home');
    await page.getByRole('button', { name: 'Edit' }).click();
    // Under its title, the field labelled with the name, which a screen reader calls the place name.
    await expect(page.getByRole('heading', { name: 'Edit place' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Place name: Home', exact: true })).toHaveValue('Home');
    await expect(page.getByRole('combobox', { name: 'Category' })).toHaveText('Hotel');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => storedValue(page, 'Home')).toBe('36.8,10.18,images/hotel.png');
    // The name stays the same while the category changes, so old and new key are one. Removing the
    // old key after writing the new one would lose the place here.
    await editTo(page, 'Home', 'Bank');
    await expect.poll(() => storedValue(page, 'Home')).toBe('36.8,10.18,images/bank.png');
    await expect(page.locator('.leaflet-container').getByRole('img', { name: 'Bank' })).toBeVisible();
  });

  test('an emptied name shows "Empty Name" and keeps the sheet; a tap on its background closes it', async ({ page }) => {
    await startApp(page, { store: { Home: HOME } });
    await openPlace(page, 'Home');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Empty Name')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    // Measured while the sheet is open, as boundingBox gives null for an element that is not
    // visible.
    const save = (await page.getByRole('button', { name: 'Save' }).boundingBox())!;
    // Aims 150 pixels left of the button at half its height, a spot on the sheet beside its
    // controls.
    await page.mouse.click(save.x - 150, save.y + save.height / 2);
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    expect(await storedValue(page, 'Home')).toBe(HOME);
  });

  test('a second place opened from the screen\'s own drawer leaves the first screen\'s place intact', async ({ page }) => {
    // The two places differ in position and picture, so any mix-up between the two screens shows
    // in the marker or in a record.
    await startApp(page, { store: { Home: HOME, Office: '1.5,2.5,images/store.png' } });
    await openPlace(page, 'Home');
    // the screen's own drawer (over the tab shell's) opens with a swipe from the left edge
    await swipeFromLeftEdge(page);
    // The tab shell's drawer is still in the page underneath, so the text can match twice, and an
    // assertion on two matches would be refused; last() picks the upper drawer.
    await expect(page.getByText('Delete All').last()).toBeVisible();
    await page.getByRole('list', { name: 'Favorite places' }).getByText('Office', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Office' })).toBeVisible();
    // The Back button leaves Office with the drawer still open over the first screen; the
    // browser's back then closes that drawer.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.locator('.leaflet-container').getByRole('img', { name: 'House' })).toBeVisible();
    // Saving under the same name writes out what the first screen holds. If opening Office had
    // replaced its data, Home's record would now carry Office's position.
    await editTo(page, 'Home');
    await expect.poll(() => storedValue(page, 'Home')).toBe(HOME);
    expect(await storedValue(page, 'Office')).toBe('1.5,2.5,images/store.png');
  });

  test('names with commas, quotes, markup, emoji and right-to-left text open and rename exactly', async ({ page }) => {
    // The comma is the separator inside a record, but the name is the key, so it must not be split
    // there.
    const name = 'Café, "Le <b>Coin</b>" 🏠';
    const renamed = 'بيت, <i>x</i> 🌙';
    await startApp(page, { store: { [name]: HOME } });
    await openPlace(page, name);
    await editTo(page, renamed);
    await expect(page.getByRole('heading', { name: renamed, exact: true })).toBeVisible();
    await expect.poll(() => storedValue(page, renamed)).toBe(HOME);
    expect(await storedValue(page, name)).toBeNull();
  });

  test('a place whose position does not parse shows "Error Occured"; the system back leaves it', async ({ page }) => {
    // Two ways to be unusable: "abc" is no number, and 95 lies beyond the largest latitude of 90.
    // Both records have three fields, so the drawer still lists them.
    await startApp(page, { store: { Broken: 'abc,10.18,images/house.png', Far: '95,10,images/bank.png' } });
    for (const name of ['Broken', 'Far']) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('list', { name: 'Favorite places' }).getByText(name, { exact: true }).click();
      await expect(page.getByText('Error Occured', { exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByText('Error Occured')).toHaveCount(0);
      // The first back left the error screen, this one closes the drawer; the next round needs the
      // tab shell's menu button within reach.
      await page.goBack();
      await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
    }
  });
});

test.describe('untrusted records and a clean console', () => {
  test('a picture path that is not a category is never requested: the row and the marker show the House picture', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const huge = `images/${'x'.repeat(1_000_000)}.png`;
    // Both records have valid positions, so they are listed and can be opened; only the picture
    // field is bad, once a script address and once a path of a million characters.
    await startApp(page, { store: { Script: '36.8,10.18,javascript:alert(3)', Huge: `1.5,2.5,${huge}` } });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const list = page.getByRole('list', { name: 'Favorite places' });
    await expect(list.getByRole('img', { name: 'House' })).toHaveCount(2);
    await list.getByText('Script', { exact: true }).click();
    await expect(page.locator('.leaflet-container').getByRole('img', { name: 'House' })).toBeVisible();
    // Eight x in a row are enough to recognise the huge path. Comparing the filtered list with an
    // empty one names the offending request when the test fails.
    expect(requested.filter((url) => url.startsWith('javascript:') || url.includes('xxxxxxxx'))).toEqual([]);
  });

  test('a swipe from the edge on a favourite place leaves the console clean', async ({ page }) => {
    const messages: string[] = [];
    // Plain log output and the notice about the blocked worker are expected; any other console
    // message, such as a warning or an error, is kept.
    page.on('console', (message) => message.type() !== 'log' && !isWorkerBlockedNotice(message.text()) && messages.push(message.text()));
    // Uncaught exceptions arrive through this event and not as console messages, so both have to
    // be listened to.
    page.on('pageerror', (error) => messages.push(error.message));
    await startApp(page, { store: { Home: HOME } });
    await openPlace(page, 'Home');
    await swipeFromLeftEdge(page);
    // The screen's own drawer, over the tab shell's.
    await expect(page.getByText('Delete All').last()).toBeVisible();
    expect(messages).toEqual([]);
  });
});
