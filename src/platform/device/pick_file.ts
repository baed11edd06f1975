// The system's file picker, for one file of any type.
import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  /** the name the user sees, with its extension */
  name: string;
  uri: string;
  /** bytes, when the platform says */
  size?: number;
  mimeType?: string;
  /** the browser's File */
  file?: Blob;
}

/** The file the user picked, or undefined when they cancelled. */
export async function pickAnyFile(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return { name: asset.name, uri: asset.uri, size: asset.size, mimeType: asset.mimeType, file: asset.file };
}
