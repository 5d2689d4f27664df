/** Stations and the loop addresses they give: the phone's screen and the browser's alike. */
export const RADAR_ADDRESSES: readonly (readonly [station: string, address: string])[] = [
  ['KLWX', 'https://radar.weather.gov/ridge/standard/KLWX_loop.gif'],
  ['PGUA', 'https://radar.weather.gov/ridge/standard/PGUA_loop.gif'],
  ['', 'https://radar.weather.gov/ridge/standard/_loop.gif'],
  ['../x', 'https://radar.weather.gov/ridge/standard/..%2Fx_loop.gif'],
  ['a?b#', 'https://radar.weather.gov/ridge/standard/a%3Fb%23_loop.gif'],
  ['KL WX', 'https://radar.weather.gov/ridge/standard/KL%20WX_loop.gif'],
  // A lone surrogate, trailing or leading, names no loop; a whole pair is kept as UTF-8.
  ['K\udfffX', 'https://radar.weather.gov/ridge/standard/K%EF%BF%BDX_loop.gif'],
  ['K\ud800', 'https://radar.weather.gov/ridge/standard/K%EF%BF%BD_loop.gif'],
  ['\udfff\ud800', 'https://radar.weather.gov/ridge/standard/%EF%BF%BD%EF%BF%BD_loop.gif'],
  ['K\ud83c\udf27', 'https://radar.weather.gov/ridge/standard/K%F0%9F%8C%A7_loop.gif'],
];
