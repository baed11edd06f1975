import { connectivity } from '@/platform/network/connectivity';

/**
 * Loads the app again at its first page, as on a new device, once its data is erased. Its own files
 * went with the data, so offline the page could not load: `waiting` is told, and the load waits for
 * the network.
 */
export async function startAfresh(waiting?: () => void): Promise<void> {
  if (connectivity.isOffline()) {
    waiting?.();
    await connectivity.whenOnline();
  }
  location.replace('/');
}
