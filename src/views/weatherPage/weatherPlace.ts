/** The place a weather page is for, as the screen that opened it names it. */
export interface WeatherPlace {
  title: string;
  latitude: number;
  longitude: number;
}
