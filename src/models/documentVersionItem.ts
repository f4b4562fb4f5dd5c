import {
  type JsonObject,
  isJsonObject,
  optionalText,
  textOr,
  toBool,
  toDate,
  toInt,
} from './converters';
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
    const { id, version } = json;
    const documentStatus = json.document_status;
    const originalFilename = json.original_filename;
    const changeNotes = json.change_notes;
    const fileExists = json.file_exists;
    return new DocumentVersionItem({
      id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
      version:
        typeof version === 'number' && (version | 0) === version ? version : (toInt(version) ?? 1),
      documentStatus:
        typeof documentStatus === 'string' ? documentStatus : textOr(documentStatus, 'draft'),
      originalFilename:
        typeof originalFilename === 'string' ? originalFilename : textOr(originalFilename, ''),
      changeNotes: typeof changeNotes === 'string' ? changeNotes : optionalText(changeNotes),
      uploader: optionalUser(json.uploader),
      fileExists: typeof fileExists === 'boolean' ? fileExists : toBool(fileExists, true),
      createdAt: toDate(json.created_at),
    });
  }
}

/** The `DocumentVersionItem`s of an array member; elements that are not objects are skipped. */
export function documentVersionList(value: unknown): DocumentVersionItem[] {
  if (!Array.isArray(value)) return [];
  const out: DocumentVersionItem[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(DocumentVersionItem.fromJson(element));
  }
  return out;
}
