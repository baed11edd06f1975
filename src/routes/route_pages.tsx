// What some route names open around their screen.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { currentSession } from '@/common/cache_items';
import { useFavourites } from '@/views/favourites/use_favourites';
import { ScreenStack } from './screen_stack';
import { AllFavouriteCategoriesView } from './screens';

/**
 * A screen for guests only: a signed-in user who lands on it (a reload on the e-mail code step of
 * registration, a typed address) is taken home instead of an empty sign-up form. Only who is signed in
 * when the page opens counts: signing up on it leaves it in place.
 */
export function GuestOnly({ children }: { children: () => React.ReactElement }) {
  const [signedIn] = useState(() => currentSession().cachedUserId !== undefined);
  useEffect(() => {
    if (signedIn) void ScreenStack.replaceNamed('/acceuil');
  }, [signedIn]);
  return signedIn ? <View style={{ flex: 1 }} testID="guest-only-leaving" /> : children();
}

/** The favourites screen from its address: the kept favourites, shown once they have been read. */
export function KeptFavourites() {
  const home = useFavourites();
  return <AllFavouriteCategoriesView favourites={home.favourites} />;
}
