// The text of a data file shipped with the app as an asset: in the browser it is one of the build's
// own files, fetched from the page's origin (and kept by the service worker like the others).
import { Asset } from 'expo-asset';

export async function readAssetText(module: number): Promise<string> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri}: ${response.status}`);
  return response.text();
}
