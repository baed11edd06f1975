import React from 'react';
import { View } from 'react-native';

/** What an unknown route name opens: an empty page; the user leaves it with the back action. */
export function NotfoundView() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="notfound-view" />;
}
