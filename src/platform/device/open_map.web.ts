// In the browser a place opens in a new tab: the company's own https map link when it has one, a
// "geo:" place on OpenStreetMap's map, else its address in OpenStreetMap's search.
import { geoPlace, mapLink } from '@/models/map_link';
import { openLink } from './open_link';

const search = (text: string) => `https://www.openstreetmap.org/search?query=${encodeURIComponent(text)}`;

function mapUrl(address: string, link: string | undefined): string {
  const safe = mapLink(link);
  if (safe?.startsWith('https:')) return safe;
  const place = safe === undefined ? undefined : geoPlace(safe);
  if (place === undefined) return search(address);
  const { latitude: lat, longitude: lon } = place;
  if (lat === 0 && lon === 0) return search(place.query ?? address);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

export async function openMap(address: string, link?: string): Promise<void> {
  await openLink(mapUrl(address, link));
}
