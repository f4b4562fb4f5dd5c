import { withoutBidiControls } from '@/core/utils/bidiControls';

import {
  type AnswerRecords,
  type Later,
  UNREAD,
  answerKey,
  decodeAnswerOf,
  sourceKey,
} from './answerRecords';
import {
  type JsonObject,
  type LazyDate,
  lazyDate,
  optionalText,
  textOr,
  toBool,
  toDate,
  toInt,
} from './converters';
import { type DocumentVersionItem, documentVersionList } from './documentVersionItem';
import { type LegalCase, optionalLegalCase } from './legalCase';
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

/**
 * Compared with a lower-cased file name, so new entries need lower case and the leading dot.
 */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];

/**
 * Symbol keys hold the state behind the getters. `JSON.stringify` skips symbol keys and the
 * getters live on the prototype, so a stringified document lacks its date, uploader, case and
 * versions.
 */
const createdAtKey = Symbol('createdAt');
const uploaderKey = Symbol('uploader');
const legalCaseKey = Symbol('legalCase');
const versionsKey = Symbol('versions');

/**
 * Fills the required `versions` field until `decodeDocument` puts `UNREAD` in its place; frozen
 * because all decoded documents pass through the same array.
 */
const NO_VERSIONS: readonly DocumentVersionItem[] = Object.freeze([]);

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
  [uploaderKey]: Later<User | undefined>;
  [legalCaseKey]: Later<LegalCase | undefined>;
  readonly fileExists: boolean;
  [versionsKey]: Later<readonly DocumentVersionItem[]>;
  [createdAtKey]: LazyDate;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;

  /**
   * Values passed in count as already read. With no `UNREAD` stored, the getters return before
   * they reach the source and answer, which stay undefined here.
   */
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
    this[uploaderKey] = fields.uploader;
    this[legalCaseKey] = fields.legalCase;
    this.fileExists = fields.fileExists;
    this[versionsKey] = fields.versions;
    this[createdAtKey] = fields.createdAt;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
  }

  static fromJson(json: JsonObject): DocumentItem {
    return decodeAnswerOf(decodeDocument, json);
  }

  /**
   * The slot holds a `Date`, undefined, or a form still to be parsed. The first two are returned
   * as they are; otherwise `toDate` runs and its result replaces the raw form, so even a failed
   * parse that gives undefined is not repeated.
   */
  get createdAt(): Date | undefined {
    const date = this[createdAtKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[createdAtKey] = toDate(date));
  }

  /**
   * The non-null assertions hold because `decodeDocument` sets `UNREAD`, the source and the answer
   * together. An absent uploader is stored as undefined, which differs from `UNREAD` and so is not
   * looked up again.
   */
  get uploader(): User | undefined {
    const uploader = this[uploaderKey];
    if (uploader !== UNREAD) return uploader;
    return (this[uploaderKey] = optionalUser(this[sourceKey]!.uploader, this[answerKey]!));
  }

  get legalCase(): LegalCase | undefined {
    const legalCase = this[legalCaseKey];
    if (legalCase !== UNREAD) return legalCase;
    return (this[legalCaseKey] = optionalLegalCase(this[sourceKey]!.case, this[answerKey]!));
  }

  /**
   * The list is built once, so repeated reads give the same array and can be compared by identity.
   */
  get versions(): readonly DocumentVersionItem[] {
    const versions = this[versionsKey];
    if (versions !== UNREAD) return versions;
    return (this[versionsKey] = documentVersionList(this[sourceKey]!.versions, this[answerKey]!));
  }

  /**
   * Either sign is enough: `image/gif` counts although `.gif` is not in the list, and
   * `application/octet-stream` with the name `Scan.JPG` counts through its extension.
   */
  get isImage(): boolean {
    if ((this.mimeType ?? '').toLowerCase().startsWith('image/')) return true;
    const name = this.originalFilename.toLowerCase();
    return IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension));
  }

  /**
   * Looks for `pdf` anywhere in the MIME type, so `application/x-pdf` matches too; a missing type
   * falls through to the file name.
   */
  get isPdf(): boolean {
    return (
      (this.mimeType ?? '').toLowerCase().includes('pdf') ||
      this.originalFilename.toLowerCase().endsWith('.pdf')
    );
  }
}

function decodeDocument(json: JsonObject, answer: AnswerRecords): DocumentItem {
  const { id, name, version, description } = json;
  const originalFilename = json.original_filename;
  const fileSize = json.file_size;
  const mimeType = json.mime_type;
  const documentType = json.document_type;
  const documentStatus = json.document_status;
  const isConfidential = json.is_confidential;
  const fileExists = json.file_exists;
  const filename =
    typeof originalFilename === 'string' ? withoutBidiControls(originalFilename) : undefined;
  const document = new DocumentItem({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    name:
      typeof name === 'string'
        ? withoutBidiControls(name)
        : textOr(name, filename ?? textOr(originalFilename, 'Dokumen')),
    originalFilename: filename ?? textOr(originalFilename, ''),
    fileSize:
      typeof fileSize === 'number' && (fileSize | 0) === fileSize ? fileSize : toInt(fileSize),
    mimeType: typeof mimeType === 'string' ? mimeType : optionalText(mimeType),
    documentType: typeof documentType === 'string' ? documentType : textOr(documentType, 'Other'),
    version:
      typeof version === 'number' && (version | 0) === version ? version : (toInt(version) ?? 1),
    documentStatus:
      typeof documentStatus === 'string' ? documentStatus : textOr(documentStatus, 'draft'),
    isConfidential:
      typeof isConfidential === 'boolean' ? isConfidential : toBool(isConfidential, false),
    description: typeof description === 'string' ? description : optionalText(description),
    fileExists: typeof fileExists === 'boolean' ? fileExists : toBool(fileExists, true),
    versions: NO_VERSIONS,
  });
  document[uploaderKey] = UNREAD;
  document[legalCaseKey] = UNREAD;
  document[versionsKey] = UNREAD;
  document[createdAtKey] = lazyDate(json.created_at);
  document[sourceKey] = json;
  document[answerKey] = answer;
  return document;
}
