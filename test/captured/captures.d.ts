/** The folder of the captured documents (see captures.js). */
export const CAPTURES_DIR: string;
/** True under CI, where a missing folder fails the run. */
export const CAPTURES_REQUIRED: boolean;
export function capturesPresent(): boolean;
/** The folder of one part; throws when it is not there. */
export function capturesPart(part: 'nws' | 'json-test-suite'): string;
