// A booking the server accepted, as this device keeps it for the user who made it: enough to show it
// in the calendar, the messages and the location list, to export it as a calendar event, to reach
// the company and to book the same service again, offline too.

import { parseLocalDateTime } from '@/platform/i18n/date_format';
import { jsonInt, jsonObject, jsonText, type JsonObject } from './json';
import { mapLink } from './map_link';

/** One of the company's contacts as it was at booking time. */
export interface KeptContact {
  type?: string;
  value?: string;
  url?: string;
}

export interface KeptBookingFields {
  /** the server's reservation id when its reply carried one, else one made on the device */
  id: string;
  serviceId?: number;
  companyId?: number;
  /** the ids of the service's address when it was booked (the service record carries none) */
  categoryId?: number;
  subCategoryId?: number;
  service: string;
  company: string;
  address: string;
  /** the company's map link (https or "geo:"); records kept before it was kept have none */
  mapUrl?: string;
  /** the day, "yyyy-MM-dd" */
  date: string;
  /** the slot's start, "HH:mm" */
  time: string;
  /** the slot's length in minutes */
  interval: number;
  price?: number;
  currency?: string;
  description: string;
  fileName?: string;
  /** when the server accepted it (ms since 1970) */
  createdAt: number;
  /** the company's contacts; records kept before them have none (unknown, not "no contacts") */
  company_contact?: readonly KeptContact[];
  /** when the user marked it cancelled on this device (the platform was not told) */
  cancelledAt?: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}": missing`);
  return value;
}

export class KeptBooking implements KeptBookingFields {
  readonly id: string;
  readonly serviceId?: number;
  readonly companyId?: number;
  readonly categoryId?: number;
  readonly subCategoryId?: number;
  readonly service: string;
  readonly company: string;
  readonly address: string;
  readonly mapUrl?: string;
  readonly date: string;
  readonly time: string;
  readonly interval: number;
  readonly price?: number;
  readonly currency?: string;
  readonly description: string;
  readonly fileName?: string;
  readonly createdAt: number;
  readonly company_contact?: readonly KeptContact[];
  readonly cancelledAt?: number;

  constructor(fields: KeptBookingFields) {
    if (!ID.test(fields.id)) throw new TypeError(`"id": not a booking id`);
    if (!DAY.test(fields.date) || !TIME.test(fields.time) || !parseLocalDateTime(`${fields.date} ${fields.time}`)) {
      throw new TypeError(`"date": not a day and time`);
    }
    if (!Number.isSafeInteger(fields.interval) || fields.interval <= 0) throw new TypeError(`"interval": not positive`);
    this.id = fields.id;
    this.serviceId = fields.serviceId;
    this.companyId = fields.companyId;
    this.categoryId = fields.categoryId;
    this.subCategoryId = fields.subCategoryId;
    this.service = fields.service;
    this.company = fields.company;
    this.address = fields.address;
    // Only a link we may open is kept: another scheme is no link.
    this.mapUrl = mapLink(fields.mapUrl);
    this.date = fields.date;
    this.time = fields.time;
    this.interval = fields.interval;
    this.price = fields.price;
    this.currency = fields.currency;
    this.description = fields.description;
    this.fileName = fields.fileName;
    this.createdAt = fields.createdAt;
    this.company_contact = fields.company_contact?.map(({ type, value, url }) => ({ type, value, url }));
    this.cancelledAt = fields.cancelledAt;
  }

  /** Marked cancelled on this device. */
  get cancelled(): boolean {
    return this.cancelledAt !== undefined;
  }

  /** The same booking, marked cancelled at `at`, or unmarked without it. */
  withCancelled(at: number | undefined): KeptBooking {
    return new KeptBooking({ ...this, cancelledAt: at });
  }

  /** The slot's start, local time. */
  get start(): Date {
    return parseLocalDateTime(`${this.date} ${this.time}`) as Date;
  }

  /** The slot's end: its start plus the interval. */
  get end(): Date {
    return new Date(this.start.getTime() + this.interval * 60_000);
  }

  /** Throws a TypeError when the value is not a kept booking. */
  static fromJson(json: unknown): KeptBooking {
    const map = jsonObject(json, 'KeptBooking');
    return new KeptBooking({
      id: required(jsonText(map, 'id'), 'id'),
      serviceId: jsonInt(map, 'serviceId'),
      companyId: jsonInt(map, 'companyId'),
      categoryId: jsonInt(map, 'categoryId'),
      subCategoryId: jsonInt(map, 'subCategoryId'),
      service: jsonText(map, 'service') ?? '',
      company: jsonText(map, 'company') ?? '',
      address: jsonText(map, 'address') ?? '',
      // A link of another type or scheme leaves the booking readable, without a link.
      mapUrl: mapLink(map.mapUrl),
      date: required(jsonText(map, 'date'), 'date'),
      time: required(jsonText(map, 'time'), 'time'),
      interval: required(jsonInt(map, 'interval'), 'interval'),
      price: jsonInt(map, 'price'),
      currency: jsonText(map, 'currency'),
      description: jsonText(map, 'description') ?? '',
      fileName: jsonText(map, 'fileName'),
      createdAt: required(jsonInt(map, 'createdAt'), 'createdAt'),
      company_contact: readContacts(map.company_contact),
      cancelledAt: jsonInt(map, 'cancelledAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      serviceId: this.serviceId ?? null,
      companyId: this.companyId ?? null,
      categoryId: this.categoryId ?? null,
      subCategoryId: this.subCategoryId ?? null,
      service: this.service,
      company: this.company,
      address: this.address,
      mapUrl: this.mapUrl ?? null,
      date: this.date,
      time: this.time,
      interval: this.interval,
      price: this.price ?? null,
      currency: this.currency ?? null,
      description: this.description,
      fileName: this.fileName ?? null,
      createdAt: this.createdAt,
      company_contact:
        this.company_contact?.map((c) => ({ type: c.type ?? null, value: c.value ?? null, url: c.url ?? null })) ??
        null,
      cancelledAt: this.cancelledAt ?? null,
    };
  }
}

/** The kept contacts; an entry that cannot be read is left out, a list that is not one reads as none kept. */
function readContacts(value: unknown): KeptContact[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const contacts: KeptContact[] = [];
  for (const entry of value) {
    try {
      const map = jsonObject(entry, 'company_contact');
      contacts.push({ type: jsonText(map, 'type'), value: jsonText(map, 'value'), url: jsonText(map, 'url') });
    } catch {
      // one unreadable contact does not cost the booking its others
    }
  }
  return contacts;
}

/** What the booking screen knows before the server answers: everything but the id and the time of acceptance. */
export type BookingDraft = Omit<KeptBookingFields, 'id' | 'createdAt' | 'cancelledAt'>;
