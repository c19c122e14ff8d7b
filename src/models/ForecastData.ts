import {
  WeatherData,
  dateFromSeconds,
  firstCondition,
  optionalString,
  requireInteger,
  requireObject,
  temperatureText,
} from './WeatherData';

/** The 5-day forecast in 3-hour steps (/data/2.5/forecast), in the order the service lists it. */
export class ForecastData {
  constructor(readonly list: WeatherData[]) {}

  static fromJson(json: unknown): ForecastData {
    const root = requireObject(json, 'forecast');
    if (!Array.isArray(root.list)) throw new TypeError('list: expected an array');
    const list = root.list.map((element: unknown, index) => {
      const path = `list[${index}]`;
      const item = requireObject(element, path);
      // Forecast times stay real instants: they are shown in the phone's own zone.
      const date = dateFromSeconds(requireInteger(item.dt, `${path}.dt`), `${path}.dt`);
      // Every entry carries the city's name; the city is only looked at when there are entries.
      const name = optionalString(requireObject(root.city, 'city').name, 'city.name');
      const temp = temperatureText(requireObject(item.main, `${path}.main`).temp);
      const condition = firstCondition(item.weather, `${path}.weather`);
      const main = optionalString(condition.main, `${path}.weather[0].main`);
      const icon = optionalString(condition.icon, `${path}.weather[0].icon`);
      return new WeatherData(date, name, temp, main, null, icon, null, null, null, null, null);
    });
    return new ForecastData(list);
  }
}
