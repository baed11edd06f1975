// Single-colour glyphs on a 32-unit grid. `FILL` marks a filled shape (see glyphSvg).
import { C } from './svg.mjs';

/**
 * Shared by both calendar glyphs, so a change here shows in each. The outline spans y 7 to 28 and
 * its corner radius of 4 matches the arcs of the filled header band, which ends at y 14. Whatever
 * a glyph adds as day cells has to start below that; they now begin at 17 and 18.
 */
const calendarFrame =
  '<rect x="4" y="7" width="24" height="21" rx="4"/>' +
  '<path FILL d="M4 11a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v3H4z"/>' +
  '<path d="M10 4v5M22 4v5"/>';

/**
 * Each key becomes the icon's name and needs an entry of the same name in `colours`. Shapes
 * without the FILL mark are meant as outlines. Where a glyph needs a hole, one path holds both the
 * shape and the hole under the even-odd rule, so the inner part stays open instead of being
 * painted over: in `mapmarker` the hole is a circle of radius 3.8 around (16, 13), the same centre
 * as the pin's round head. Splitting such a path in two would fill the hole.
 */
const glyphs = {
  // Menu: four tiles, the last one round.
  category:
    '<rect FILL x="4.5" y="4.5" width="10" height="10" rx="3"/>' +
    '<rect FILL x="17.5" y="4.5" width="10" height="10" rx="3"/>' +
    '<rect FILL x="4.5" y="17.5" width="10" height="10" rx="3"/>' +
    '<circle FILL cx="22.5" cy="22.5" r="5"/>',
  calendar:
    calendarFrame +
    '<rect FILL x="8.5" y="17" width="3.5" height="3.5" rx="1"/>' +
    '<rect FILL x="14.25" y="17" width="3.5" height="3.5" rx="1"/>' +
    '<rect FILL x="20" y="17" width="3.5" height="3.5" rx="1"/>' +
    '<rect FILL x="8.5" y="22" width="3.5" height="3.5" rx="1"/>' +
    '<rect FILL x="14.25" y="22" width="3.5" height="3.5" rx="1"/>',
  calendarday: calendarFrame + '<rect FILL x="16.5" y="18" width="7" height="6.5" rx="1.5"/>',
  message:
    '<path d="M9 6h14a5 5 0 0 1 5 5v6a5 5 0 0 1-5 5h-8l-6 5v-5a5 5 0 0 1-5-5v-6a5 5 0 0 1 5-5z"/>' +
    '<circle FILL cx="11" cy="14" r="1.8"/><circle FILL cx="16" cy="14" r="1.8"/><circle FILL cx="21" cy="14" r="1.8"/>',
  all: '<circle cx="16" cy="16" r="12"/><path d="M10 16h11M16.5 11l5 5-5 5"/>',
  mailphone:
    '<rect x="3" y="9" width="17" height="14" rx="3"/><path d="M4.5 11l7 5.5 7-5.5"/>' +
    '<path FILL fill-rule="evenodd" d="M25 5h3a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2h-3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z' +
    'M24.9 8v13.5h3.2V8z"/>',
  password:
    '<path d="M10.5 14v-4a5.5 5.5 0 0 1 11 0v4"/>' +
    '<path FILL fill-rule="evenodd" d="M10 14h12a4 4 0 0 1 4 4v7a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4v-7a4 4 0 0 1 4-4z' +
    'M16 18a2.4 2.4 0 0 0-1.2 4.5V25h2.4v-2.5A2.4 2.4 0 0 0 16 18z"/>',
  eye: '<path d="M3 16Q16 3 29 16Q16 29 3 16z"/><circle FILL cx="16" cy="16" r="4.5"/>',
  profile: '<circle FILL cx="16" cy="10.5" r="5.5"/><path FILL d="M5 28c0-6 5-10.5 11-10.5S27 22 27 28z"/>',
  email: '<rect x="3" y="7" width="26" height="18" rx="3.5"/><path d="M4.5 9l11.5 9 11.5-9"/>',
  passcheck:
    '<path d="M16 3.5l10.5 4v7.5c0 6.5-4.5 11.5-10.5 13.5C10 26.5 5.5 21.5 5.5 15V7.5z"/>' +
    '<path d="M11 15.5l3.5 3.5 6.5-7"/>',
  book:
    '<path FILL d="M3 7.5c4.5-1.5 8.5-1 12 1.5v17c-3.5-2.5-7.5-3-12-1.5z"/>' +
    '<path FILL d="M29 7.5c-4.5-1.5-8.5-1-12 1.5v17c3.5-2.5 7.5-3 12-1.5z"/>',
  mapmarker:
    '<path FILL fill-rule="evenodd" d="M16 30c-5.5-6-10-11.5-10-17a10 10 0 0 1 20 0c0 5.5-4.5 11-10 17z' +
    'M16 9.2a3.8 3.8 0 1 0 0 7.6a3.8 3.8 0 1 0 0-7.6z"/>',
  headphones:
    '<path d="M5.5 21v-5a10.5 10.5 0 0 1 21 0v5"/>' +
    '<rect FILL x="3" y="18" width="7" height="10" rx="3"/><rect FILL x="22" y="18" width="7" height="10" rx="3"/>',
  triangle: '<path d="M16 4.5L29 27H3z"/><path d="M16 12.5v7"/><circle FILL cx="16" cy="23.5" r="1.8"/>',
  backIcon: '<path d="M26 16H7M14.5 8.5L7 16l7.5 7.5"/>',
  price:
    '<path d="M4.5 6.5v8a3 3 0 0 0 .9 2.1l10 10a3 3 0 0 0 4.2 0l7.4-7.4a3 3 0 0 0 0-4.2l-10-10a3 3 0 0 0-2.1-.9h-8a2.4 2.4 0 0 0-2.4 2.4z"/>' +
    '<circle FILL cx="10.5" cy="10.5" r="2.3"/>',
  map: '<path d="M3 8l8-3 10 3 8-3v19l-8 3-10-3-8 3z"/><path d="M11 5v19M21 8v19"/>',
};

// Colour by where the glyph sits: white over blue, dark blue on the light glass tiles,
// primary inside white fields, grey for the quiet eye button, blue in the help sheet.
const colours = {
  category: C.white,
  backIcon: C.white,
  book: C.white,
  calendar: C.darkPrimary,
  message: C.darkPrimary,
  all: C.primary,
  mailphone: C.primary,
  password: C.primary,
  profile: C.primary,
  email: C.primary,
  passcheck: C.primary,
  calendarday: C.primary,
  map: C.primary,
  price: C.primary,
  eye: C.grey,
  mapmarker: C.blue,
  headphones: C.blue,
  triangle: C.blue,
};

/**
 * Joins shape and colour by name, in the order of `glyphs`. A glyph with no entry in `colours`
 * gets an undefined color and raises no error here, while a colour with no glyph is ignored, so
 * add, rename or remove a key in both objects together. The body is passed on with its FILL marks
 * still in place; they are not SVG, so it has to be processed before it can be drawn.
 */
export const icons = Object.entries(glyphs).map(([name, body]) => ({ name, body, color: colours[name] }));
