// A picked file's bytes in standard Base64, read by the file system module on a phone.
import { File } from 'expo-file-system';

import type { PickedFile } from './pick_file';

export async function readBase64(file: PickedFile): Promise<string> {
  return new File(file.uri).base64();
}
