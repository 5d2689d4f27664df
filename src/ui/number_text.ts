/**
 * Writes a double as the shortest decimal text that reads back as the same value, and keeps
 * ".0" on whole numbers so that 40 shows as 40.0. JavaScript's own shortest round-trip
 * writing already switches to exponent form below 1e-6 and from 1e21 on, with the exponent
 * sign always written, so only the whole-number and negative-zero cases need care.
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !text.includes('e')) return `${text}.0`;
  return text;
}

/** An integer's decimal digits, with "-" for a negative value and no grouping. */
export function integerText(value: bigint): string {
  return value.toString(10);
}
