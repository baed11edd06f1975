// Opens the phone's map app on an address: Apple Maps on iOS, whatever answers "geo:" on Android.
import { Linking, Platform } from 'react-native';

/** Rejects when no app could open it. */
export async function openMap(address: string): Promise<void> {
  const query = encodeURIComponent(address);
  await Linking.openURL(Platform.OS === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`);
}
