/**
 * Loop timing that runs alike on Node and on the Hermes VM: calibrate a loop length, then time
 * interleaved rounds of every function, so that drift hits all alike.
 */

declare const gc: (() => void) | undefined;

const clock: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export interface Timed {
  /** Median microseconds per call. */
  readonly micros: number;
  /** Per-round ratios to the base: median, min and max. */
  readonly ratio: number;
  readonly ratioMin: number;
  readonly ratioMax: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** How many calls of fn take about budgetMs. */
function callsFor(fn: () => unknown, budgetMs: number): number {
  let n = 1;
  for (;;) {
    const t0 = clock();
    for (let i = 0; i < n; i++) fn();
    const ms = clock() - t0;
    if (ms > budgetMs / 4) return Math.max(1, Math.round((n * budgetMs) / ms));
    n *= 2;
  }
}

/** Milliseconds per call over n calls, the heap collected first so no loop pays for another. */
function msPerCall(fn: () => unknown, n: number): number {
  if (typeof gc === 'function') gc();
  const t0 = clock();
  for (let i = 0; i < n; i++) fn();
  return (clock() - t0) / n;
}

export function timeSideBySide<K extends string>(
  fns: Record<K, () => unknown>,
  base: NoInfer<K>,
  { rounds = 9, budgetMs = 100, warmup = 20 } = {},
): Record<K, Timed> {
  const names = Object.keys(fns) as K[];
  for (let i = 0; i < warmup; i++) for (const name of names) fns[name]();
  const calls = {} as Record<K, number>;
  for (const name of names) calls[name] = callsFor(fns[name], budgetMs);
  const times = {} as Record<K, number[]>;
  const ratios = {} as Record<K, number[]>;
  for (const name of names) {
    times[name] = [];
    ratios[name] = [];
  }
  for (let round = 0; round < rounds; round++) {
    const now = {} as Record<K, number>;
    for (const name of names) now[name] = msPerCall(fns[name], calls[name]);
    for (const name of names) {
      times[name].push(now[name]);
      ratios[name].push(now[name] / now[base]);
    }
  }
  const result = {} as Record<K, Timed>;
  for (const name of names) {
    result[name] = {
      micros: median(times[name]) * 1e3,
      ratio: median(ratios[name]),
      ratioMin: Math.min(...ratios[name]),
      ratioMax: Math.max(...ratios[name]),
    };
  }
  return result;
}
