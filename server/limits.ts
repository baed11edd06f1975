// Counters behind the server's limits: events per key in a sliding window, budgets of tries that
// take their place before the check, a small queue that caps how much password hashing runs at once,
// and the slow-down of wrong codes per source network. Every wait here ends by a deadline.
import type { Limits } from './config';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Events per key within the last `windowMs`; keys with no recent event are dropped by `prune`. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] | undefined {
    const list = this.events.get(key);
    if (!list) return undefined;
    let i = 0;
    while (i < list.length && list[i] <= now - this.windowMs) i++;
    if (i > 0) list.splice(0, i);
    if (list.length === 0) {
      this.events.delete(key);
      return undefined;
    }
    return list;
  }

  count(key: string, now: number): number {
    return this.recent(key, now)?.length ?? 0;
  }

  full(key: string, now: number): boolean {
    return this.count(key, now) >= this.limit;
  }

  add(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list) list.push(now);
    else this.events.set(key, [now]);
    return list ? list.length : 1;
  }

  /** Records one event unless the key is already at its limit; false when it is. */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  /** Takes back one event recorded at `at`. */
  remove(key: string, at: number): void {
    const list = this.events.get(key);
    const i = list ? list.lastIndexOf(at) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    if (list!.length === 0) this.events.delete(key);
  }

  prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  /** Drops the keys that match. */
  forget(match: (key: string) => boolean): void {
    for (const key of [...this.events.keys()]) if (match(key)) this.events.delete(key);
  }

  get size(): number {
    return this.events.size;
  }
}

/** Thrown when a check cannot have its turn (the line is full, or it waited too long): answered "busy", never run. */
export class Busy extends Error {
  constructor() {
    super('too many checks under way');
    this.name = 'Busy';
  }
}

/** The time (on the `performance.now()` clock) past which a request stops waiting for its turn. */
export type Deadline = number;

export const NO_DEADLINE: Deadline = Infinity;

/** Calls `f` once the deadline passes; returns the function that calls it off. */
function atDeadline(deadline: Deadline, f: () => void): () => void {
  if (deadline === NO_DEADLINE) return () => undefined;
  const timer = setTimeout(f, Math.max(0, deadline - performance.now()));
  return () => clearTimeout(timer);
}

/** Waits for `p`, though not past the deadline. */
function waitAtMost(p: Promise<unknown>, deadline: Deadline): Promise<void> {
  return new Promise<void>((resolve) => {
    const cancel = atDeadline(deadline, resolve);
    void p.then(() => {
      cancel();
      resolve();
    });
  });
}

/**
 * Who a password check is for: its source network, the account it names, and whether this account
 * signed in from this network lately.
 */
export interface HashClaim {
  network: string;
  /** The e-mail address or user the check is for, when there is one. */
  account?: string;
  /** This account signed in successfully from this network within the last 30 days. */
  known: boolean;
}

interface Waiter {
  keys: string[];
  known: boolean;
  start: () => void;
}

/**
 * Password hashing: at most `concurrency` checks at once, a fair line for the rest, in two lines.
 * `reserved` of the places run only checks for an account from a network where that account signed
 * in lately, and their line goes first; in it, each account has at most one check waiting, so one
 * account's many networks cannot fill it. In the other line each source network and each account has
 * at most one check waiting, so a flood from one network or against one account cannot fill it either,
 * and a flood naming someone from elsewhere never holds up their checks from home. A check beyond its
 * line's room is refused at once (Busy), and so is one still waiting at its deadline.
 */
export class JobQueue {
  private running = 0;
  private runningOther = 0;
  private readonly lines: Record<'known' | 'other', Waiter[]> = { known: [], other: [] };
  private readonly waitingKeys = new Set<string>();
  /** The most jobs seen running at once, and waiting at once in one line, for the tests. */
  peak = 0;
  peakWaiting = 0;

  constructor(
    readonly concurrency: number,
    readonly waiting: number,
    readonly reserved = 0,
  ) {}

  private canStart(known: boolean): boolean {
    if (this.running >= this.concurrency) return false;
    return known || this.runningOther < this.concurrency - this.reserved;
  }

  /** Checks waiting in each line now. */
  get waitingNow(): { known: number; other: number } {
    return { known: this.lines.known.length, other: this.lines.other.length };
  }

  async run<T>(
    job: () => Promise<T>,
    claim: HashClaim = { network: '', known: false },
    deadline: Deadline = NO_DEADLINE,
  ): Promise<T> {
    const known = claim.known && claim.account !== undefined;
    if (!this.canStart(known)) await this.wait(this.keysOf(claim, known), known, deadline);
    else this.enter(known);
    this.peak = Math.max(this.peak, this.running);
    try {
      return await job();
    } finally {
      this.running--;
      if (!known) this.runningOther--;
      this.next();
    }
  }

  private keysOf(claim: HashClaim, known: boolean): string[] {
    if (known) return [`known account:${claim.account}`];
    return [
      `other network:${claim.network}`,
      ...(claim.account === undefined ? [] : [`other account:${claim.account}`]),
    ];
  }

  private wait(keys: string[], known: boolean, deadline: Deadline): Promise<void> {
    const line = this.lines[known ? 'known' : 'other'];
    if (line.length >= this.waiting || keys.some((k) => this.waitingKeys.has(k))) throw new Busy();
    for (const k of keys) this.waitingKeys.add(k);
    const leave = () => {
      for (const k of keys) this.waitingKeys.delete(k);
    };
    return new Promise<void>((resolve, reject) => {
      // A finishing job hands its place over directly (`next`), so nothing can slip in between.
      const waiter: Waiter = {
        keys,
        known,
        start: () => {
          cancel();
          leave();
          resolve();
        },
      };
      const cancel = atDeadline(deadline, () => {
        const i = line.indexOf(waiter);
        if (i < 0) return;
        line.splice(i, 1);
        leave();
        reject(new Busy());
      });
      line.push(waiter);
      this.peakWaiting = Math.max(this.peakWaiting, line.length);
    });
  }

  private enter(known: boolean): void {
    this.running++;
    if (!known) this.runningOther++;
  }

  private next(): void {
    for (;;) {
      const line = this.lines.known.length > 0 && this.canStart(true) ? this.lines.known : undefined;
      const pick = line ?? (this.lines.other.length > 0 && this.canStart(false) ? this.lines.other : undefined);
      if (!pick) return;
      const w = pick.shift()!;
      this.enter(w.known);
      w.start();
    }
  }
}

/**
 * Tries per key within a short window and within a day. A try takes its place before it is checked,
 * so that tries checked at once cannot all slip under the limit, and gives it back when it was right.
 */
export class TryBudget {
  constructor(
    readonly short: WindowCounter,
    readonly day: WindowCounter,
  ) {}

  /** Takes a place for one try; undefined when the key has none left. The function returned gives it back. */
  take(key: string, now: number): (() => void) | undefined {
    if (this.short.full(key, now) || this.day.full(key, now)) return undefined;
    this.short.add(key, now);
    this.day.add(key, now);
    return () => {
      this.short.remove(key, now);
      this.day.remove(key, now);
    };
  }

  prune(now: number): void {
    this.short.prune(now);
    this.day.prune(now);
  }

  /** Forgets the keys that match (an account that was deleted). */
  forget(match: (key: string) => boolean): void {
    this.short.forget(match);
    this.day.forget(match);
  }
}

/** An IPv6 address as its eight groups, or undefined for an IPv4 one (an IPv4-mapped one gives its IPv4 text). */
function ipv6Groups(ip: string): string[] | string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups.map((g) => g.replace(/^0+(?=.)/, ''));
}

/** One client host: an IPv4 address as it is, an IPv6 address by its /64 (one host is usually given a whole /64). */
export function addressKey(ip: string): string {
  const g = ipv6Groups(ip);
  return typeof g === 'string' ? g : `${g.slice(0, 4).join(':')}::/64`;
}

/**
 * The source network that limits on guessing and flooding count under, and that a code is tied to:
 * an IPv4 /24, an IPv6 /56 (what one site or one subscriber is usually given).
 */
export function networkKey(ip: string): string {
  const g = ipv6Groups(ip);
  if (typeof g === 'string') return `${g.split('.').slice(0, 3).join('.')}.0/24`;
  const fourth = (parseInt(g[3] || '0', 16) & 0xff00).toString(16);
  return `${[...g.slice(0, 3), fourth].join(':')}::/56`;
}

interface Penalty {
  failures: number;
  last: number;
  pending: number;
  queue: Promise<unknown>;
}

/**
 * Code checks from one address run one at a time, and each wrong code holds that address back for
 * a delay that doubles with every wrong code. Only quiet time clears it: a right code does not, or
 * an attacker could mix in a code of their own to keep the delay short. A check still waiting for
 * its turn at its deadline is not run (Busy); a check that ran is always answered with its result,
 * after its delay but never past the deadline (the address's next check still waits the delay out).
 */
export class SlowDown {
  private readonly byKey = new Map<string, Penalty>();

  constructor(
    readonly firstDelayMs: number,
    readonly maxDelayMs: number,
    readonly quietMs: number,
  ) {}

  run<T>(
    key: string,
    now: () => number,
    check: () => Promise<{ result: T; wrong: boolean }>,
    deadline: Deadline = NO_DEADLINE,
  ): Promise<T> {
    let p = this.byKey.get(key);
    if (!p) this.byKey.set(key, (p = { failures: 0, last: 0, pending: 0, queue: Promise.resolve() }));
    const penalty = p;
    penalty.pending++;
    return new Promise<T>((resolve, reject) => {
      let gone = false;
      const cancel = atDeadline(deadline, () => {
        gone = true;
        reject(new Busy());
      });
      const turn = penalty.queue.then(async () => {
        if (gone) return;
        cancel();
        if (now() - penalty.last > this.quietMs) penalty.failures = 0;
        let outcome: { result: T; wrong: boolean };
        try {
          outcome = await check();
        } catch (e) {
          reject(e);
          return;
        }
        if (!outcome.wrong) return resolve(outcome.result);
        penalty.failures++;
        penalty.last = now();
        const held = sleep(Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** (penalty.failures - 1)));
        void waitAtMost(held, deadline).then(() => resolve(outcome.result));
        await held;
      });
      penalty.queue = turn.finally(() => penalty.pending--);
    });
  }

  /** Forgets addresses with nothing under way and no wrong code for the quiet time. */
  prune(now: number): void {
    for (const [key, p] of this.byKey) {
      if (p.pending === 0 && now - p.last > this.quietMs) this.byKey.delete(key);
    }
  }

  get size(): number {
    return this.byKey.size;
  }

  /** Checks waiting or running for this key now. */
  pendingFor(key: string): number {
    return this.byKey.get(key)?.pending ?? 0;
  }

  /** Wrong codes that count towards this key's next delay. */
  failuresOf(key: string): number {
    return this.byKey.get(key)?.failures ?? 0;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every limit of one server, with its counters. */
export class Guards {
  readonly logins: WindowCounter;
  readonly registrations: WindowCounter;
  readonly emailChecks: WindowCounter;
  readonly unknownIds: WindowCounter;
  /** Wrong codes per source network within a code's lifetime, and within a day. */
  readonly wrongCodes: WindowCounter;
  readonly wrongCodesToday: WindowCounter;
  readonly hashing: JobQueue;
  readonly slowDown: SlowDown;
  /**
   * Wrong passwords per account: under "user:<id>" from networks where it has not signed in, under
   * "user:<id> <network>" from each network where it has.
   */
  readonly wrongPasswords: TryBudget;
  /**
   * The token of each pre-check within the resend time, by network, address and phone, so that the
   * same form sent again gets the same one (tokens are otherwise kept only as hashes).
   */
  readonly pendingRegistrations = new Map<string, { token: string; at: number }>();

  constructor(
    readonly limits: Limits,
    codeLifetimeMs: number,
    wrongCodeDelayMs: number,
  ) {
    this.logins = new WindowCounter(limits.logins, limits.addressWindowMs);
    this.registrations = new WindowCounter(limits.registrations, limits.addressWindowMs);
    this.emailChecks = new WindowCounter(limits.emailChecks, limits.addressWindowMs);
    this.unknownIds = new WindowCounter(limits.unknownIds, limits.addressWindowMs);
    this.wrongCodes = new WindowCounter(limits.wrongCodes, codeLifetimeMs);
    this.wrongCodesToday = new WindowCounter(limits.wrongCodesPerDay, DAY_MS);
    this.hashing = new JobQueue(limits.hashConcurrency, limits.hashWaiting, limits.hashReserved);
    this.slowDown = new SlowDown(wrongCodeDelayMs, 15_000, 15 * 60 * 1000);
    this.wrongPasswords = new TryBudget(
      new WindowCounter(limits.wrongPasswords, limits.addressWindowMs),
      new WindowCounter(limits.wrongPasswordsPerDay, DAY_MS),
    );
  }

  /** True while a source network may not have its codes compared. */
  codesHeldBack(network: string, now: number): boolean {
    return this.wrongCodes.full(network, now) || this.wrongCodesToday.full(network, now);
  }

  wrongCode(network: string, now: number): void {
    this.wrongCodes.add(network, now);
    this.wrongCodesToday.add(network, now);
  }

  /** Forgets what is kept in memory of an account that was deleted. */
  forgetAccount(id: number, email: string): void {
    const user = `user:${id}`;
    this.wrongPasswords.forget((key) => key === user || key.startsWith(`${user} `));
    const address = ` ${email.toLowerCase()} `;
    for (const key of this.pendingRegistrations.keys())
      if (key.includes(address)) this.pendingRegistrations.delete(key);
  }

  prune(now: number): void {
    const counters = [this.logins, this.registrations, this.emailChecks, this.unknownIds];
    for (const c of [...counters, this.wrongCodes, this.wrongCodesToday]) {
      c.prune(now);
    }
    this.slowDown.prune(now);
    this.wrongPasswords.prune(now);
    for (const [key, p] of this.pendingRegistrations) {
      if (now - p.at >= this.limits.resendMs) this.pendingRegistrations.delete(key);
    }
  }
}
