import {
  type JsonObject,
  optionalRecord,
  optionalText,
  recordList,
  textOr,
  toBool,
  toDate,
  toInt,
} from './converters';
import { DocumentVersionItem } from './documentVersionItem';
import { LegalCase } from './legalCase';
import { type User, optionalUser } from './user';

export interface DocumentItemFields {
  readonly id: number;
  readonly name: string;
  readonly originalFilename: string;
  /** Bytes. */
  readonly fileSize?: number;
  readonly mimeType?: string;
  readonly documentType: string;
  readonly version: number;
  readonly documentStatus: string;
  readonly isConfidential: boolean;
  readonly description?: string;
  readonly uploader?: User;
  readonly legalCase?: LegalCase;
  readonly fileExists: boolean;
  readonly versions: readonly DocumentVersionItem[];
  readonly createdAt?: Date;
}

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];

/** A document filed on a case. */
export class DocumentItem implements DocumentItemFields {
  readonly id: number;
  readonly name: string;
  readonly originalFilename: string;
  readonly fileSize: number | undefined;
  readonly mimeType: string | undefined;
  readonly documentType: string;
  readonly version: number;
  readonly documentStatus: string;
  readonly isConfidential: boolean;
  readonly description: string | undefined;
  readonly uploader: User | undefined;
  readonly legalCase: LegalCase | undefined;
  readonly fileExists: boolean;
  readonly versions: readonly DocumentVersionItem[];
  readonly createdAt: Date | undefined;

  constructor(fields: DocumentItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.originalFilename = fields.originalFilename;
    this.fileSize = fields.fileSize;
    this.mimeType = fields.mimeType;
    this.documentType = fields.documentType;
    this.version = fields.version;
    this.documentStatus = fields.documentStatus;
    this.isConfidential = fields.isConfidential;
    this.description = fields.description;
    this.uploader = fields.uploader;
    this.legalCase = fields.legalCase;
    this.fileExists = fields.fileExists;
    this.versions = fields.versions;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): DocumentItem {
    const originalFilename = json.original_filename;
    return new DocumentItem({
      id: toInt(json.id) ?? 0,
      name: textOr(json.name, textOr(originalFilename, 'Dokumen')),
      originalFilename: textOr(originalFilename, ''),
      fileSize: toInt(json.file_size),
      mimeType: optionalText(json.mime_type),
      documentType: textOr(json.document_type, 'Other'),
      version: toInt(json.version) ?? 1,
      documentStatus: textOr(json.document_status, 'draft'),
      isConfidential: toBool(json.is_confidential, false),
      description: optionalText(json.description),
      uploader: optionalUser(json.uploader),
      legalCase: optionalRecord(json.case, LegalCase.fromJson),
      fileExists: toBool(json.file_exists, true),
      versions: recordList(json.versions, DocumentVersionItem.fromJson),
      createdAt: toDate(json.created_at),
    });
  }

  get isImage(): boolean {
    if ((this.mimeType ?? '').toLowerCase().startsWith('image/')) return true;
    const name = this.originalFilename.toLowerCase();
    return IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension));
  }

  get isPdf(): boolean {
    return (
      (this.mimeType ?? '').toLowerCase().includes('pdf') ||
      this.originalFilename.toLowerCase().endsWith('.pdf')
    );
  }
}
