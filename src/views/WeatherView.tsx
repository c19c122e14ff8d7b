/** Built by its own change; until then the page is an empty body. */
export function WeatherView() {
  return null;
}
