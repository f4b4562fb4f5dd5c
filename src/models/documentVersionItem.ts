/*
 * Turns the JSON of document versions into records that decode plain members at once and leave the
 * creation date and the uploader for their first read. A single object and an array both end in
 * the same decoder, which builds the record through the constructor and then fills its
 * symbol-keyed slots with the raw date, the UNREAD mark, the source JSON and the answer's shared
 * tables. Each getter resolves its slot once and stores the result there, so later reads return
 * the same object. A record built directly through the constructor holds its final values from the
 * start.
 */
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
const uploaderKey = Symbol('uploader');

/** One earlier or current version of a document's file. */
export class DocumentVersionItem implements DocumentVersionItemFields {
  readonly id: number;
  readonly version: number;
  readonly documentStatus: string;
  readonly originalFilename: string;
  readonly changeNotes: string | undefined;
  [uploaderKey]: Later<User | undefined>;
  readonly fileExists: boolean;
  [createdAtKey]: LazyDate;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;

  constructor(fields: DocumentVersionItemFields) {
    this.id = fields.id;
    this.version = fields.version;
    this.documentStatus = fields.documentStatus;
    this.originalFilename = fields.originalFilename;
    this.changeNotes = fields.changeNotes;
    this[uploaderKey] = fields.uploader;
    this.fileExists = fields.fileExists;
    this[createdAtKey] = fields.createdAt;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
  }

  static fromJson(json: JsonObject): DocumentVersionItem {
    return decodeAnswerOf(decodeVersion, json);
  }

  get createdAt(): Date | undefined {
    const date = this[createdAtKey];
    // A Date is an object, so it is already resolved; any other value but undefined is still raw.
    // A raw value that toDate cannot read is replaced by undefined and is not parsed again.
    if (typeof date === 'object' || date === undefined) return date;
    return (this[createdAtKey] = toDate(date));
  }

  get uploader(): User | undefined {
    const uploader = this[uploaderKey];
    if (uploader !== UNREAD) return uploader;
    // The assertions hold because decodeVersion sets UNREAD, the source and the answer together.
    return (this[uploaderKey] = optionalUser(this[sourceKey]!.uploader, this[answerKey]!));
  }
}

function decodeVersion(json: JsonObject, answer: AnswerRecords): DocumentVersionItem {
  const { id, version } = json;
  const documentStatus = json.document_status;
  const originalFilename = json.original_filename;
  const changeNotes = json.change_notes;
  const fileExists = json.file_exists;
  // `(id | 0) === id` passes whole numbers in the signed 32-bit range: 7 is kept as it is, while
  // 7.5 or 3000000000 goes to toInt. Without a usable number the id becomes 0 and the version 1.
  const record = new DocumentVersionItem({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    version:
      typeof version === 'number' && (version | 0) === version ? version : (toInt(version) ?? 1),
    documentStatus:
      typeof documentStatus === 'string' ? documentStatus : textOr(documentStatus, 'draft'),
    originalFilename:
      typeof originalFilename === 'string'
        ? withoutBidiControls(originalFilename)
        : textOr(originalFilename, ''),
    changeNotes: typeof changeNotes === 'string' ? changeNotes : optionalText(changeNotes),
    fileExists: typeof fileExists === 'boolean' ? fileExists : toBool(fileExists, true),
  });
  // This must follow the constructor, which stored the missing uploader as a final undefined and
  // cleared the source and answer.
  record[uploaderKey] = UNREAD;
  record[createdAtKey] = lazyDate(json.created_at);
  record[sourceKey] = json;
  record[answerKey] = answer;
  return record;
}

/**
 * The `DocumentVersionItem`s of `answer` in an array member; elements that are not objects are
 * skipped.
 */
export function documentVersionList(value: unknown, answer: AnswerRecords): DocumentVersionItem[] {
  if (!Array.isArray(value)) return [];
  const out: DocumentVersionItem[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // Passing the same answer on lets versions whose uploader has the same id and JSON share one
    // User.
    if (isJsonObject(element)) out.push(decodeVersion(element, answer));
  }
  return out;
}
