/**
 * The place the drawer hands to the favourite place screen. The drawer sets
 * these class-wide fields (isFavorite last) and then pushes the screen, whose
 * State copies them when it is created, so each screen keeps its own place
 * even after another one was opened from its drawer.
 */
export const favoriteHandOver: {
  favoriteLat: number | null;
  favoriteLong: number | null;
  locationImage: string | null;
  favoritePlaceName: string;
  isFavorite: boolean;
} = {
  favoriteLat: null,
  favoriteLong: null,
  locationImage: null,
  favoritePlaceName: 'Favorite Place',
  isFavorite: false,
};
