// Days with appointment times, as the calendar screen shows them. Here "booked" true means taken
// (the booking slots use the same word the other way round).

import { jsonBool, jsonInt, jsonList, jsonObject, jsonText, type JsonObject } from './json';

export class Time {
  time?: string;
  booked?: boolean;

  static fromJson(json: unknown): Time {
    const object = jsonObject(json, 'time');
    const time = new Time();
    time.time = jsonText(object, 'time');
    time.booked = jsonBool(object, 'booked');
    return time;
  }

  toJson(): JsonObject {
    return { time: this.time ?? null, booked: this.booked ?? null };
  }
}

export class Data {
  /** yyyy-MM-dd */
  date?: string;
  /**
   * Undefined when the JSON has no list, [] when the day's list is empty; toJson keeps the two
   * apart.
   */
  time?: Time[];

  static fromJson(json: unknown): Data {
    const object = jsonObject(json, 'data');
    const day = new Data();
    day.date = jsonText(object, 'date');
    // Time.fromJson is handed over without its class, which works because it creates its Time by
    // name and does not use "this". One bad element throws and so fails the whole day.
    day.time = jsonList(object, 'time', Time.fromJson);
    return day;
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: this.date ?? null };
    // An absent list leaves its key out, while an absent date is written as null: a day read from
    // {} gives {"date":null}. An empty array is truthy, so [] is still written.
    if (this.time) out.time = this.time.map((t) => t.toJson());
    return out;
  }
}

export class Meta {
  code?: number;
  status?: boolean;
  message?: string;

  static fromJson(json: unknown): Meta {
    const object = jsonObject(json, 'meta');
    const meta = new Meta();
    meta.code = jsonInt(object, 'code');
    meta.status = jsonBool(object, 'status');
    meta.message = jsonText(object, 'message');
    return meta;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, status: this.status ?? null, message: this.message ?? null };
  }
}

export class AppointmentModel {
  data?: Data[];
  meta?: Meta;

  static fromJson(json: unknown): AppointmentModel {
    const object = jsonObject(json, 'appointments');
    const model = new AppointmentModel();
    model.data = jsonList(object, 'data', Data.fromJson);
    const meta = object.meta;
    // Null and a missing key both become undefined, so {"meta":null} is written back as {}. An
    // empty object still makes a Meta, whose three fields are then written as null.
    model.meta = meta === undefined || meta === null ? undefined : Meta.fromJson(meta);
    return model;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.map((d) => d.toJson());
    if (this.meta) out.meta = this.meta.toJson();
    return out;
  }
}

/**
 * Builds one day in the JSON's own shape: day('2024-06-15', ['09:30', true]) gives { date:
 * '2024-06-15', time: [{ time: '09:30', booked: true }] }.
 */
const day = (date: string, ...times: [string, boolean][]) => ({
  date,
  time: times.map(([time, booked]) => ({ time, booked })),
});

// Not in date order on purpose, and 2023-09-12 lists 12:15 twice: the calendar keeps both.
const SAMPLE = {
  data: [
    day('2024-06-15', ['09:30', true], ['14:15', true], ['16:45', false]),
    day('2024-06-17', ['12:30', false], ['15:15', false], ['17:30', false]),
    day('2024-06-18', ['06:00', true], ['08:15', true], ['15:45', true]),
    day('2024-06-19', ['07:30', false], ['17:15', false], ['18:15', false]),
    day('2024-06-20', ['08:00', false], ['12:15', false], ['16:30', false]),
    day('2023-08-21', ['11:00', false], ['16:30', true], ['17:45', false]),
    day('2023-09-29', ['07:00', false], ['16:30', true], ['17:45', false]),
    day('2023-09-30', ['11:00', false], ['16:30', true], ['17:45', false]),
    day('2023-10-10', ['09:45', false], ['10:00', false], ['12:00', false]),
    day('2023-09-11', ['07:45', false], ['09:30', false], ['10:45', false]),
    day('2023-09-12', ['06:00', false], ['12:15', false], ['12:15', false]),
    day('2023-09-13', ['12:30', false], ['15:15', false], ['16:15', false]),
    day('2023-09-14', ['09:30', false], ['13:00', true], ['17:15', false]),
  ],
  meta: { code: 200, status: true, message: 'Available dates' },
};

/**
 * Undefined until DummyData.appointmentModel is first read; from then on it holds that one model.
 */
let sample: AppointmentModel | undefined;

/** The built-in sample appointments, built on first use and shared by every reader. */
export const DummyData = {
  get appointmentModel(): AppointmentModel {
    // SAMPLE passes through fromJson, so it meets the same type checks as other JSON, and a wrong
    // type in it would throw at this first read. The model is mutable and shared: a change made by
    // one reader is seen by the others.
    sample ??= AppointmentModel.fromJson(SAMPLE);
    return sample;
  },
};
