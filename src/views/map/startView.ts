// Apart from the map's types: the first chunk asks for the start view's tiles and needs only these.
// (They live with the street tiles, which the offline worker keeps for the start view too.)
export { DEFAULT_CENTER, DEFAULT_ZOOM } from '@/libraries/streetTiles';
