/** The six place categories, in menu order: the label shown and the picture path stored in records. */
export const PLACE_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['House', 'images/house.png'],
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
