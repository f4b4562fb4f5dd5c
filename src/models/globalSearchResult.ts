/*
 * Decodes the answer of a search into five lists, one per kind of record.
 * `GlobalSearchResult.fromJson` runs `decodeSearchResult` through `decodeAnswerOf`, and each list
 * is built by `recordList` with the `fromJson` of its own class. Nothing is merged or ranked
 * across the kinds.
 */
import { decodeAnswerOf } from './answerRecords';
import { Client } from './client';
import { type JsonObject, recordList } from './converters';
import { CourtDateItem } from './courtDateItem';
import { DocumentItem } from './documentItem';
import { LegalCase } from './legalCase';
import { Task } from './task';

export interface GlobalSearchResultFields {
  readonly clients: readonly Client[];
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];
  readonly documents: readonly DocumentItem[];
  readonly courtDates: readonly CourtDateItem[];
}

/** What one search across clients, cases, tasks, documents and hearings found. */
export class GlobalSearchResult implements GlobalSearchResultFields {
  readonly clients: readonly Client[];
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];
  readonly documents: readonly DocumentItem[];
  readonly courtDates: readonly CourtDateItem[];

  constructor(fields: GlobalSearchResultFields) {
    this.clients = fields.clients;
    this.cases = fields.cases;
    this.tasks = fields.tasks;
    this.documents = fields.documents;
    this.courtDates = fields.courtDates;
  }

  static fromJson(json: JsonObject): GlobalSearchResult {
    return decodeAnswerOf(decodeSearchResult, json);
  }

  /**
   * True only when all five lists are empty. A new kind of result has to be added here as well, or
   * a search that finds nothing else would be reported as empty.
   */
  get isEmpty(): boolean {
    return (
      this.clients.length === 0 &&
      this.cases.length === 0 &&
      this.tasks.length === 0 &&
      this.documents.length === 0 &&
      this.courtDates.length === 0
    );
  }
}

/**
 * The JSON names differ from the fields in one place: `court_dates` fills `courtDates`. This
 * decoder has no shape check of its own and leaves odd members to `recordList`.
 */
function decodeSearchResult(json: JsonObject): GlobalSearchResult {
  return new GlobalSearchResult({
    clients: recordList(json.clients, Client.fromJson),
    cases: recordList(json.cases, LegalCase.fromJson),
    tasks: recordList(json.tasks, Task.fromJson),
    documents: recordList(json.documents, DocumentItem.fromJson),
    courtDates: recordList(json.court_dates, CourtDateItem.fromJson),
  });
}
