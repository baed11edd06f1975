// Once home has painted, the screens a catalogue tap opens are fetched in idle time, one after the
// other, so the tap does not wait for their scripts. Only the web build loads screens in chunks.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AllCategoriesView, AllServicesView, ServiceDetailsView, SubCategoryView } from '../../routes/screens';

const NEXT_SCREENS = [SubCategoryView, AllServicesView, ServiceDetailsView, AllCategoriesView];

type Idle = (run: () => void) => number;

const whenIdle: Idle = (run) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : (setTimeout(run, 50) as unknown as number);

const cancelIdle = (handle: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle);

export function useFetchAhead(screens = NEXT_SCREENS, enabled = Platform.OS === 'web'): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let handle: number | undefined;
    const fetchFrom = (index: number) => {
      const screen = screens[index];
      if (!screen) return;
      handle = whenIdle(() => {
        handle = undefined;
        void screen.preload().then(() => live && fetchFrom(index + 1));
      });
    };
    fetchFrom(0);
    return () => {
      live = false;
      if (handle !== undefined) cancelIdle(handle);
    };
  }, [screens, enabled]);
}
