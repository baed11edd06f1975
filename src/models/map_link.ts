// A company's map link, as the server sends it: only an https address or a "geo:" place is ever
// opened. Anything else (javascript:, intent:, file:, a phone's app schemes...) is treated as no link.

import { GEO, httpsLink } from './safe_link';

const MAX_LENGTH = 2000;

/** The link when it is one we may open (the scheme written in lower case), else undefined. */
export function mapLink(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const link = text.trim();
  if (link.length > MAX_LENGTH) return undefined;
  const https = httpsLink(link);
  if (https !== undefined) return https;
  if (GEO.test(link)) return `geo${link.slice(3)}`;
  return undefined;
}

export interface GeoPlace {
  latitude: number;
  longitude: number;
  /** the "q" of the link, decoded: a place name or address to search for */
  query?: string;
}

/** The place a "geo:" link names; undefined for other links and for coordinates off the globe. */
export function geoPlace(link: string): GeoPlace | undefined {
  const m = GEO.exec(link);
  if (!m) return undefined;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  let query: string | undefined;
  for (const part of (m[3] ?? '').split('&')) {
    if (!part.toLowerCase().startsWith('q=')) continue;
    try {
      query = decodeURIComponent(part.slice(2).replace(/\+/g, ' ')).trim() || undefined;
    } catch {
      query = undefined;
    }
  }
  return { latitude, longitude, query };
}
