/*
 * Runs the phone's openMap and the browser's on the same address and link and compares the URLs
 * they open. Both ways of opening are replaced by recorders that push into one shared list, so
 * nothing really opens.
 */
import { Linking, Platform } from 'react-native';

// eslint-disable-next-line import/no-duplicates -- the phone's file and the browser's, side by side
import { openMap } from './open_map';
// eslint-disable-next-line import/no-duplicates
import { openMap as openMapOnWeb } from './open_map.web';

const ADDRESS = '12 Rue Didouche, Alger';
const OSM = 'https://www.openstreetmap.org/?mlat=36.75&mlon=3.06#map=17/36.75/3.06';

describe('opening a place', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Taken while the describe body runs, before the first beforeEach replaces window.open. It is
  // put back by hand because restoreAllMocks does not undo a plain assignment.
  const open = window.open;
  afterEach(() => {
    jest.restoreAllMocks();
    window.open = open;
  });

  it.each([
    // link, Android, iOS, web
    [OSM, OSM, OSM, OSM],
    [
      'geo:36.75,3.06',
      'geo:36.75,3.06',
      'https://maps.apple.com/?ll=36.75,3.06',
      'https://www.openstreetmap.org/?mlat=36.75&mlon=3.06#map=17/36.75/3.06',
    ],
    [
      'geo:0,0?q=Salon',
      'geo:0,0?q=Salon',
      'https://maps.apple.com/?q=Salon',
      'https://www.openstreetmap.org/search?query=Salon',
    ],
    // No link, or one we may not open: the address is searched.
    ...[undefined, 'javascript:alert(1)', 'http://maps.example.com'].map((link) => [
      link,
      'geo:0,0?q=12%20Rue%20Didouche%2C%20Alger',
      'https://maps.apple.com/?q=12%20Rue%20Didouche%2C%20Alger',
      'https://www.openstreetmap.org/search?query=12%20Rue%20Didouche%2C%20Alger',
    ]),
  ])('%p opens in the map apps and the browser', async (link, android, ios, web) => {
    const os = Platform.OS;
    try {
      // openMap reads Platform.OS at call time, so setting it just before each call is enough. The
      // finally block restores it even when a call rejects, so later tests are unaffected.
      Platform.OS = 'android';
      await openMap(ADDRESS, link);
      Platform.OS = 'ios';
      await openMap(ADDRESS, link);
    } finally {
      Platform.OS = os;
    }
    await openMapOnWeb(ADDRESS, link);
    // The order of the calls above is the order of the table's columns: Android, iOS, web.
    expect(opened).toEqual([android, ios, web]);
  });
});
