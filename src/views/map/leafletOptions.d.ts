import 'leaflet';

// The tile layer fills any {key} of its URL template from its options; the
// typings know only Leaflet's own options.
declare module 'leaflet' {
  interface TileLayerOptions {
    accessToken?: string;
    id?: string;
  }
}
