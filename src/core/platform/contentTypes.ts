import mime from 'mime/lite';

// The standard table (mime/lite) leaves out the vendor types, among them the office formats the
// firm's staff handle every day; the full table would add some 20 KB gzip to the first screen.
const officeTypes: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
};

/**
 * The content type of a file name ("Surat.PDF") or of a bare extension ("pdf"), from the
 * extension; undefined when it is not known.
 */
export function contentTypeOf(nameOrExtension: string): string | undefined {
  const extension = nameOrExtension.slice(nameOrExtension.lastIndexOf('.') + 1).toLowerCase();
  if (extension === '') return undefined;
  return officeTypes[extension] ?? mime.getType(extension) ?? undefined;
}
