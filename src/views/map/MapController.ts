import type { Position } from '@/platform/ports';

/** What the controller needs of a map; Leaflet's Map has it. */
export interface MovableMap {
  setView(center: [number, number], zoom: number, options: { animate: boolean }): unknown;
  getMinZoom(): number;
}

/**
 * Moves the camera of the map it is handed to. `ready` completes when that
 * map has been created; a move asked for before then is made at that moment
 * (the latest one wins).
 */
export class MapController {
  private map: MovableMap | null = null;
  private pending: { center: Position; zoom: number } | null = null;
  private markReady: () => void = () => {};
  readonly ready: Promise<void> = new Promise((resolve) => {
    this.markReady = resolve;
  });

  /** Called by the map view once its map exists. */
  attach(map: MovableMap): void {
    this.map = map;
    this.markReady();
    if (this.pending) {
      const { center, zoom } = this.pending;
      this.pending = null;
      this.move(center, zoom);
    }
  }

  detach(map: MovableMap): void {
    if (this.map === map) this.map = null;
  }

  /** An immediate jump, no animation; a zoom below the map's minimum is raised to it. */
  move(center: Position, zoom: number): void {
    if (!this.map) {
      this.pending = { center, zoom };
      return;
    }
    this.map.setView([center.latitude, center.longitude], Math.max(zoom, this.map.getMinZoom()), { animate: false });
  }
}
