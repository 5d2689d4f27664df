import './engine_shims';

import { engineCases, zoneCases, type EngineCase } from './engine_cases';
import { oracleView } from './verdicts';

/**
 * The engine tier's script: runs the cases and writes one line per case, the JSON of
 * [id, verdict, view, expected, oracle], then an end line with the count, for
 * scripts/engine_tier.mjs to compare. `view` is the part of the verdict that an oracle speaks
 * for; `expected` is the table's answer and `oracle` the independent one (null where the case
 * has none, and always null off Node: the runner holds both engines to Node's). The runner
 * prepends the settings: the zone the clock is set to, and whether to run the oracles.
 */

declare const ENGINE_TIER: { readonly zone: string; readonly oracle: boolean };
declare const print: ((line: string) => void) | undefined;

const write = typeof print === 'function' ? print : (line: string) => console.log(line);

function answer(oracle: () => string): string {
  try {
    return oracle();
  } catch (failure) {
    return `the oracle threw ${String(failure)}`;
  }
}

const cases: EngineCase[] = [...engineCases(), ...zoneCases(ENGINE_TIER.zone)];
for (const { id, run, expected, oracle } of cases) {
  let verdict: string;
  try {
    verdict = run();
  } catch (failure) {
    verdict = `threw ${String(failure)}`;
  }
  const independent = ENGINE_TIER.oracle && oracle !== undefined ? answer(oracle) : null;
  write(JSON.stringify([id, verdict, oracleView(verdict), expected ?? null, independent]));
}
write(`END ${cases.length}`);
