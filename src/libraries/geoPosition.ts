/** Where an answer was asked for, in degrees. */
export interface AnswerPosition {
  lat: number;
  long: number;
}

/** Whether a latitude and a longitude (degrees) make a position on the globe; NaN never does. */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}
