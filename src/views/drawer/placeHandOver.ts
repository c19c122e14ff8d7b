import type { ComponentType } from 'react';

/**
 * The place a drawer row opens, read from its record when it is tapped: a
 * field that does not parse is null, and the place screen shows why.
 */
export interface FavoriteHandOver {
  favoriteLat: number | null;
  favoriteLong: number | null;
  locationImage: string | null;
  favoritePlaceName: string;
}

/** Fetches (once) the screen that a tapped place opens on; the place is its prop. */
export type PlaceScreenLoader = () => Promise<ComponentType<{ place: FavoriteHandOver }>>;
