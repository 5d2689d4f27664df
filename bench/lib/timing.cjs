// Loop timing for the decode scripts: calibrate a loop length, then time rounds of it.
'use strict';

/** How many calls of fn take about budgetMs. */
function callsFor(fn, budgetMs) {
  let n = 1;
  for (;;) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms > budgetMs / 4) return Math.max(1, Math.round((n * budgetMs) / ms));
    n *= 2;
  }
}

/**
 * Nanoseconds per call of fn, over n calls. With --expose-gc, the heap is collected first, so that
 * a loop does not pay for the garbage the one before it left.
 */
function nanosPerCall(fn, n) {
  if (typeof global.gc === 'function') global.gc();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) fn();
  return Number(process.hrtime.bigint() - t0) / n;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times each named function in interleaved rounds, so that drift hits all alike. Gives, for each,
 * the median microseconds per call, the median, min and max of its per-round ratio to `base`,
 * and the microseconds of every round.
 */
function timeSideBySide(fns, { base, rounds = 9, budgetMs = 100, warmup = 200 }) {
  const names = Object.keys(fns);
  for (let i = 0; i < warmup; i++) for (const name of names) fns[name]();
  const calls = Object.fromEntries(names.map((name) => [name, callsFor(fns[name], budgetMs)]));
  const times = Object.fromEntries(names.map((name) => [name, []]));
  const ratios = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const now = {};
    for (const name of names) now[name] = nanosPerCall(fns[name], calls[name]);
    for (const name of names) {
      times[name].push(now[name]);
      ratios[name].push(now[name] / now[base]);
    }
  }
  const result = {};
  for (const name of names) {
    result[name] = {
      micros: median(times[name]) / 1e3,
      ratio: median(ratios[name]),
      ratioMin: Math.min(...ratios[name]),
      ratioMax: Math.max(...ratios[name]),
      roundMicros: times[name].map((nanos) => nanos / 1e3),
    };
  }
  return result;
}

module.exports = { median, timeSideBySide };
