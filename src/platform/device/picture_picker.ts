// The system picture picker, then a copy scaled down on the device before it is sent: a phone photo
// is several megabytes, a profile picture needs a fraction of that. Re-encoding also drops the
// photo's metadata (place, device) and turns formats the server does not read (HEIC) into JPEG.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { LocalFile } from '@/models/local_file';

/** The longest side a sent picture keeps, in pixels. */
export const MAX_PICTURE_SIDE = 1024;

/** The size to scale to so that neither side exceeds `max`; small pictures keep their size. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > max)) return { width, height };
  const ratio = max / longest;
  return width >= height
    ? { width: max, height: Math.max(1, Math.round(height * ratio)) }
    : { width: Math.max(1, Math.round(width * ratio)), height: max };
}

/** Lets the user pick one picture; resolves to its scaled copy, or undefined when the user cancels. */
export async function pickProfilePicture(): Promise<LocalFile | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  const context = ImageManipulator.manipulate(asset.uri);
  let { width, height } = asset;
  if (!(width > 0 && height > 0)) {
    // Some pickers do not say the size: the decoded picture does.
    const probe = await context.renderAsync();
    ({ width, height } = probe);
  }
  const size = scaledSize(width, height);
  if (size.width !== width || size.height !== height) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
  return { uri: saved.uri, name: 'profile.jpg' };
}
