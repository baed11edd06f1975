// A picked file's bytes in standard Base64, read from the browser's File.
import { base64 } from '@scure/base';

import type { PickedFile } from './pick_file';

export async function readBase64(file: PickedFile): Promise<string> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  return base64.encode(new Uint8Array(await blob.arrayBuffer()));
}
