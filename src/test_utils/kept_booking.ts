import { KeptBooking, type KeptBookingFields } from '@/models/kept_booking';

/** A kept booking of "Hair cut" at "Salon Nour", 30 minutes long, with the given changes. */
export function keptBooking(more: Partial<KeptBookingFields> = {}): KeptBooking {
  return new KeptBooking({
    id: '42',
    service: 'Hair cut',
    company: 'Salon Nour',
    address: '12 Rue Didouche, Alger',
    date: '2026-06-11',
    time: '10:30',
    interval: 30,
    description: '',
    createdAt: 1,
    ...more,
  });
}
