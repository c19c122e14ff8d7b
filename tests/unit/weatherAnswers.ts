/**
 * Small, sound answers of the weather host for the tests of the weather
 * pages: a current weather of 20 °C (293.15 K) and a forecast of `count`
 * three-hourly steps from 10 °C up.
 */

export const weatherBody = (name = 'Zocca') => ({
  coord: { lon: 10.5, lat: 44 },
  weather: [{ id: 501, main: 'Rain', description: 'moderate rain', icon: '10d' }],
  main: { temp: 293.15, pressure: 1013, humidity: 65 },
  wind: { speed: 5 },
  dt: 1608120000,
  sys: { sunrise: 1608100200, sunset: 1608133800 },
  timezone: 3600,
  name,
  cod: 200,
});

export const forecastBody = (count = 3) => ({
  cod: '200',
  message: 0,
  cnt: count,
  list: Array.from({ length: count }, (_, i) => ({
    dt: 1608120000 + i * 10800,
    main: { temp: 283.15 + i },
    weather: [{ main: 'Clouds', icon: '04n' }],
  })),
  city: { name: 'Zocca' },
});
