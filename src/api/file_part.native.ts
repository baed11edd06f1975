// The multipart file part on Android and iOS: React Native's networking streams the file from its URI.
import { FILE_FIELD, FILE_TYPE, fileBaseName } from './file_name';
import type { LocalFile } from './server_reply';

export async function appendFilePart(form: FormData, file: LocalFile): Promise<void> {
  // React Native's FormData takes this descriptor in place of a Blob.
  const part = { uri: file.uri, name: fileBaseName(file), type: FILE_TYPE };
  form.append(FILE_FIELD, part as unknown as Blob);
}
