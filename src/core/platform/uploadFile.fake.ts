/*
 * Builds file parts from bytes that tests register by URI in a map shared by the whole module, so
 * entries last until they are cleared.
 */
import { type LocalFile, LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

export type { LocalFile } from './uploadFileTypes';
export { LocalFileError, mimeTypeFor, uploadFileName } from './uploadFileTypes';

const files = new Map<string, Uint8Array>();

/** Makes `uri` readable with these bytes; any other URI cannot be opened. */
export function registerFakeLocalFile(uri: string, bytes: Uint8Array | string): void {
  files.set(uri, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
}

export function clearFakeLocalFiles(): void {
  files.clear();
}

/**
 * Test stand-in for the device's file parts:
 * `jest.mock('<path>/core/platform/uploadFile', () => jest.requireActual('<path>/core/platform/uploadFile.fake'))`.
 */
export async function appendLocalFile(
  form: FormData,
  field: string,
  file: LocalFile,
): Promise<void> {
  const name = uploadFileName(file);
  // A picked file takes precedence, and its URI is then not looked up.
  const bytes = file.file ? undefined : files.get(file.uri);
  // An empty registered file still passes, since a zero-length array is truthy; only an
  // unregistered URI fails.
  if (!file.file && !bytes) throw new LocalFileError(name);
  const blob = file.file ?? new Blob([bytes as Uint8Array<ArrayBuffer>]);
  // Wrapping the blob again sets the type from the file name, whatever type the picked file
  // carried.
  form.append(field, new Blob([blob], { type: mimeTypeFor(name) }), name);
}
