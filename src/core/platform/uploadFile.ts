import { File } from 'expo-file-system';

import { type LocalFile, LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

export type { LocalFile } from './uploadFileTypes';
export { LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

/**
 * Adds the file as a part of the form. The file is checked first, so that one that cannot be
 * read fails before anything is sent; React Native's form then streams it from its URI.
 */
export async function appendLocalFile(
  form: FormData,
  field: string,
  file: LocalFile,
): Promise<void> {
  const name = uploadFileName(file);
  let readable: boolean;
  try {
    const info = new File(file.uri).info();
    readable = info.exists && typeof info.size === 'number';
  } catch (error) {
    throw new LocalFileError(name, error);
  }
  if (!readable) throw new LocalFileError(name);
  // React Native's FormData takes { uri, name, type } for a file part.
  const part = { uri: file.uri, name, type: mimeTypeFor(name) };
  form.append(field, part as unknown as Blob);
}
