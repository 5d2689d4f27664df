/**
 * The app modules that the engine tier bundles and runs under Hermes, all named here: the
 * JSON decoder with its exactness rule, the charset rule, the three readers, date-time and
 * number text. The other modules of the tier reach the app only through this one.
 */
export { charsetFor, decodeText } from '../../src/charset';
export { Forecast } from '../../src/daily_records';
export { localHourMinute, parseDateTime } from '../../src/date_time';
export { decodeDocument } from '../../src/document';
export { WeatherError } from '../../src/failure';
export { HourlyWeather } from '../../src/hourly_records';
export { integerText, numberText } from '../../src/number_text';
export { FindForecast } from '../../src/point_records';
export type { DocumentReader } from '../../src/weatherapistuff';
