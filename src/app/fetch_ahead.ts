// Once home has painted, the screens a catalogue tap opens are fetched in idle time, one after the
// other, so the tap does not wait for their scripts. Only the web build loads screens in chunks.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '@/platform/ui/idle';
import { AllCategoriesView, AllServicesView, ServiceDetailsView, SubCategoryView } from './screens';

const NEXT_SCREENS = [SubCategoryView, AllServicesView, ServiceDetailsView, AllCategoriesView];

export function useFetchAhead(screens = NEXT_SCREENS, enabled = Platform.OS === 'web'): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let cancel: (() => void) | undefined;
    const fetchFrom = (index: number) => {
      const screen = screens[index];
      if (!screen) return;
      cancel = whenIdle(() => {
        cancel = undefined;
        void screen.preload().then(() => live && fetchFrom(index + 1));
      });
    };
    fetchFrom(0);
    return () => {
      live = false;
      cancel?.();
    };
  }, [screens, enabled]);
}
