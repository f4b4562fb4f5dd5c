import { decodeAnswerOf } from './answerRecords';
import {
  type JsonObject,
  type LazyDate,
  lazyDate,
  optionalText,
  textOr,
  toDate,
} from './converters';
import { type LegalCase, optionalLegalCase } from './legalCase';

export interface CourtDateItemFields {
  readonly courtName: string;
  readonly judgeName?: string;
  readonly hearingType: string;
  readonly scheduledDate?: Date;
  readonly location?: string;
  readonly status: string;
  readonly legalCase?: LegalCase;
}

const scheduledDateKey = Symbol('scheduledDate');

/** A scheduled court hearing. */
export class CourtDateItem implements CourtDateItemFields {
  readonly courtName: string;
  readonly judgeName: string | undefined;
  readonly hearingType: string;
  [scheduledDateKey]: LazyDate;
  readonly location: string | undefined;
  readonly status: string;
  readonly legalCase: LegalCase | undefined;

  constructor(fields: CourtDateItemFields) {
    this.courtName = fields.courtName;
    this.judgeName = fields.judgeName;
    this.hearingType = fields.hearingType;
    this[scheduledDateKey] = fields.scheduledDate;
    this.location = fields.location;
    this.status = fields.status;
    this.legalCase = fields.legalCase;
  }

  static fromJson(json: JsonObject): CourtDateItem {
    return decodeAnswerOf(decodeHearing, json);
  }

  get scheduledDate(): Date | undefined {
    const date = this[scheduledDateKey];
    if (typeof date === 'object' || date === undefined) return date;
    return (this[scheduledDateKey] = toDate(date));
  }
}

function decodeHearing(json: JsonObject): CourtDateItem {
  const hearing = new CourtDateItem({
    courtName: textOr(json.court_name, ''),
    judgeName: optionalText(json.judge_name),
    hearingType: textOr(json.hearing_type, 'Sidang'),
    location: optionalText(json.location),
    status: textOr(json.status, 'scheduled'),
    legalCase: optionalLegalCase(json.case),
  });
  hearing[scheduledDateKey] = lazyDate(json.scheduled_date);
  return hearing;
}
