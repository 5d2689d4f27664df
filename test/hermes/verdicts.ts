/**
 * How a case's outcome is written as a verdict text, shared by the cases (which run the app's
 * code) and the oracles (which do not), so that both write a record the same way.
 */

/** A 53-bit hash, so that a large record's verdict stays short. */
export function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/** A record written out in full: 64-bit integers as digits with "n", every double exactly. */
export function recordText(record: unknown): string {
  return JSON.stringify(record, (_key, value: unknown) => {
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
    return value;
  });
}

/** A record as its text, or as its length and digest when it is long. */
export function recordVerdict(record: unknown): string {
  const text = recordText(record);
  return text.length <= 200 ? `record ${text}` : `record of ${text.length} #${digest(text)}`;
}

const JSON_FAILURE = 'failure: The answer is not valid JSON';

/**
 * The part of a verdict that an oracle speaks for. Where malformed JSON stops and what the
 * app says about it are the app's own wording; an oracle only knows that the text is no JSON.
 * The engines' full verdicts are still compared with each other.
 */
export function oracleView(verdict: string): string {
  return verdict.startsWith(`${JSON_FAILURE}: `) ? JSON_FAILURE : verdict;
}

/** The oracle's verdict for a text that is no JSON. */
export const NOT_JSON = JSON_FAILURE;

export function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}
