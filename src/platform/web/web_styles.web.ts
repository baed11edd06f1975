// Page-wide rules that style props cannot express: a focus ring on every focusable element, seen
// on light and dark backgrounds alike (a white ring outside a dark one), shown for keyboard focus.
const CSS = `
:focus { outline: none; }
/* Drawn inside the element: a parent that clips its corners (a rounded tile) cannot hide it. */
:focus-visible {
  outline: 3px solid #FFFFFF !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #002364 !important;
}
`;

export function installWebStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('sarvo-web-styles')) return;
  const style = document.createElement('style');
  style.id = 'sarvo-web-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}
