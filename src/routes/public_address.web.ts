// The address of a page as someone else can open it: in the browser, the page's own web address.
import type { Address } from './route_types';

export function publicAddress(path: Address): string {
  return `${window.location.origin}${path}`;
}
