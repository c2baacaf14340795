// JSON that comes from outside (a provider, the pairing service, a stored snapshot) is
// checked before it is read. An object is what `JSON.parse` gives for "{…}": an array or
// null is not one, though `typeof` says "object" for both.

export type JsonObject = { readonly [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
