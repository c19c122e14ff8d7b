import type { I18n } from '@lingui/core';

/** The first category's picture: what a place shows and is saved with when nothing else is known. */
export const HOUSE_IMAGE = 'images/house.png';

/**
 * The six place categories, in menu order: the label and the picture path
 * stored in records. The labels are English, as the exported files write
 * them, and are the messages a person sees them by (categoryName).
 */
export const PLACE_CATEGORIES: ReadonlyMap<string, string> = new Map([
  [/*i18n*/ 'House', HOUSE_IMAGE],
  [/*i18n*/ 'Store', 'images/store.png'],
  [/*i18n*/ 'Hotel', 'images/hotel.png'],
  [/*i18n*/ 'School', 'images/school.png'],
  [/*i18n*/ 'Bank', 'images/bank.png'],
  [/*i18n*/ 'Hospital', 'images/hospital.png'],
]);

/** The English label of a stored picture path, as files write it; empty for a path we don't know. */
export function categoryLabel(image: string | null): string {
  for (const [label, path] of PLACE_CATEGORIES) if (path === image) return label;
  return '';
}

/** The category of a stored picture path in the language in use, for screen readers; empty for a path we don't know. */
export function categoryName(i18n: I18n, image: string | null): string {
  const label = categoryLabel(image);
  return label === '' ? '' : i18n._(label);
}

/**
 * The picture to show for a stored path: one of the six, or the House
 * picture for anything else. A record may hold any text there, and a path we
 * don't know is never requested (it could name another scheme or be huge).
 */
export function shownCategoryImage(image: string | null): string {
  for (const path of PLACE_CATEGORIES.values()) if (path === image) return path;
  return HOUSE_IMAGE;
}
