/**
 * The heap that reading the hourly document keeps (its record, from the text on) against what
 * JSON.parse of the same text keeps, on the Hermes VM: the live bytes after a full collection,
 * with the result held, less the live bytes before. Bundled as engine/decode.ts is and run by
 * bench/parts/hermes_memory.mjs; prints one JSON line.
 */
import '../../test/hermes/engine_shims';

import { HourlyWeather } from '../../src/nws/hourly_records';
import { decodeDocument } from '../../src/nws/json';
import { NWS_ANSWERS } from '../../test/support/nws_documents';

declare const print: (line: string) => void;
declare const gc: () => void;
declare const HermesInternal: { getInstrumentedStats: () => { js_allocatedBytes: number } };

const ROUNDS = 7;
const { body: text } = NWS_ANSWERS.desertAireWaHourly;

function liveBytes(): number {
  gc();
  gc();
  return HermesInternal.getInstrumentedStats().js_allocatedBytes;
}

/** Bytes that stay live while the value `make` returns is held. */
function kept(make: () => unknown): number {
  const before = liveBytes();
  const held = [make()];
  const after = liveBytes();
  // Read the holder after the second count, so that the value stays live through it.
  if (held.length !== 1) throw new Error('lost the value');
  return after - before;
}

const rounds: { record: number; parse: number }[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const parse = kept(() => JSON.parse(text));
  const record = kept(() => HourlyWeather.fromJson(decodeDocument(text)));
  rounds.push({ record, parse });
}
print(JSON.stringify({ textBytes: text.length, rounds }));
