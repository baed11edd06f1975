// What the two platforms' file parts share: the part's field, its type and the file's name.
import type { LocalFile } from './server_reply';

export const FILE_FIELD = 'image_file';
export const FILE_TYPE = 'application/octet-stream';

/** The last segment of a path or URI. */
export function fileBaseName(file: LocalFile): string {
  const path = (file.name ?? file.uri).split(/[?#]/)[0];
  const segments = path.split(/[/\\]/).filter((s) => s !== '');
  return segments.length ? segments[segments.length - 1] : 'file';
}
