// The multipart file part on the web and under Node: a Blob, from the picker or read from its URI.
import type { LocalFile } from './server_reply';

export const FILE_FIELD = 'image_file';
export const FILE_TYPE = 'application/octet-stream';

/** The last segment of a path or URI. */
export function fileBaseName(file: LocalFile): string {
  const path = (file.name ?? file.uri).split(/[?#]/)[0];
  const segments = path.split(/[/\\]/).filter((s) => s !== '');
  return segments.length ? segments[segments.length - 1] : 'file';
}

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
