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
  toDate,
  toInt,
} from './converters';
import { type LegalCase, optionalLegalCase } from './legalCase';

export interface CourtDateItemFields {
  /** The hearing's number on the server; 0 when the answer leaves it out. */
  readonly id?: number;
  readonly courtName: string;
  readonly judgeName?: string;
  readonly hearingType: string;
  readonly scheduledDate?: Date;
  readonly location?: string;
  readonly status: string;
  readonly legalCase?: LegalCase;
}

const scheduledDateKey = Symbol('scheduledDate');
const legalCaseKey = Symbol('legalCase');

/** A scheduled court hearing. */
export class CourtDateItem implements CourtDateItemFields {
  readonly id: number;
  readonly courtName: string;
  readonly judgeName: string | undefined;
  readonly hearingType: string;
  [scheduledDateKey]: LazyDate;
  readonly location: string | undefined;
  readonly status: string;
  [legalCaseKey]: Later<LegalCase | undefined>;
  [sourceKey]: JsonObject | undefined;
  [answerKey]: AnswerRecords | undefined;

  constructor(fields: CourtDateItemFields) {
    this.id = fields.id ?? 0;
    this.courtName = fields.courtName;
    this.judgeName = fields.judgeName;
    this.hearingType = fields.hearingType;
    this[scheduledDateKey] = fields.scheduledDate;
    this.location = fields.location;
    this.status = fields.status;
    this[legalCaseKey] = fields.legalCase;
    this[sourceKey] = undefined;
    this[answerKey] = undefined;
  }

  static fromJson(json: JsonObject): CourtDateItem {
    return decodeAnswerOf(decodeHearing, json);
  }

  get scheduledDate(): Date | undefined {
    const date = this[scheduledDateKey];
    // A raw number can hold a date too: 20250305 is read through its text as 5 March 2025, local
    // midnight.
    if (typeof date === 'object' || date === undefined) return date;
    return (this[scheduledDateKey] = toDate(date));
  }

  get legalCase(): LegalCase | undefined {
    const legalCase = this[legalCaseKey];
    // UNREAD rather than undefined marks the pending state, since undefined is also a valid
    // result: a hearing without a case is looked up once.
    if (legalCase !== UNREAD) return legalCase;
    // The non-null assertions hold because decodeHearing sets UNREAD together with the JSON and
    // the answer; a hearing built from its fields has neither, and its case is returned above.
    return (this[legalCaseKey] = optionalLegalCase(this[sourceKey]!.case, this[answerKey]!));
  }
}

function decodeHearing(json: JsonObject, answer: AnswerRecords): CourtDateItem {
  const hearing = new CourtDateItem({
    id: toInt(json.id) ?? 0,
    courtName: textOr(json.court_name, ''),
    judgeName: optionalText(json.judge_name),
    hearingType: textOr(json.hearing_type, 'Sidang'),
    location: optionalText(json.location),
    status: textOr(json.status, 'scheduled'),
  });
  hearing[scheduledDateKey] = lazyDate(json.scheduled_date);
  hearing[legalCaseKey] = UNREAD;
  hearing[sourceKey] = json;
  hearing[answerKey] = answer;
  return hearing;
}
