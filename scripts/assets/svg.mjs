// Shared palette and small SVG helpers for the generated pictures.
import { Resvg } from '@resvg/resvg-js';

export const C = {
  primary: '#358FDA',
  darkPrimary: '#002364',
  lightPrimary: '#4394F1', // drawn at 80 % opacity, as in the app palette
  lightPrimaryBlue: '#BBDEFB',
  blue: '#3938FF',
  grey: '#737477',
  darkGrey: '#525252',
  lightGrey: '#EEEEEE',
  semiLightGrey: '#E0E0E0',
  ultraLightGrey: '#F5F5F5',
  white: '#FFFFFF',
  error: '#E61F34',
};

export function svgDoc(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`
  );
}

// A glyph on a 32-unit grid: strokes and fills share one colour.
export function glyphSvg(color, body) {
  return svgDoc(
    32,
    32,
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">\n` +
      body.replaceAll('FILL', `fill="${color}" stroke="none"`) +
      '\n</g>',
  );
}

// Renders without system fonts, so the output does not depend on the machine.
export function renderPng(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

export function renderRgba(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  const img = resvg.render();
  return { width: img.width, height: img.height, pixels: img.pixels };
}

// The Sarvo mark (a ring of a rounded square around an "S" curve), centred on (cx, cy), `size` wide.
export function markShape(cx, cy, size, color, accent) {
  const s = size / 100;
  return (
    `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">` +
    `<rect x="8" y="8" width="84" height="84" rx="26" fill="none" stroke="${color}" stroke-width="8"/>` +
    `<path d="M63 34.5A13 13 0 1 0 50 50A13 13 0 1 1 37 65.5" fill="none" stroke="${color}" ` +
    `stroke-width="9" stroke-linecap="round"/>` +
    `<circle cx="76" cy="24" r="7" fill="${accent}"/>` +
    `</g>`
  );
}
