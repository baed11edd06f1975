// On a phone a text file is written to the cache and handed to the system's share sheet, from which
// the user opens it in a calendar app or sends it on.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from './text_file';

export type { TextFile };

/** Offers the file to the user; rejects when it could not be offered. */
export async function offerTextFile(file: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  await target.write(file.text);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.title });
}
