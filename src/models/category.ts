// Catalogue categories and sub-categories.
import { jsonInt, jsonObject, jsonText, type JsonObject } from './json';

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
