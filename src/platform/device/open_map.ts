// Opens the phone's map app on a company's place: its own map link when it has a safe one (https, or
// "geo:" which Android's map apps answer), else its address: Apple Maps on iOS, "geo:" on Android.
import { Platform } from 'react-native';

import { geoPlace, mapLink } from '@/models/map_link';
import { openLink } from './open_link';

/** What to open: the link itself when the platform can, else a search for the place. */
function mapUrl(address: string, link: string | undefined): string {
  const safe = mapLink(link);
  if (safe?.startsWith('https:')) return safe;
  const place = safe === undefined ? undefined : geoPlace(safe);
  if (safe !== undefined && place !== undefined) {
    if (Platform.OS !== 'ios') return safe;
    // Apple Maps does not read "geo:".
    const at = place.latitude === 0 && place.longitude === 0 ? '' : `ll=${place.latitude},${place.longitude}`;
    const query = place.query ?? (at === '' ? address : undefined);
    return `https://maps.apple.com/?${[query === undefined ? '' : `q=${encodeURIComponent(query)}`, at].filter(Boolean).join('&')}`;
  }
  const query = encodeURIComponent(address);
  return Platform.OS === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`;
}

/** Rejects when no app could open it. */
export async function openMap(address: string, link?: string): Promise<void> {
  await openLink(mapUrl(address, link));
}
