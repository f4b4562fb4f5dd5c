import { type LocalFile, LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

export type { LocalFile } from './uploadFileTypes';
export { LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

/**
 * Adds the file as a part of the form. In the browser a picked file is a File, or a blob: or
 * data: URL that is read here, before anything is sent.
 */
export async function appendLocalFile(
  form: FormData,
  field: string,
  file: LocalFile,
): Promise<void> {
  const name = uploadFileName(file);
  let blob: Blob;
  try {
    blob = file.file ?? (await (await fetch(file.uri)).blob());
  } catch (error) {
    throw new LocalFileError(name, error);
  }
  form.append(field, new Blob([blob], { type: mimeTypeFor(name) }), name);
}
