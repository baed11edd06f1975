// A picked file's bytes in standard Base64, read from the browser's File.
import { encodeBase64 } from '@/lib/base64';

import type { PickedFile } from './pick_file';

export async function readBase64(file: PickedFile): Promise<string> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
}
