import type { Settings } from '../config.ts';
import { extensionOf } from '../fileTypes.ts';
import { inspectUpload } from './uploadInspection.ts';
import type { FormLimits, UploadedFile } from './forms.ts';
import type { Check } from './validation.ts';

/** What the write routes take: up to ten photos on a task or a report, one file on a document. */
export function uploadLimits(settings: Pick<Settings, 'uploadMaxMb'>): {
  photos: FormLimits;
  document: FormLimits;
} {
  const maxFileBytes = settings.uploadMaxMb * 1048576;
  return {
    photos: { fileFields: ['attachments[]', 'attachments'], maxFiles: 10, maxFileBytes },
    document: { fileFields: ['file'], maxFiles: 1, maxFileBytes },
  };
}

export interface UploadRule {
  /** Extensions the field takes. */
  allowed: readonly string[];
  /** What the field takes, for the message, e.g. "foto (JPG, PNG, WEBP atau HEIC)". */
  takes: string;
}

/**
 * Checks one uploaded file by its content and its name together and reports a problem against
 * `field` in Indonesian, naming the field by `label`. Returns the extension to store it under.
 */
export async function checkUpload(
  check: Check,
  field: string,
  label: string,
  file: UploadedFile,
  rule: UploadRule,
): Promise<string | undefined> {
  if (file.size === 0) {
    check.fail(field, `${label} kosong.`);
    return undefined;
  }
  const verdict = await inspectUpload(file.tempPath, file.originalName, file.head, rule.allowed);
  if (verdict.ok) return verdict.extension;
  const messages = {
    markup: `${label} berisi HTML atau skrip dan tidak dapat diterima.`,
    mismatch: `${label} tidak sesuai: isinya bukan berkas .${verdict.extension} seperti namanya.`,
    package:
      verdict.extension === 'xlsx'
        ? `${label} bukan buku kerja Excel yang utuh (xl/workbook.xml tidak ada).`
        : `${label} bukan dokumen Word yang utuh (word/document.xml tidak ada).`,
    unpacked: `${label} ditolak: ukuran isi berkas Word atau Excel ini tidak wajar.`,
    type: `${label} harus berupa ${rule.takes}.`,
  };
  check.fail(field, messages[verdict.problem]);
  return undefined;
}

/** The client's file name, with the settled extension added when it had none (or `fallback` when it was empty). */
export function nameWithExtension(
  originalName: string,
  extension: string,
  fallback: string,
): string {
  if (originalName === '') return `${fallback}.${extension}`;
  return extensionOf(originalName) === '' ? `${originalName}.${extension}` : originalName;
}
