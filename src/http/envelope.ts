import { readInt, readObjectRoot, readString } from '../mdoel/json_read';
import { JsonTypeError } from '../mdoel/json_type_error';

/** The service's reply around every payload: "code" (0 = success), "msg", and "data" as it came. */
export interface Envelope {
  /** Null when the reply has no "code", which counts as a refusal. */
  readonly code: number | null;
  /** "msg", or empty text when the reply has none. */
  readonly message: string;
  readonly data: unknown;
}

/**
 * Reads the envelope of a parsed reply. A reply that is not an object, a "code" that is not an
 * integer or a "msg" that is not text throws `JsonTypeError`; "data" is left for the caller to decode.
 */
export function readEnvelope(json: unknown): Envelope {
  const o = readObjectRoot(json);
  return { code: readInt(o, 'code'), message: readString(o, 'msg') ?? '', data: o['data'] };
}

/** The envelope of a reply's text, or null when the text is not JSON or not an envelope. */
export function envelopeOfText(text: string): Envelope | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  try {
    return readEnvelope(json);
  } catch (e) {
    if (e instanceof JsonTypeError) return null;
    throw e;
  }
}
