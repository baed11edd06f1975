// A bookable service (an "activity") with its company's data and the nested lists the booking
// process needs. Field names are the JSON keys.

import { jsonInt, jsonList, jsonObject, jsonText, type JsonObject } from './json';

/**
 * Selects the reader for a field: 'int' goes through jsonInt, and the other kind through jsonText.
 */
type Kind = 'int' | 'text';

/**
 * Fills the target from a field table, one property per row. The cast to a plain record switches
 * off type checking, so a table key that differs from the declared field, or has the wrong kind,
 * compiles but leaves the typed field wrong. A value of the wrong type throws part-way through;
 * the callers then never return the half-filled object.
 */
function readScalars(target: object, json: JsonObject, fields: readonly (readonly [string, Kind])[]): void {
  const record = target as Record<string, unknown>;
  for (const [key, kind] of fields) record[key] = kind === 'int' ? jsonInt(json, key) : jsonText(json, key);
}

/**
 * Writes one key per table row, in table order, so the output order does not depend on the input.
 * Only null and undefined become null: a price of 0 stays 0 and an empty text stays empty.
 */
function writeScalars(source: object, fields: readonly (readonly [string, Kind])[]): JsonObject {
  const record = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key] of fields) out[key] = record[key] ?? null;
  return out;
}

/**
 * Row order is the output order, so moving a row changes the JSON. "as const" keeps 'int' and
 * 'text' as literal types; without it they would widen to string and no longer fit Kind.
 */
const CONTACT_FIELDS = [
  ['id', 'int'],
  ['value', 'text'],
  ['type', 'text'],
  ['description', 'text'],
  ['url', 'text'],
] as const;

export class CompanyContact {
  id?: number;
  value?: string;
  type?: string;
  description?: string;
  url?: string;

  static fromJson(json: unknown): CompanyContact {
    const contact = new CompanyContact();
    readScalars(contact, jsonObject(json, 'company_contact'), CONTACT_FIELDS);
    return contact;
  }

  toJson(): JsonObject {
    return writeScalars(this, CONTACT_FIELDS);
  }
}

const AGENDA_FIELDS = [
  ['id', 'int'],
  ['jour', 'text'],
  ['start_time', 'text'],
  ['finish_time', 'text'],
  ['interval', 'int'],
] as const;

export class Agenda {
  id?: number;
  /** weekday as decimal text, Monday "1" to Sunday "7" (Sunday also "0") */
  jour?: string;
  start_time?: string;
  finish_time?: string;
  /** minutes */
  interval?: number;

  static fromJson(json: unknown): Agenda {
    const agenda = new Agenda();
    readScalars(agenda, jsonObject(json, 'agenda'), AGENDA_FIELDS);
    return agenda;
  }

  toJson(): JsonObject {
    return writeScalars(this, AGENDA_FIELDS);
  }
}

/**
 * Only date survives a round trip: { date: '2024-06-17 09:00:00', extra: 1 } is written back
 * without extra. The text is kept as received, with no check that it is a valid date.
 */
export class Reserve {
  /** local date-time at which a taken slot starts, such as 2024-06-17 09:00:00 */
  date?: string;

  static fromJson(json: unknown): Reserve {
    const reserve = new Reserve();
    reserve.date = jsonText(jsonObject(json, 'reserve'), 'date');
    return reserve;
  }

  toJson(): JsonObject {
    return { date: this.date ?? null };
  }
}

/**
 * Both days are kept as plain text and are neither parsed nor compared, so code using the range
 * cannot rely on start_day coming before finish_day.
 */
export class Freedate {
  start_day?: string;
  finish_day?: string;

  static fromJson(json: unknown): Freedate {
    const object = jsonObject(json, 'freedate');
    const freedate = new Freedate();
    freedate.start_day = jsonText(object, 'start_day');
    freedate.finish_day = jsonText(object, 'finish_day');
    return freedate;
  }

  toJson(): JsonObject {
    // The keys are written by hand here, which puts start_day first even when the input had
    // finish_day first.
    return { start_day: this.start_day ?? null, finish_day: this.finish_day ?? null };
  }
}

/** The 26 scalar keys, in the order they are read and written. */
export const ACTIVITY_FIELDS = [
  ['id', 'int'],
  ['name', 'text'],
  ['price', 'int'],
  ['currency', 'text'],
  ['description_en', 'text'],
  ['description_fr', 'text'],
  ['description_ar', 'text'],
  ['image', 'text'],
  ['company_id', 'int'],
  ['necactivity_id', 'int'],
  ['company_name', 'text'],
  ['company_image', 'text'],
  ['company_legal', 'text'],
  ['company_sulogo', 'text'],
  ['company_description', 'text'],
  ['company_address', 'text'],
  ['company_url_map', 'text'],
  ['company_city_en', 'text'],
  ['company_city_fr', 'text'],
  ['company_city_ar', 'text'],
  ['company_country_en', 'text'],
  ['company_country_fr', 'text'],
  ['company_country_ar', 'text'],
  ['company_commune_en', 'text'],
  ['company_commune_fr', 'text'],
  ['company_commune_ar', 'text'],
] as const;

/**
 * The scalar fields below must match ACTIVITY_FIELDS by name and type. A field declared here but
 * missing from that table is neither read nor written, and the compiler does not report it.
 */
export class ActivityModel {
  id?: number;
  name?: string;
  price?: number;
  currency?: string;
  description_en?: string;
  description_fr?: string;
  description_ar?: string;
  image?: string;
  company_id?: number;
  necactivity_id?: number;
  company_name?: string;
  company_image?: string;
  company_legal?: string;
  company_sulogo?: string;
  company_description?: string;
  company_address?: string;
  company_url_map?: string;
  company_city_en?: string;
  company_city_fr?: string;
  company_city_ar?: string;
  company_country_en?: string;
  company_country_fr?: string;
  company_country_ar?: string;
  company_commune_en?: string;
  company_commune_fr?: string;
  company_commune_ar?: string;
  // Absent (key missing or null) and empty ([]) are different and written differently.
  company_contact?: CompanyContact[];
  agenda?: Agenda[];
  reserve?: Reserve[];
  freedate?: Freedate[];

  /**
   * One malformed value anywhere rejects the whole activity: an agenda row with interval '30'
   * instead of 30 throws, and no partial model comes back.
   */
  static fromJson(json: unknown): ActivityModel {
    const object = jsonObject(json, 'activity');
    const activity = new ActivityModel();
    readScalars(activity, object, ACTIVITY_FIELDS);
    // The nested fromJson methods can be handed over as bare functions because they name their
    // class directly and do not use "this".
    activity.company_contact = jsonList(object, 'company_contact', CompanyContact.fromJson);
    activity.agenda = jsonList(object, 'agenda', Agenda.fromJson);
    activity.reserve = jsonList(object, 'reserve', Reserve.fromJson);
    activity.freedate = jsonList(object, 'freedate', Freedate.fromJson);
    return activity;
  }

  toJson(): JsonObject {
    const out = writeScalars(this, ACTIVITY_FIELDS);
    // An empty array is truthy, so [] is written as [] while an absent list gets no key at all.
    // These four lines also fix the order of the lists after the scalars. Testing the length
    // instead would lose the difference between empty and absent.
    if (this.company_contact) out.company_contact = this.company_contact.map((c) => c.toJson());
    if (this.agenda) out.agenda = this.agenda.map((a) => a.toJson());
    if (this.reserve) out.reserve = this.reserve.map((r) => r.toJson());
    if (this.freedate) out.freedate = this.freedate.map((f) => f.toJson());
    return out;
  }
}
