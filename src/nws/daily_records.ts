import {
  walkElevation,
  walkForecast,
  walkPeriod,
  walkPolygonGeometry,
  walkProperties,
  type PeriodMaker,
} from './forecast_walk';
import type { JsonObject } from './json';

/** The daily forecast document's records: only what the daily list shows survives. */

export class Period {
  constructor(
    readonly name: string,
    /** Address of the period's picture. */
    readonly icon: string,
    readonly detailedForecast: string,
  ) {}

  static fromJson(this: void, o: JsonObject, at: string): Period {
    return walkPeriod(o, at, makePeriod);
  }
}

/** Read to enforce the document's shape; holds nothing. */
export class Elevation {
  static fromJson(this: void, o: JsonObject, at: string): Elevation {
    walkElevation(o, at);
    return new Elevation();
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
  constructor(readonly periods: readonly Period[]) {}

  static fromJson(this: void, o: JsonObject, at: string): Properties {
    return new Properties(walkProperties(o, at, Elevation.fromJson, Period.fromJson).periods);
  }
}

export class Forecast {
  constructor(readonly properties: Properties) {}

  static fromJson(this: void, o: JsonObject): Forecast {
    return new Forecast(walkForecast(o, Geometry.fromJson, Properties.fromJson));
  }
}

const makePeriod: PeriodMaker<Period> = (
  name,
  _start,
  _temperature,
  _speed,
  _direction,
  icon,
  _short,
  detailed,
) => new Period(name, icon, detailed);
