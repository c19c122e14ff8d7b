import { favoriteHandOver } from './favoriteHandOver';

/** The favourite place screen: built by its own change. */
function SearchFavoriteScreen() {
  return null;
}

/** The screen with its class-wide hand-over fields (`SearchFavoriteView.favoriteLat`, ...). */
export const SearchFavoriteView = Object.assign(SearchFavoriteScreen, { handOver: favoriteHandOver });
