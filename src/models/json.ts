// The strict JSON readers every record uses: a value of another JSON type than the field's is an
// error, never a guess; a missing or null member is absent.

export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'number' ? String(value) : `a ${typeof value}`;
}

/** The value as a JSON object (not an array, not null), or a TypeError naming what was read. */
export function jsonObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${typeName(value)}`);
  }
  return value as JsonObject;
}

/** A whole-number member (exactly representable, so an id survives a round trip). */
export function jsonInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}": expected a whole number, got ${typeName(value)}`);
}

export function jsonText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected a text, got ${typeName(value)}`);
}

export function jsonBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}": expected a boolean, got ${typeName(value)}`);
}

/** Every element of a JSON array read by `read`, or a TypeError when the value is not one. */
export function readList<T>(value: unknown, what: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array, got ${typeName(value)}`);
  return value.map((element) => read(element));
}

/** A list member; missing or null is absent, [] stays an empty list. */
export function jsonList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readList(value, `"${key}"`, read);
}
