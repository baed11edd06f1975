/*
 * Checks which texts mapLink accepts as a link and what geoPlace reads out of a "geo:" one.
 * Accepted links come back trimmed and with a lower-case scheme; the rest give undefined.
 */
import { geoPlace, mapLink } from './map_link';

describe('a map link', () => {
  it.each([
    ['https://www.openstreetmap.org/?mlat=36.7&mlon=3.05#map=17/36.7/3.05', 'same'],
    ['HTTPS://maps.example.com/place/12', 'https://maps.example.com/place/12'],
    ['  https://maps.example.com  ', 'https://maps.example.com'],
    ['geo:36.7538,3.0588', 'same'],
    ['GEO:-33.9,18.4;u=35', 'geo:-33.9,18.4;u=35'],
    ['geo:0,0?q=12%20Rue%20Didouche%2C%20Alger', 'same'],
    // Every other scheme, and anything that only looks like a link, is no link.
    ['http://maps.example.com/place/12', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://maps#Intent;scheme=geo;end', undefined],
    ['file:///etc/passwd', undefined],
    ['sarvo://company/7', undefined],
    ['https://user:pw@evil.example/', undefined],
    ['https://maps.example.com/a b', undefined],
    ['https:/maps.example.com', undefined],
    ['geo:north,south', undefined],
    ['12 Rue Didouche, Alger', undefined],
    ['', undefined],
    [`https://maps.example.com/${'a'.repeat(2000)}`, undefined],
    [42, undefined],
    [null, undefined],
  ])('%p is kept as %p', (text, kept) => {
    // "same" in the table stands for the input itself, so those rows demand that the link is
    // returned unchanged.
    expect(mapLink(text)).toBe(kept === 'same' ? text : kept);
  });

  // A query that cannot be decoded, such as the cut-off %E0%A4, loses only the query and keeps the
  // coordinates. Latitude 95 is beyond 90, so that whole place is undefined.
  it.each([
    ['geo:36.7538,3.0588', { latitude: 36.7538, longitude: 3.0588, query: undefined }],
    ['geo:0,0?q=12+Rue+Didouche%2C+Alger', { latitude: 0, longitude: 0, query: '12 Rue Didouche, Alger' }],
    ['geo:0,0?z=3&q=%E0%A4', { latitude: 0, longitude: 0, query: undefined }],
    ['geo:95,3', undefined],
    ['https://maps.example.com', undefined],
  ])('the place of %p', (link, place) => {
    expect(geoPlace(link)).toEqual(place);
  });
});
