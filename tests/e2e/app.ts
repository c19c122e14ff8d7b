import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';

/**
 * Shared steps of the browser tests. Each test gets a fresh browser context,
 * so its store (localStorage) starts empty unless `store` says otherwise.
 */
export interface StartOptions {
  /** Entries put in the key-value store before the app starts. */
  store?: Record<string, string>;
  /** Wait for the tab shell (default) or stop on the splash. */
  waitForTabs?: boolean;
}

export async function seedStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only once per test: a reload must see what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, store);
}

/**
 * The warning Playwright itself writes when the app registers its offline
 * worker in a test that blocks workers (all but offline.test.ts): not the app's.
 */
export const isWorkerBlockedNotice = (text: string): boolean => text === 'Service Worker registration blocked by Playwright';

/** Collects the app's debug console lines. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  if (options.store) await seedStore(page, options.store);
  await page.goto('/');
  if (options.waitForTabs !== false) await expect(page.getByRole('tab', { name: 'Location' })).toBeVisible();
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function openTab(page: Page, name: 'Location' | 'Weather' | 'Search'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** One finger from `from` through `to` in `steps` moves with a frame between each, as Chromium's touch events. */
export async function touchPath(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  await page.evaluate(
    async ({ from, to, steps }) => {
      const target = document.elementFromPoint(from[0], from[1])!;
      const fire = (type: string, x: number, y: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
        const active = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: active, targetTouches: active, changedTouches: [touch] }));
      };
      fire('touchstart', from[0], from[1]);
      for (let i = 1; i <= steps; i++) {
        fire('touchmove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
        await new Promise((drawn) => requestAnimationFrame(drawn));
      }
      fire('touchend', to[0], to[1]);
    },
    { from, to, steps },
  );
}

/** A finger dragged from the screen's left edge towards the middle, as one opens a drawer. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = page.viewportSize()!.height / 2;
  await touchPath(page, [4, y], [260, y]);
}

/** Picks a unit in the settings ("Temp Unit", "Fahrenheit"), from a screen with the Settings button, and comes back. */
export async function chooseUnit(page: Page, setting: 'Temp Unit' | 'Wind Unit', unit: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: new RegExp(setting) }).click();
  await page.getByRole('dialog', { name: setting }).getByRole('radio', { name: unit }).check();
  await page.getByRole('dialog', { name: setting }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

export interface SampleSession {
  /** Switches this test's answers of the sample weather service (see dev/sample-service/faults.ts). */
  setMode(mode: string, extra?: { delayMs?: number; times?: number }): Promise<void>;
  /** The weather requests this test's page made, oldest first. */
  requests(): Promise<Array<{ path: string; query: string; time: number }>>;
}

/**
 * Gives the test its own session of the sample service, named in a cookie,
 * so tests that switch faults on can run side by side.
 */
export async function sampleSession(page: Page): Promise<SampleSession> {
  const id = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const baseURL = test.info().project.use.baseURL ?? 'http://localhost:4173';
  await page.context().addCookies([{ name: 'sample-session', value: id, url: baseURL }]);
  const headers = { 'x-sample-session': id, 'content-type': 'application/json' };
  return {
    async setMode(mode, extra = {}) {
      const response = await page.request.post(`${baseURL}/__sample/mode`, { headers, data: { mode, ...extra } });
      expect(response.status()).toBe(204);
    },
    async requests() {
      const response = await page.request.get(`${baseURL}/__sample/requests`, { headers });
      return (await response.json()) as Awaited<ReturnType<SampleSession['requests']>>;
    },
  };
}

/**
 * Runs in the page: whether every open bottom sheet is all the way up (and
 * one is open, with `sheetOpen`) and, with `animations`, no CSS animation or
 * transition is still running. Endless animations, such as a spinner's, never
 * end and are left out.
 *
 * A sheet slides by frames, not by CSS. It is up when its panel stays put in
 * its page from one frame to the next with its bottom edge on the page's
 * (within the pixel its rounded height may leave; there is no on-screen
 * keyboard in these tests). Its place is read in the page's own coordinates:
 * while it rises, the page scrolls to keep the focused name field in view.
 */
async function atRest({ sheetOpen, animations }: { sheetOpen: boolean; animations: boolean }): Promise<boolean> {
  const panels = [...document.querySelectorAll('.bottom-sheet-panel')];
  if (sheetOpen && panels.length === 0) return false;
  const bottoms = () =>
    panels.map((panel) => {
      const page = panel.parentElement!;
      return panel.getBoundingClientRect().bottom - page.getBoundingClientRect().top + page.scrollTop;
    });
  const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
  await frame();
  const before = bottoms();
  await frame();
  const after = bottoms();
  const sheetsUp = panels.every((panel, i) => {
    const page = panel.parentElement!;
    const visible = getComputedStyle(panel).visibility === 'visible' && panel.getBoundingClientRect().height > 0;
    return visible && before[i] === after[i] && Math.abs(after[i] - page.getBoundingClientRect().height) < 1;
  });
  if (!sheetsUp || !animations) return sheetsUp;
  return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
}

/** Waits until the bottom sheet that is opening has slid all the way up. */
export async function sheetUp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(atRest, { sheetOpen: true, animations: false }), { intervals: [50] }).toBe(true);
}

/**
 * Waits until nothing on the screen moves any more: the page and tab slides,
 * fades, the drawer, ripples and map tiles have ended, and an open bottom
 * sheet is all the way up.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(atRest, { sheetOpen: false, animations: true }), { intervals: [50] }).toBe(true);
}

/**
 * Records, from before the app starts, whether "Searching.." was ever on the
 * page and what the Weather page held in the very batch of DOM changes that
 * added it, which is what its first frame paints.
 */
export async function watchWeatherPage(page: Page) {
  await page.addInitScript(() => {
    const seen = { searching: false, firstBatch: null as null | { panel: boolean; strip: boolean; searching: boolean } };
    (window as unknown as { __weatherSeen: typeof seen }).__weatherSeen = seen;
    new MutationObserver(() => {
      // The observer starts before there is a body.
      if (document.body?.textContent?.includes('Searching..')) seen.searching = true;
      const weatherPage = document.querySelector('[role="tabpanel"][aria-label="Weather"]');
      if (weatherPage && seen.firstBatch === null) {
        seen.firstBatch = {
          panel: weatherPage.querySelector('[data-testid="weather-panel"]') !== null,
          strip: weatherPage.querySelector('[aria-label="Forecast"]') !== null,
          searching: (weatherPage.textContent ?? '').includes('Searching..'),
        };
      }
      if (!weatherPage) seen.firstBatch = null;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return {
    reset: () => page.evaluate(() => Object.assign((window as unknown as { __weatherSeen: object }).__weatherSeen, { searching: false, firstBatch: null })),
    read: () => page.evaluate(() => (window as unknown as { __weatherSeen: { searching: boolean; firstBatch: unknown } }).__weatherSeen),
  };
}

/** The panel's cards and readings that do not show all of their text, or reach past the screen. */
export function clippedReadings(panel: Locator): Promise<Array<string | null>> {
  return panel.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.MuiCard-root, .MuiCard-root p')]
      .filter((element) => element.scrollWidth > element.clientWidth || element.getBoundingClientRect().right > window.innerWidth)
      .map((element) => element.textContent),
  );
}

/** Whether the offline worker is active and answers for this page (its state, or null without one). */
export const workerState = (page: Page): Promise<string | null> => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null);

/** Waits until the offline worker controls the page: it registers once the first tiles are in. */
export async function workerInControl(page: Page): Promise<void> {
  await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('activated');
}

/**
 * No network, for the page and for the worker: setOffline does not reach the
 * worker's own fetches, so they are cut off here as well, and whatever shows
 * comes from the caches.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => (route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback()));
}

/** Picks a file for the drawer's import, whose button is named `button` (the language's "Import places"). */
export async function importPlacesFile(page: Page, name: string, text: string, button = 'Import places'): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await choosing).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}
