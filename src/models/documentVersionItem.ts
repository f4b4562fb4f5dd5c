import { decodeAnswerOf } from './answerRecords';
import {
  type JsonObject,
  type LazyDate,
  isJsonObject,
  lazyDate,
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

const createdAtKey = Symbol('createdAt');

/** One earlier or current version of a document's file. */
export class DocumentVersionItem implements DocumentVersionItemFields {
  readonly id: number;
  readonly version: number;
  readonly documentStatus: string;
  readonly originalFilename: string;
  readonly changeNotes: string | undefined;
  readonly uploader: User | undefined;
  readonly fileExists: boolean;
  [createdAtKey]: LazyDate;

  constructor(fields: DocumentVersionItemFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.documentStatus = fields.documentStatus;
    this.originalFilename = fields.originalFilename;
    this.changeNotes = fields.changeNotes;
    this.uploader = fields.uploader;
    this.fileExists = fields.fileExists;
    this[createdAtKey] = fields.createdAt;
  }

  static fromJson(json: JsonObject): DocumentVersionItem {
    return decodeAnswerOf(decodeVersion, json);
  }

  get createdAt(): Date | undefined {
    const date = this[createdAtKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[createdAtKey] = toDate(date));
  }
}

function decodeVersion(json: JsonObject): DocumentVersionItem {
  const { id, version } = json;
  const documentStatus = json.document_status;
  const originalFilename = json.original_filename;
  const changeNotes = json.change_notes;
  const fileExists = json.file_exists;
  const record = new DocumentVersionItem({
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
  });
  record[createdAtKey] = lazyDate(json.created_at);
  return record;
}

/** The `DocumentVersionItem`s of an array member; elements that are not objects are skipped. */
export function documentVersionList(value: unknown): DocumentVersionItem[] {
  if (!Array.isArray(value)) return [];
  const out: DocumentVersionItem[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(decodeVersion(element));
  }
  return out;
}
