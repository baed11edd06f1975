import { useSyncExternalStore } from 'react';

import { useBloc } from '@/bloc';
import { HomeCubit } from '@/controllers/home/home_cubit';

/** The home controller; the caller re-renders whenever the favourites or their flags change. */
export function useFavourites(): HomeCubit {
  const home = useBloc(HomeCubit);
  useSyncExternalStore(
    (onChange) => home.watchFavourites(onChange),
    () => home.favouritesVersion,
    () => home.favouritesVersion,
  );
  return home;
}
