// The multipart file part on Android and iOS: React Native's networking streams the file from its URI.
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
  // React Native's FormData takes this descriptor in place of a Blob.
  const part = { uri: file.uri, name: fileBaseName(file), type: FILE_TYPE };
  form.append(FILE_FIELD, part as unknown as Blob);
}
