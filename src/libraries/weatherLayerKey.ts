/**
 * The store's key of the weather layer shown over the maps (absent: none).
 * On its own, so a map's button can look whether one is kept without the
 * rest of the layers' code.
 */
export const WEATHER_LAYER_KEY = 'weatherLayerPref';
