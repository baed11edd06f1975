/*
 * Carries a user's profile between the server's JSON, memory and the binary box. One table,
 * `TEXT_FIELDS`, drives the constructor, both JSON directions and the adapter, so a text field is
 * declared once for all of them. `id` is the only number and is handled by hand beside each loop.
 * Both JSON parsing and box reading collect a mutable `ProfileModelFields` first, then build the
 * read-only model from it.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
  intField,
  readFields,
  textField,
  writeFields,
} from '@/platform/storage/box_store';
import { jsonInt, jsonObject, jsonText } from './json';

export interface ProfileModelFields {
  id?: number;
  name?: string;
  phone?: string;
  description?: string;
  photo?: string;
  gender?: string;
  datebirth?: string;
  address?: string;
  city?: string;
  country?: string;
  state?: string;
  cityBirth?: string;
  countryBirth?: string;
  stateBirth?: string;
}

// Field order is the stored form's field numbering (0..13); JSON keys beside each.
const TEXT_FIELDS = [
  ['name', 'name'],
  ['phone', 'phone'],
  ['description', 'description'],
  ['photo', 'photo'],
  ['gender', 'gender'],
  ['datebirth', 'datebirth'],
  ['address', 'address'],
  ['city', 'city'],
  ['country', 'country'],
  ['state', 'state'],
  ['cityBirth', 'city_birth'],
  ['countryBirth', 'country_birth'],
  ['stateBirth', 'state_birth'],
] as const satisfies readonly (readonly [keyof ProfileModelFields, string])[];

/** The user's profile as the profile edit returns it; every field may be absent. */
export class ProfileModel implements ProfileModelFields {
  readonly id?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly description?: string;
  readonly photo?: string;
  readonly gender?: string;
  readonly datebirth?: string;
  readonly address?: string;
  readonly city?: string;
  readonly country?: string;
  readonly state?: string;
  readonly cityBirth?: string;
  readonly countryBirth?: string;
  readonly stateBirth?: string;

  constructor(fields: ProfileModelFields = {}) {
    this.id = fields.id;
    // The cast lifts `readonly` for this one assignment. Only fields listed in the table are
    // copied: one added to the interface but not to the table compiles and stays undefined.
    for (const [field] of TEXT_FIELDS) (this as ProfileModelFields)[field] = fields[field];
  }

  /** Throws a TypeError when the value is not an object or a member has the wrong type. */
  static fromJson(json: unknown): ProfileModel {
    const map = jsonObject(json, 'ProfileModel');
    const fields: ProfileModelFields = { id: jsonInt(map, 'id') };
    for (const [field, key] of TEXT_FIELDS) fields[field] = jsonText(map, key);
    return new ProfileModel(fields);
  }

  toJson(): Record<string, unknown> {
    // Absent values become null, so all 14 keys are present in the output.
    const out: Record<string, unknown> = { id: this.id ?? null };
    for (const [field, key] of TEXT_FIELDS) out[key] = this[field] ?? null;
    return out;
  }
}

export class ProfileModelAdapter implements TypeAdapter<ProfileModel> {
  readonly typeId = 1;

  matches(value: unknown): value is ProfileModel {
    return value instanceof ProfileModel;
  }

  write(w: BinaryWriter, value: ProfileModel): void {
    // An absent value keeps its place in the array, so later fields don't shift: `cityBirth`, at
    // table index 10, is field 11 even when `phone` is undefined.
    writeFields(w, [value.id, ...TEXT_FIELDS.map(([field]) => value[field])]);
  }

  read(r: BinaryReader): ProfileModel {
    const f = readFields(r);
    const fields: ProfileModelFields = { id: intField(f, 0) };
    TEXT_FIELDS.forEach(([field], i) => {
      // The +1 skips `id` in field 0, mirroring `write`. Reordering the table would make records
      // already stored read back into the wrong fields.
      fields[field] = textField(f, i + 1);
    });
    return new ProfileModel(fields);
  }

  /**
   * Any two instances are equal, and `hashCode` agrees because `typeId` is constant.
   */
  equals(other: unknown): boolean {
    return other instanceof ProfileModelAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}
