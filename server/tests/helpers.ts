import { addDays, agendaFor, dateTimeText, dayText, daySlots } from '../slots';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { call, type CallOptions } from '../client';
import type { ServerOptions } from '../config';

export const FAST_SCRYPT_N = 2 ** 10;

const made: string[] = [];

/** A new empty folder under the system's temporary folder; removed when the test file is done. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-server-'));
  made.push(dir);
  return dir;
}

/** Removes every folder `tempDir` made (the test set-up calls it after each test file). */
export function removeTempDirs(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export interface TestServer extends RunningServer {
  lines: string[];
  call(payload: unknown, opts?: CallOptions): ReturnType<typeof call>;
}

/** A sandbox server on a free port over a fresh database, its log captured in `lines`. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const dir = overrides.dbPath ? path.dirname(overrides.dbPath) : tempDir();
  const server = await startServer({
    dbPath: path.join(dir, 'sandbox.db'),
    host: '127.0.0.1',
    port: 0,
    sandbox: true,
    scryptN: FAST_SCRYPT_N,
    wrongCodeDelayMs: 1,
    log: (l) => lines.push(l),
    // The web build is served in the child-process test; here only the API.
    webRoot: path.join(dir, 'no-web'),
    ...overrides,
  });
  return Object.assign(server, {
    lines,
    call: (payload: unknown, opts?: CallOptions) => call(server.apiUrl, payload, opts),
  });
}

/** A 1x1 PNG of our own. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/** A profile edit that changes nothing but the picture (sent as its file). */
export const pictureOnlyEdit = (userId: number) => ({
  action: 'editprofile',
  user_id: userId,
  gender: '',
  datebirth: null,
  countrybirth: -1,
  citybirth: -1,
  statebirth: -1,
  address: '',
  country: -1,
  city: -1,
  state: -1,
});

export interface ActivityJson {
  id: number;
  name: string;
  company_id: number;
  necactivity_id: number;
  agenda: { jour: string; start_time: string; finish_time: string; interval: number }[];
  reserve: { date: string }[];
  freedate: { start_day: string; finish_day: string }[];
  [key: string]: unknown;
}

/** Free slots ("yyyy-MM-dd HH:mm") of an activity from tomorrow on, as the app would offer them. */
export function freeSlots(a: ActivityJson, today = new Date(), days = 28): string[] {
  const taken = new Set(a.reserve.map((r) => r.date));
  const out: string[] = [];
  for (let i = 1; i <= days; i++) {
    const day = addDays(today, i);
    const dt = dayText(day);
    if (a.freedate.some((f) => dt >= f.start_day && dt <= f.finish_day)) continue;
    const entry = agendaFor(a.agenda, day);
    if (!entry) continue;
    for (const at of daySlots(entry, day)) {
      const when = dateTimeText(at);
      if (!taken.has(when)) out.push(when.slice(0, 16));
    }
  }
  return out;
}
