// Catalogue categories and sub-categories, and the strict JSON readers shared by the catalogue and
// appointment records: a value of another JSON type than the field's is an error, never a guess.

export type JsonObject = Record<string, unknown>;

/** The value as a JSON object (not an array, not null), or a TypeError naming what was read. */
export function jsonObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value as JsonObject;
}

/** An integer member; missing or null is absent. */
export function jsonInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}": expected an integer`);
}

/** A text member; missing or null is absent. */
export function jsonText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected a text`);
}

/** A boolean member; missing or null is absent. */
export function jsonBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}": expected a boolean`);
}

/** A list member, each element read by `read`; missing or null is absent, [] stays an empty list. */
export function jsonList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array`);
  return value.map((element) => read(element));
}

/** Java-style string hash, so that equal names always give equal hashes. */
function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The four fields that categories and sub-categories share, with their JSON form. */
abstract class CatalogueEntry {
  id?: number;
  name?: string;
  description?: string;
  image?: string;

  protected fill(json: unknown, what: string): this {
    const object = jsonObject(json, what);
    this.id = jsonInt(object, 'id');
    this.name = jsonText(object, 'name');
    this.description = jsonText(object, 'description');
    this.image = jsonText(object, 'image');
    return this;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
    };
  }
}

export class CategoryModel extends CatalogueEntry {
  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel().fill(json, 'category');
  }

  /** Categories are the same favourite when their names are equal; nothing else counts. */
  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.name === this.name;
  }

  hashCode(): number {
    return textHash(this.name);
  }
}

/** Same fields as a category; compared by identity only. */
export class SubCategoryModel extends CatalogueEntry {
  static fromJson(json: unknown): SubCategoryModel {
    return new SubCategoryModel().fill(json, 'sub-category');
  }
}
