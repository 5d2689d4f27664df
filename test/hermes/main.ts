import './engine_shims';

import { engineCases, zoneCases, type EngineCase } from './engine_cases';

/**
 * The engine tier's script: runs the cases and writes one line per case, the JSON of
 * [id, verdict, expected], then an end line with the count, for scripts/engine_tier.mjs to
 * compare. The runner prepends the settings: which zone the clock is set to, and whether the
 * cases that do not depend on the zone run too.
 */

declare const ENGINE_TIER: { readonly zone: string; readonly everyCase: boolean };
declare const print: ((line: string) => void) | undefined;

const write = typeof print === 'function' ? print : (line: string) => console.log(line);

const cases: EngineCase[] = [
  ...(ENGINE_TIER.everyCase ? engineCases() : []),
  ...zoneCases(ENGINE_TIER.zone),
];
for (const { id, run, expected } of cases) {
  let verdict: string;
  try {
    verdict = run();
  } catch (failure) {
    verdict = `threw ${String(failure)}`;
  }
  write(JSON.stringify([id, verdict, expected ?? null]));
}
write(`END ${cases.length}`);
