import type { Position } from '../../platform/ports';

// Apart from the map's types: the first chunk asks for the start view's tiles and needs only these.

/** Where the My Location map waits for the first position. */
export const DEFAULT_CENTER: Position = { latitude: 50.5, longitude: 30.51 };
/** The zoom it waits at: every start opens there, and its first tiles are asked for ahead of the map. */
export const DEFAULT_ZOOM = 3;
