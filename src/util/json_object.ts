/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Whether a parsed JSON value is an object: not null, not a list. The app's one such check. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
