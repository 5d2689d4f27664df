/**
 * The app modules that the engine tier bundles and runs under Hermes, all named here: the
 * JSON decoder with its exactness rule, the charset rule, the three readers, date-time and
 * number text. The other modules of the tier reach the app only through this one.
 */
export { charsetFor, decodeText } from '../../src/nws/charset';
export { Forecast } from '../../src/nws/daily_records';
export { localHourMinute, parseDateTime } from '../../src/nws/date_time';
export { decodeDocument } from '../../src/nws/json';
export { WeatherError } from '../../src/nws/failure';
export { HourlyWeather } from '../../src/nws/hourly_records';
export { integerText, numberText } from '../../src/ui/number_text';
export { FindForecast } from '../../src/nws/point_records';
export type { DocumentReader } from '../../src/weatherapistuff';
