import { palettes } from '@/resources/color_manager';

// Page-wide rules that style props cannot express: a focus ring on every focusable element, seen
// on light and dark backgrounds alike (a white ring outside a dark one), shown for keyboard focus;
// the pressed look of the buttons that keep no state of their own.
const CSS = `
:focus { outline: none; }
/* Drawn inside the element: a parent that clips its corners (a rounded tile) cannot hide it. */
:focus-visible {
  outline: 3px solid #FFFFFF !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #002364 !important;
}
/* A quick button holds pictures, laid over its own ring: the same ring is drawn again above them. */
[data-quick-press]:focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: inherit;
  box-shadow: inset 0 0 0 3px #FFFFFF, inset 0 0 0 6px #002364;
  pointer-events: none;
  z-index: 1;
}
/* The pressed look of the quick buttons (time chips, calendar days, catalogue cards), drawn by the
   browser alone: dimmed, and shaded light grey where asked. */
[data-quick-press]:active:not([aria-disabled="true"]) { opacity: 0.8; }
[data-quick-press="shade"]:active:not([aria-disabled="true"]) { background-color: ${palettes.light.lightGrey.css}; }
html[data-scheme="dark"] [data-quick-press="shade"]:active:not([aria-disabled="true"]) {
  background-color: ${palettes.dark.lightGrey.css};
}
`;

export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('sarvo-web-styles')) return;
  const style = document.createElement('style');
  style.id = 'sarvo-web-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}
