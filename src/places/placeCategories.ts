/** The first category's picture: what a place shows and is saved with when nothing else is known. */
export const HOUSE_IMAGE = 'images/house.png';

/** The six place categories, in menu order: the label shown and the picture path stored in records. */
export const PLACE_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['House', HOUSE_IMAGE],
  ['Store', 'images/store.png'],
  ['Hotel', 'images/hotel.png'],
  ['School', 'images/school.png'],
  ['Bank', 'images/bank.png'],
  ['Hospital', 'images/hospital.png'],
]);

/** The label of a stored picture path, for screen readers; empty for a path we don't know. */
export function categoryLabel(image: string | null): string {
  for (const [label, path] of PLACE_CATEGORIES) if (path === image) return label;
  return '';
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
