/** The Chromium the browser tests drive (CHROMIUM_PATH, else `chromium` on PATH), or null when there is none. */
export function findChromium(): string | null;
