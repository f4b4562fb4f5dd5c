/** A JSON object as parsed: members are read, never written. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An object that is neither null nor an array: what a JSON object parses to. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
