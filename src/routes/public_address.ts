// The address of a page as someone else can open it: on a phone, the app's own link.
import { APP_LINK_PREFIX } from './app_link';
import type { Address } from './route_types';

export function publicAddress(path: Address): string {
  return `${APP_LINK_PREFIX}${path.replace(/^\//, '')}`;
}
