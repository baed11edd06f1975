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

export interface LoginModelFields {
  id?: number;
  ssiduser?: string;
  name?: string;
  email?: string;
  token?: string;
  location?: string;
}

/** The signed-in user as the server returns it at sign-in or registration. */
export class LoginModel {
  readonly id?: number;
  readonly ssiduser?: string;
  readonly name?: string;
  readonly email?: string;
  /** The session token; "" when the server sent none. Never written to the box. */
  readonly token: string;
  readonly location: string;

  constructor(fields: LoginModelFields = {}) {
    this.id = fields.id;
    this.ssiduser = fields.ssiduser;
    this.name = fields.name;
    this.email = fields.email;
    this.token = fields.token ?? '';
    this.location = fields.location ?? '';
  }

  /** Throws a TypeError when the value is not an object or a member has the wrong type. */
  static fromJson(json: unknown): LoginModel {
    const map = jsonObject(json, 'LoginModel');
    return new LoginModel({
      id: jsonInt(map, 'id'),
      ssiduser: jsonText(map, 'ssiduser'),
      name: jsonText(map, 'name'),
      email: jsonText(map, 'email'),
      token: jsonText(map, 'token'),
      location: jsonText(map, 'location'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      ssiduser: this.ssiduser ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      token: this.token,
      location: this.location,
    };
  }
}

export class LoginModelAdapter implements TypeAdapter<LoginModel> {
  readonly typeId = 0;

  matches(value: unknown): value is LoginModel {
    return value instanceof LoginModel;
  }

  write(w: BinaryWriter, value: LoginModel): void {
    // Field 4, the token, is always written as absent: the session token never reaches storage.
    writeFields(w, [value.id, value.ssiduser, value.name, value.email, undefined, value.location]);
  }

  read(r: BinaryReader): LoginModel {
    const f = readFields(r);
    return new LoginModel({
      id: intField(f, 0),
      ssiduser: textField(f, 1),
      name: textField(f, 2),
      email: textField(f, 3),
      token: textField(f, 4),
      location: textField(f, 5),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof LoginModelAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}
