import { type JsonObject, optionalText, textOr, toBool, toDate, toInt } from './converters';
import { type User, optionalUser } from './user';

export interface DocumentVersionItemFields {
  /** The id for `ApiConstants.documentVersionDownload`. */
  readonly id: number;
  readonly version: number;
  readonly documentStatus: string;
  readonly originalFilename: string;
  readonly changeNotes?: string;
  readonly uploader?: User;
  readonly fileExists: boolean;
  readonly createdAt?: Date;
}

/** One earlier or current version of a document's file. */
export class DocumentVersionItem implements DocumentVersionItemFields {
  readonly id: number;
  readonly version: number;
  readonly documentStatus: string;
  readonly originalFilename: string;
  readonly changeNotes: string | undefined;
  readonly uploader: User | undefined;
  readonly fileExists: boolean;
  readonly createdAt: Date | undefined;

  constructor(fields: DocumentVersionItemFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.documentStatus = fields.documentStatus;
    this.originalFilename = fields.originalFilename;
    this.changeNotes = fields.changeNotes;
    this.uploader = fields.uploader;
    this.fileExists = fields.fileExists;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): DocumentVersionItem {
    return new DocumentVersionItem({
      id: toInt(json.id) ?? 0,
      version: toInt(json.version) ?? 1,
      documentStatus: textOr(json.document_status, 'draft'),
      originalFilename: textOr(json.original_filename, ''),
      changeNotes: optionalText(json.change_notes),
      uploader: optionalUser(json.uploader),
      fileExists: toBool(json.file_exists, true),
      createdAt: toDate(json.created_at),
    });
  }
}
