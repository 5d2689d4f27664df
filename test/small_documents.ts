import { httpMock } from './nws_stub';

/**
 * Small NWS documents in today's format, for screen tests that need only a few periods, and a
 * stub of the app's HTTP client that answers each address with its own document.
 */

export interface PeriodValues {
  readonly name?: string;
  readonly startTime?: string;
  readonly temperature?: number;
  readonly windSpeed?: string;
  readonly windDirection?: string;
  readonly icon?: string;
  readonly shortForecast?: string;
  readonly detailedForecast?: string;
}

const ICON = 'https://api.weather.gov/icons/land/day/few?size=medium';

function period(values: PeriodValues, index: number) {
  const start = Date.UTC(2024, 0, 15, 12 + index);
  return {
    number: index + 1,
    name: values.name ?? '',
    startTime: values.startTime ?? new Date(start).toISOString().replace('.000Z', '+00:00'),
    endTime: new Date(start + 3_600_000).toISOString().replace('.000Z', '+00:00'),
    isDaytime: true,
    temperature: values.temperature ?? 40,
    temperatureUnit: 'F',
    temperatureTrend: '',
    probabilityOfPrecipitation: { unitCode: 'wmoUnit:percent', value: null },
    windSpeed: values.windSpeed ?? '5 mph',
    windDirection: values.windDirection ?? 'NW',
    icon: values.icon ?? ICON,
    shortForecast: values.shortForecast ?? 'Sunny',
    detailedForecast: values.detailedForecast ?? '',
  };
}

/** A daily or hourly forecast document (both share one format) with the given periods. */
export function forecastDocument(periods: readonly PeriodValues[], elevation = 30): string {
  return JSON.stringify({
    '@context': ['https://geojson.org/geojson-ld/geojson-context.jsonld', { '@version': '1.1' }],
    type: 'Feature',
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [-77.03, 38.9],
          [-77.02, 38.9],
          [-77.02, 38.91],
          [-77.03, 38.9],
        ],
      ],
    },
    properties: {
      units: 'us',
      forecastGenerator: 'HourlyForecastGenerator',
      generatedAt: '2024-01-15T11:42:10+00:00',
      updateTime: '2024-01-15T11:20:05+00:00',
      validTimes: '2024-01-15T05:00:00+00:00/P7DT20H',
      elevation: { unitCode: 'wmoUnit:m', value: elevation },
      periods: periods.map(period),
    },
  });
}

export interface PointValues {
  readonly forecast: string;
  readonly forecastHourly: string;
  readonly radarStation: string;
}

/** A point metadata document that hands over the given addresses and station. */
export function pointDocument({ forecast, forecastHourly, radarStation }: PointValues): string {
  const point = { type: 'Point', coordinates: [-77.0365, 38.8977] };
  const office = 'https://api.weather.gov/offices/LWX';
  return JSON.stringify({
    '@context': ['https://geojson.org/geojson-ld/geojson-context.jsonld'],
    id: 'https://api.weather.gov/points/38.8977,-77.0365',
    type: 'Feature',
    geometry: point,
    properties: {
      '@id': 'https://api.weather.gov/points/38.8977,-77.0365',
      '@type': 'wx:Point',
      cwa: 'LWX',
      forecastOffice: office,
      gridId: 'LWX',
      gridX: 97,
      gridY: 71,
      forecast,
      forecastHourly,
      forecastGridData: 'https://api.weather.gov/gridpoints/LWX/97,71',
      observationStations: 'https://api.weather.gov/gridpoints/LWX/97,71/stations',
      relativeLocation: {
        type: 'Feature',
        geometry: point,
        properties: {
          city: 'Washington',
          state: 'DC',
          distance: { unitCode: 'wmoUnit:m', value: 1234.5 },
          bearing: { unitCode: 'wmoUnit:degree_(angle)', value: 180 },
        },
      },
      forecastZone: 'https://api.weather.gov/zones/forecast/DCZ001',
      county: 'https://api.weather.gov/zones/county/DCC001',
      fireWeatherZone: 'https://api.weather.gov/zones/fire/DCZ001',
      timeZone: 'America/New_York',
      radarStation,
    },
  });
}

const client = httpMock;

/** The app's HTTP client answers each address with its document; any other one fails. */
export function answerByAddress(documents: Readonly<Record<string, string>>): void {
  client.mockImplementation(async (address) => {
    const body = documents[String(address)];
    if (body === undefined) throw new TypeError('fetch failed');
    return new globalThis.NodeResponse(body, {
      status: 200,
      headers: { 'Content-Type': 'application/geo+json' },
    });
  });
}

/** The addresses the app's HTTP client was asked for, in order. */
export function requestedAddresses(): string[] {
  return client.mock.calls.map(([address]) => String(address));
}
