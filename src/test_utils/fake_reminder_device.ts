import type {
  ReminderDevice,
  ReminderNotice,
  ReminderPermission,
  ScheduledReminder,
} from '@/platform/device/reminders';

/** The notification library as tests see it: what is scheduled, and the permission and its requests. */
export class FakeReminderDevice implements ReminderDevice {
  needsPermission = true;
  status: ReminderPermission = 'granted';
  /** what a system request answers */
  answer: ReminderPermission = 'granted';
  requests = 0;
  pending = new Map<string, ReminderNotice>();
  private counter = 0;
  private listeners = new Set<(path: string) => void>();

  async permission() {
    return this.status;
  }

  async requestPermission() {
    this.requests += 1;
    this.status = this.answer;
    return this.status;
  }

  async schedule(notice: ReminderNotice) {
    this.counter += 1;
    const id = `n${this.counter}`;
    this.pending.set(id, notice);
    return id;
  }

  async cancel(ids: readonly string[]) {
    for (const id of ids) this.pending.delete(id);
  }

  async scheduled(): Promise<ScheduledReminder[]> {
    return [...this.pending].map(([id, n]) => ({ id, user: n.user }));
  }

  async openedAddress() {
    return undefined;
  }

  watchOpened(listener: (path: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A tap on a reminder. */
  open(path: string) {
    for (const l of [...this.listeners]) l(path);
  }

  /** What is scheduled, as "user body @ ISO instant", sorted. */
  list(): string[] {
    return [...this.pending.values()].map((n) => `${n.user} ${n.body} @ ${n.at.toISOString()}`).sort();
  }

  reset() {
    this.needsPermission = true;
    this.status = 'granted';
    this.answer = 'granted';
    this.requests = 0;
    this.pending.clear();
    this.listeners.clear();
  }
}

/** The one fake every test shares (jest.setup.ts puts it in the boundary's place). */
export const fakeReminderDevice = new FakeReminderDevice();
