import { PermissionsAndroid, Platform } from 'react-native';

/** Asks for the storage permission on Android; start-up does not use the answer. */
export async function requestStoragePermission(): Promise<'granted' | 'denied'> {
  if (Platform.OS !== 'android') return 'granted';
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
