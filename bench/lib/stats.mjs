// The one statistic the tables use.

/** The median; for an even count, the upper of the two middle values (as decode.cjs does). */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
