import type { LeafletEventHandlerFnMap, TileErrorEvent, TileEvent, TileLayer, TileLayerOptions } from 'leaflet';
import type { MapHandle } from '../mapTypes';
import { WEATHER_LAYER_OPACITY, type WeatherLayerId } from '@/libraries/weatherLayers';
import { weatherTileUrlTemplate } from '@/weather/weatherTiles';
import type { WeatherTileEvents, WeatherTiles } from './WeatherLayerState';

/**
 * Every weather tile is a call of the key's quota, and the weather is coarse:
 * 512-pixel cells of the service's 256-pixel tiles (one zoom level down), so
 * a phone's view takes a handful of them, and no tile beyond zoom 11 (above
 * that they are drawn larger). Zoom 0 of the map takes the one tile of zoom 0.
 */
export const WEATHER_TILE_OPTIONS = {
  tileSize: 512,
  zoomOffset: -1,
  minNativeZoom: 1,
  maxNativeZoom: 12,
  // Over the street tiles (1), under the markers, which have panes of their own.
  zIndex: 2,
  // Readable answers, so the offline worker can tell a tile from an error before keeping it.
  crossOrigin: true,
  attribution: '© OpenWeatherMap',
} as const satisfies TileLayerOptions;

/** A map's weather tiles on Leaflet: a tile that failed is asked again once the map has moved. */
export class LeafletWeatherTiles implements WeatherTiles {
  private shown: { layer: WeatherLayerId; tiles: TileLayer; handlers: LeafletEventHandlerFnMap } | null = null;
  /** The tiles in view that failed, with the address they were asked at. */
  private readonly failed = new Map<HTMLImageElement, string>();

  constructor(private readonly handle: MapHandle) {}

  show(layer: WeatherLayerId | null, events: WeatherTileEvents): void {
    if (this.shown) {
      // Only our own listeners: Leaflet's (the attribution's among them) hear the layer go.
      this.shown.tiles.off(this.shown.handlers).remove();
      this.handle.map.off('moveend', this.askAgain);
    }
    this.failed.clear();
    this.shown = null;
    if (layer === null) return;
    const tiles = this.handle.tileLayer(weatherTileUrlTemplate(layer), { ...WEATHER_TILE_OPTIONS, opacity: WEATHER_LAYER_OPACITY[layer] });
    const forget = ({ tile }: TileEvent) => void this.failed.delete(tile);
    let settled = false;
    const handlers: LeafletEventHandlerFnMap = {
      tileerror: ({ tile }: TileErrorEvent) => {
        this.failed.set(tile, tile.src);
        events.failed();
      },
      tileload: (event: TileEvent) => {
        forget(event);
        events.loaded();
      },
      tileunload: forget,
      load: () => {
        if (!settled) events.settled();
        settled = true;
      },
    };
    this.shown = { layer, tiles: tiles.on(handlers), handlers };
    this.handle.map.on('moveend', this.askAgain);
    tiles.addTo(this.handle.map);
  }

  /** Every tile of the view is asked again, at addresses of its own: the pictures seen are not shown again. */
  renew(now: number): void {
    if (this.shown === null) return;
    this.failed.clear();
    this.shown.tiles.setUrl(weatherTileUrlTemplate(this.shown.layer, now));
  }

  private readonly askAgain = () => {
    // Setting the address again asks for it again: a failed picture is never kept by the browser.
    for (const [tile, address] of this.failed) tile.src = address;
  };
}
