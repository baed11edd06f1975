// Counters behind the server's limits: events per key in a sliding window, a small queue that caps
// how much password hashing runs at once, and the slow-down of wrong codes per source network.
import type { Limits } from './config';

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

  prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  get size(): number {
    return this.events.size;
  }
}

/** Thrown when the hashing queue is full: the request is answered "busy", never run. */
export class Busy extends Error {
  constructor() {
    super('too many password checks under way');
    this.name = 'Busy';
  }
}

/** Who a password check is for: its source network, the account it names, and whether the network is known. */
export interface HashClaim {
  network: string;
  /** The e-mail address or user the check is for, when there is one. */
  account?: string;
  /** The network signed in successfully within the last 30 days. */
  trusted: boolean;
}

interface Waiter {
  keys: string[];
  trusted: boolean;
  start: () => void;
}

/**
 * Password hashing: at most `concurrency` checks at once, a fair line for the rest. Each source
 * network and each account has at most one check waiting (a flood from one network or against one
 * account cannot fill the line), and `reserved` of the places run only checks from networks that
 * signed in successfully lately, which also go first: a flood from unknown networks leaves known
 * users their share. A check beyond the line's room is refused at once (Busy).
 */
export class JobQueue {
  private running = 0;
  private runningUntrusted = 0;
  private readonly lines: Record<'trusted' | 'other', Waiter[]> = { trusted: [], other: [] };
  private readonly waitingKeys = new Set<string>();
  /** The most jobs seen running at once, and waiting at once in one line, for the tests. */
  peak = 0;
  peakWaiting = 0;

  constructor(
    readonly concurrency: number,
    readonly waiting: number,
    readonly reserved = 0,
  ) {}

  private canStart(trusted: boolean): boolean {
    if (this.running >= this.concurrency) return false;
    return trusted || this.runningUntrusted < this.concurrency - this.reserved;
  }

  get waitingNow(): number {
    return this.lines.trusted.length + this.lines.other.length;
  }

  async run<T>(job: () => Promise<T>, claim: HashClaim = { network: '', trusted: false }): Promise<T> {
    const { trusted } = claim;
    if (!this.canStart(trusted)) {
      const keys = [`network:${claim.network}`, ...(claim.account === undefined ? [] : [`account:${claim.account}`])];
      const line = this.lines[trusted ? 'trusted' : 'other'];
      if (line.length >= this.waiting || keys.some((k) => this.waitingKeys.has(k))) throw new Busy();
      for (const k of keys) this.waitingKeys.add(k);
      // A finishing job hands its place over directly, so nothing can slip in between.
      const turn = new Promise<void>((resolve) => line.push({ keys, trusted, start: resolve }));
      this.peakWaiting = Math.max(this.peakWaiting, line.length);
      await turn;
      for (const k of keys) this.waitingKeys.delete(k);
    } else {
      this.enter(trusted);
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await job();
    } finally {
      this.running--;
      if (!trusted) this.runningUntrusted--;
      this.next();
    }
  }

  private enter(trusted: boolean): void {
    this.running++;
    if (!trusted) this.runningUntrusted++;
  }

  private next(): void {
    for (;;) {
      const line = this.lines.trusted.length > 0 && this.canStart(true) ? this.lines.trusted : undefined;
      const pick = line ?? (this.lines.other.length > 0 && this.canStart(false) ? this.lines.other : undefined);
      if (!pick) return;
      const w = pick.shift()!;
      this.enter(w.trusted);
      w.start();
    }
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
 * an attacker could mix in a code of their own to keep the delay short.
 */
export class SlowDown {
  private readonly byKey = new Map<string, Penalty>();

  constructor(
    readonly firstDelayMs: number,
    readonly maxDelayMs: number,
    readonly quietMs: number,
  ) {}

  run<T>(key: string, now: () => number, check: () => Promise<{ result: T; wrong: boolean }>): Promise<T> {
    let p = this.byKey.get(key);
    if (!p) this.byKey.set(key, (p = { failures: 0, last: 0, pending: 0, queue: Promise.resolve() }));
    const penalty = p;
    penalty.pending++;
    const run = penalty.queue.then(async () => {
      if (now() - penalty.last > this.quietMs) penalty.failures = 0;
      const { result, wrong } = await check();
      if (wrong) {
        penalty.failures++;
        penalty.last = now();
        await sleep(Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** (penalty.failures - 1)));
      }
      return result;
    });
    penalty.queue = run.catch(() => undefined).finally(() => penalty.pending--);
    return run;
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
    this.wrongCodesToday = new WindowCounter(limits.wrongCodesPerDay, 24 * 60 * 60 * 1000);
    this.hashing = new JobQueue(limits.hashConcurrency, limits.hashWaiting, limits.hashReserved);
    this.slowDown = new SlowDown(wrongCodeDelayMs, 15_000, 15 * 60 * 1000);
  }

  /** True while a source network may not have its codes compared. */
  codesHeldBack(network: string, now: number): boolean {
    return this.wrongCodes.full(network, now) || this.wrongCodesToday.full(network, now);
  }

  wrongCode(network: string, now: number): void {
    this.wrongCodes.add(network, now);
    this.wrongCodesToday.add(network, now);
  }

  prune(now: number): void {
    const counters = [this.logins, this.registrations, this.emailChecks, this.unknownIds];
    for (const c of [...counters, this.wrongCodes, this.wrongCodesToday]) {
      c.prune(now);
    }
    this.slowDown.prune(now);
    for (const [key, p] of this.pendingRegistrations) {
      if (now - p.at >= this.limits.resendMs) this.pendingRegistrations.delete(key);
    }
  }
}
