// The multipart file part on the web and under Node: a Blob, from the picker or read from its URI.
import { FILE_FIELD, FILE_TYPE, fileBaseName } from './file_name';
import type { LocalFile } from './server_reply';

export async function appendFilePart(form: FormData, file: LocalFile): Promise<void> {
  let blob = file.file;
  if (!blob) {
    const res = await fetch(file.uri);
    if (!res.ok) throw new Error(`cannot read the file ${file.uri}: status ${res.status}`);
    blob = await res.blob();
  }
  // Re-typed without copying: the server is told only "bytes".
  form.append(FILE_FIELD, blob.slice(0, blob.size, FILE_TYPE), fileBaseName(file));
}
