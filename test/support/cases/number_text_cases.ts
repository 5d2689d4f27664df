/**
 * The number-to-text rule's examples, shared by the Jest tests and the engine tier, which runs
 * them under Hermes. Plain data without test globals.
 */

export const NUMBER_TEXTS: readonly (readonly [number, string])[] = [
  [40, '40.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-5, '-5.0'],
  [38.8977, '38.8977'],
  [-77.0365, '-77.0365'],
  [155.1432, '155.1432'],
  [0.1 + 0.2, '0.30000000000000004'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [123456789012345680000, '123456789012345680000.0'],
  [1e21, '1e+21'],
  [1.5e21, '1.5e+21'],
  [-2.5e-8, '-2.5e-8'],
  [5e-324, '5e-324'],
  [1.7976931348623157e308, '1.7976931348623157e+308'],
  [Number.NaN, 'NaN'],
  [Infinity, 'Infinity'],
  [-Infinity, '-Infinity'],
];

/** Values whose text must read back as exactly the same double. */
export const ROUND_TRIP_VALUES: readonly number[] = [
  0.1,
  1 / 3,
  5e-324,
  1.7976931348623157e308,
  2 ** 53 + 2,
  -123.456,
];

export const INTEGER_TEXTS: readonly (readonly [bigint, string])[] = [
  [72n, '72'],
  [-3n, '-3'],
  [0n, '0'],
  [9007199254740993n, '9007199254740993'],
  [-(2n ** 63n), '-9223372036854775808'],
  [2n ** 63n - 1n, '9223372036854775807'],
];
