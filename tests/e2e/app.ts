import { expect, type Page } from '@playwright/test';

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
