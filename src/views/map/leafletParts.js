// The parts of Leaflet that the maps draw with, taken from Leaflet's own
// source modules (published with it, unchanged): the map with its gestures
// and keys, tile layers, markers with their icons, controls with the
// attribution. Leaflet's single-file build brings everything else too
// (popups, tooltips, vector layers and their renderers, GeoJSON, overlays,
// the layers, zoom and scale controls), which adds itself to the map and
// layer classes as it loads, so no bundler can leave it out. The build
// resolves `leaflet` to this file (vite.config.ts);
// dev/checks/sizeTricks.test.ts fails when a value the app or react-leaflet
// imports is missing here, or when Leaflet moves these modules.
export * from 'leaflet/src/core/index.js';
export * from 'leaflet/src/dom/index.js';
export * from 'leaflet/src/geometry/index.js';
// The map's default projection comes with it; the other projections are left out.
export { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng.js';
export { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds.js';
export * from 'leaflet/src/map/index.js';
export { Layer } from 'leaflet/src/layer/Layer.js';
export * from 'leaflet/src/layer/marker/index.js';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer.js';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
import { Control, control } from 'leaflet/src/control/Control.js';
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution.js';

// As Leaflet's control index names it (react-leaflet makes `new Control.Attribution`).
Control.Attribution = Attribution;
control.attribution = attribution;
export { Control, control };
