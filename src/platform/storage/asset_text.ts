// The text of a data file shipped with the app as an asset: on a phone the asset is copied out of
// the app (or fetched from the development server) into the cache, then read from there.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetText(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} could not be read`);
  return new File(asset.localUri).text();
}
