// The day and time chosen in the appointment step. The step's own views subscribe to it, so a tap on
// a day or a time draws that step again and nothing else of the booking screen; the screen reads the
// choice only when it sends it. It outlives the step's views, which unmount when another step opens.
import { useSyncExternalStore } from 'react';

import type { TimeSlot } from '@/controllers/booking/booking_cubit';
import { formatYyyyMmDd as dayKey } from '@/platform/i18n/date_format';

export interface SlotChoice {
  day: string;
  /** false until a day has been tapped: the step then asks for one */
  dayTapped: boolean;
  slots: readonly TimeSlot[];
  /** '' while no time is chosen */
  chosenTime: string;
  /** days the server refused as off while this screen is open */
  closedDays: ReadonlySet<string>;
}

export class SlotSelection {
  private choice: SlotChoice;
  private readonly listeners = new Set<() => void>();
  // Times the server refused while this screen is open: shown as taken from then on.
  private readonly refusedTimes = new Set<string>();

  /** `slotsOfDay` cuts a day into slots; it is called at every day tap (a slot's past state moves on). */
  constructor(private readonly slotsOfDay: (day: string) => TimeSlot[]) {
    this.choice = { day: dayKey(new Date()), dayTapped: false, slots: [], chosenTime: '', closedDays: new Set() };
  }

  readonly get = (): SlotChoice => this.choice;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<SlotChoice>): void {
    this.choice = { ...this.choice, ...patch };
    for (const listener of this.listeners) listener();
  }

  private slotsOf(day: string): TimeSlot[] {
    return this.slotsOfDay(day).map((slot) =>
      this.refusedTimes.has(`${day} ${slot.time}`) ? { ...slot, booked: false } : slot,
    );
  }

  /** Another day empties the chosen time. */
  readonly tapDay = (day: string): void => {
    this.update({ day, dayTapped: true, chosenTime: '', slots: this.slotsOf(day) });
  };

  /** A chip turned off leaves no time chosen, so nothing unseen is ever sent. */
  readonly toggleTime = (time: string): void => {
    this.update({ chosenTime: time === this.choice.chosenTime ? '' : time });
  };

  refuseTime(day: string, time: string): void {
    this.refusedTimes.add(`${day} ${time}`);
    const { day: shown, chosenTime } = this.choice;
    this.update({
      ...(day === shown ? { slots: this.slotsOf(day) } : {}),
      ...(chosenTime === time ? { chosenTime: '' } : {}),
    });
  }

  closeDay(day: string): void {
    const closedDays = new Set(this.choice.closedDays).add(day);
    this.update(day === this.choice.day ? { closedDays, slots: [], chosenTime: '' } : { closedDays });
  }

  /** The shown day cut again (a time turned past); the chosen time stays only while it can be taken. */
  refreshDay(day: string): void {
    if (day !== this.choice.day) return;
    const slots = this.slotsOf(day);
    const chosen = this.choice.chosenTime;
    this.update({ slots, chosenTime: slots.some((s) => s.time === chosen && s.booked) ? chosen : '' });
  }
}

export function useSlotChoice(selection: SlotSelection): SlotChoice {
  return useSyncExternalStore(selection.subscribe, selection.get);
}
