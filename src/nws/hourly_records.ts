/*
 * Builds the hourly records from a decoded forecast document. HourlyWeather.fromJson gives the
 * nested readers to the shared walk, which calls them back with each part and its key path. The
 * walk also checks keys that no record keeps, such as endTime.
 */
import {
  walkElevation,
  walkForecast,
  walkPeriod,
  walkPolygonGeometry,
  walkProperties,
  type PeriodMaker,
} from './forecast_walk';
import type { JsonObject } from './json';

/** The hourly forecast document's records: what the hourly list and its dialog show. */

export class Period {
  /**
   * A document's temperature of 60 arrives as 60n, and mixing it with plain numbers in arithmetic
   * throws.
   */
  constructor(
    /** Epoch milliseconds. */
    readonly startTime: number,
    readonly temperature: bigint,
    readonly windSpeed: string,
    readonly windDirection: string,
    /** Address of the period's picture. */
    readonly icon: string,
    readonly shortForecast: string,
  ) {}

  static fromJson(this: void, o: JsonObject, at: string): Period {
    return walkPeriod(o, at, makePeriod);
  }
}

export class Elevation {
  constructor(readonly value: number) {}

  static fromJson(this: void, o: JsonObject, at: string): Elevation {
    return new Elevation(walkElevation(o, at));
  }
}

/** Read to enforce the document's shape; holds nothing. */
export class Geometry {
  static fromJson(this: void, o: JsonObject, at: string): Geometry {
    walkPolygonGeometry(o, at);
    return new Geometry();
  }
}

export class Properties {
  constructor(
    readonly elevation: Elevation,
    readonly periods: readonly Period[],
  ) {}

  static fromJson(this: void, o: JsonObject, at: string): Properties {
    // The readers are passed as bare functions, which works because none of them uses this.
    const { elevation, periods } = walkProperties(o, at, Elevation.fromJson, Period.fromJson);
    return new Properties(elevation, periods);
  }
}

export class HourlyWeather {
  constructor(readonly properties: Properties) {}

  static fromJson(this: void, o: JsonObject): HourlyWeather {
    return new HourlyWeather(walkForecast(o, Geometry.fromJson, Properties.fromJson));
  }
}

/**
 * Arguments arrive by position, so their order must match PeriodMaker; the trailing detailed
 * forecast is left out.
 */
const makePeriod: PeriodMaker<Period> = (
  _name,
  start,
  temperature,
  speed,
  direction,
  icon,
  short,
) => new Period(start, temperature, speed, direction, icon, short);
