import type { User } from '@/models';

/**
 * Uploading is for admins, managing partners and holders of "manage documents"; the server
 * refuses anyone else. A session whose user has not loaded yet is not held back: the server
 * decides.
 */
export function mayUploadDocuments(user: User | null): boolean {
  return !user || user.can('manage documents');
}

/** The server's answer to an upload by a user without the right, shown before any work is done. */
export const UPLOAD_REFUSED = 'Anda tidak memiliki izin untuk mengunggah dokumen.';
