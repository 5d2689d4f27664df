import { NWS_ANSWERS, type AnswerName } from '../../test/support/nws_documents';
import { forecastIcon, radarLoop } from '../../test/support/pictures';

/**
 * The answers the NWS stubs give, by name. This module alone decides where a body comes from:
 * the project's own NWS documents (test/support/nws_documents.ts, `NWS_ANSWERS`, by the same names)
 * and its own pictures (test/support/pictures.ts), both made in memory.
 */

/** The pictures, made on first use. */
const PICTURES = {
  /** The icon of every forecast period: 86 × 86. */
  forecastIcon: () => ({ contentType: 'image/png', bytes: forecastIcon() }),
  /** A radar loop of 10 frames of 500 ms, looping forever, smaller than most screens. */
  radarLoop600x550: () => ({ contentType: 'image/gif', bytes: radarLoop(600, 550) }),
  /** The same, wider than a phone's screen. */
  radarLoop1400x1000: () => ({ contentType: 'image/gif', bytes: radarLoop(1400, 1000) }),
} as const;

export type PictureName = keyof typeof PICTURES;
/** The name of a body a stub can answer with: a document of NWS_ANSWERS, or a picture. */
export type StubBodyName = AnswerName | PictureName;

/** A named answer as the stubs send it, unless the stub says otherwise. */
export interface StubAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

const cache = new Map<StubBodyName, StubAnswer>();

function isPicture(name: StubBodyName): name is PictureName {
  return Object.hasOwn(PICTURES, name);
}

/** The answer `name`: the document's status, Content-Type and bytes, or the picture's. */
export function stubAnswer(name: StubBodyName): StubAnswer {
  let answer = cache.get(name);
  if (answer === undefined) {
    if (isPicture(name)) {
      const { contentType, bytes } = PICTURES[name]();
      answer = { status: 200, contentType, body: bytes };
    } else {
      const { status, contentType, body } = NWS_ANSWERS[name];
      answer = { status, contentType, body: Buffer.from(body, 'utf8') };
    }
    cache.set(name, answer);
  }
  return answer;
}

/** The bytes of the body `name`, exactly as the stubs send them. */
export function stubBody(name: StubBodyName): Buffer {
  return stubAnswer(name).body;
}

/** The JSON document `name`, parsed, for tests that read an expectation from it. */
export function stubJson(name: AnswerName): unknown {
  return JSON.parse(NWS_ANSWERS[name].body);
}
