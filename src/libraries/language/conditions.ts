import type { I18n } from '@lingui/core';

/**
 * The weather service's conditions in the language in use. The service is
 * always asked in English and its texts are the messages' ids: OpenWeatherMap's
 * published descriptions by condition id (weather[0].id), and its groups
 * (weather[0].main). A group's id says it is one, so that a group never takes
 * the translation of a like-named control ("Clear"). English shows the
 * service's own text as it came; a condition the catalog does not know shows
 * it too, in any language.
 */
const DESCRIPTIONS: Readonly<Record<number, string>> = {
  200: /*i18n*/ 'thunderstorm with light rain',
  201: /*i18n*/ 'thunderstorm with rain',
  202: /*i18n*/ 'thunderstorm with heavy rain',
  210: /*i18n*/ 'light thunderstorm',
  211: /*i18n*/ 'thunderstorm',
  212: /*i18n*/ 'heavy thunderstorm',
  221: /*i18n*/ 'ragged thunderstorm',
  230: /*i18n*/ 'thunderstorm with light drizzle',
  231: /*i18n*/ 'thunderstorm with drizzle',
  232: /*i18n*/ 'thunderstorm with heavy drizzle',
  300: /*i18n*/ 'light intensity drizzle',
  301: /*i18n*/ 'drizzle',
  302: /*i18n*/ 'heavy intensity drizzle',
  310: /*i18n*/ 'light intensity drizzle rain',
  311: /*i18n*/ 'drizzle rain',
  312: /*i18n*/ 'heavy intensity drizzle rain',
  313: /*i18n*/ 'shower rain and drizzle',
  314: /*i18n*/ 'heavy shower rain and drizzle',
  321: /*i18n*/ 'shower drizzle',
  500: /*i18n*/ 'light rain',
  501: /*i18n*/ 'moderate rain',
  502: /*i18n*/ 'heavy intensity rain',
  503: /*i18n*/ 'very heavy rain',
  504: /*i18n*/ 'extreme rain',
  511: /*i18n*/ 'freezing rain',
  520: /*i18n*/ 'light intensity shower rain',
  521: /*i18n*/ 'shower rain',
  522: /*i18n*/ 'heavy intensity shower rain',
  531: /*i18n*/ 'ragged shower rain',
  600: /*i18n*/ 'light snow',
  601: /*i18n*/ 'snow',
  602: /*i18n*/ 'heavy snow',
  611: /*i18n*/ 'sleet',
  612: /*i18n*/ 'light shower sleet',
  613: /*i18n*/ 'shower sleet',
  615: /*i18n*/ 'light rain and snow',
  616: /*i18n*/ 'rain and snow',
  620: /*i18n*/ 'light shower snow',
  621: /*i18n*/ 'shower snow',
  622: /*i18n*/ 'heavy shower snow',
  701: /*i18n*/ 'mist',
  711: /*i18n*/ 'smoke',
  721: /*i18n*/ 'haze',
  731: /*i18n*/ 'sand/dust whirls',
  741: /*i18n*/ 'fog',
  751: /*i18n*/ 'sand',
  761: /*i18n*/ 'dust',
  762: /*i18n*/ 'volcanic ash',
  771: /*i18n*/ 'squalls',
  781: /*i18n*/ 'tornado',
  800: /*i18n*/ 'clear sky',
  801: /*i18n*/ 'few clouds',
  802: /*i18n*/ 'scattered clouds',
  803: /*i18n*/ 'broken clouds',
  804: /*i18n*/ 'overcast clouds',
};

const GROUPS: Readonly<Record<string, string>> = {
  Thunderstorm: /*i18n*/ 'Thunderstorm (weather group)',
  Drizzle: /*i18n*/ 'Drizzle (weather group)',
  Rain: /*i18n*/ 'Rain (weather group)',
  Snow: /*i18n*/ 'Snow (weather group)',
  Mist: /*i18n*/ 'Mist (weather group)',
  Smoke: /*i18n*/ 'Smoke (weather group)',
  Haze: /*i18n*/ 'Haze (weather group)',
  Dust: /*i18n*/ 'Dust (weather group)',
  Fog: /*i18n*/ 'Fog (weather group)',
  Sand: /*i18n*/ 'Sand (weather group)',
  Ash: /*i18n*/ 'Ash (weather group)',
  Squall: /*i18n*/ 'Squall (weather group)',
  Tornado: /*i18n*/ 'Tornado (weather group)',
  Clear: /*i18n*/ 'Clear (weather group)',
  Clouds: /*i18n*/ 'Clouds (weather group)',
};


/** The message, when the language in use has a translation of it (English has none: it shows the service's text). */
const translated = (i18n: I18n, message: string | undefined, serviceText: string) =>
  message === undefined || i18n.messages[message] === undefined ? serviceText : i18n._(message);

/** The condition's description ("light rain") by its id; `serviceText` is what the service wrote. */
export function conditionDescription(i18n: I18n, id: number | null, serviceText: string): string {
  return translated(i18n, id === null ? undefined : DESCRIPTIONS[id], serviceText);
}

/** The condition's group ("Rain"), as the service named it. */
export function conditionGroup(i18n: I18n, serviceText: string): string {
  return translated(i18n, Object.hasOwn(GROUPS, serviceText) ? GROUPS[serviceText] : undefined, serviceText);
}
