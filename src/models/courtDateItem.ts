import { type JsonObject, optionalText, textOr, toDate } from './converters';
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

/** A scheduled court hearing. */
export class CourtDateItem implements CourtDateItemFields {
  readonly courtName: string;
  readonly judgeName: string | undefined;
  readonly hearingType: string;
  readonly scheduledDate: Date | undefined;
  readonly location: string | undefined;
  readonly status: string;
  readonly legalCase: LegalCase | undefined;

  constructor(fields: CourtDateItemFields) {
    this.courtName = fields.courtName;
    this.judgeName = fields.judgeName;
    this.hearingType = fields.hearingType;
    this.scheduledDate = fields.scheduledDate;
    this.location = fields.location;
    this.status = fields.status;
    this.legalCase = fields.legalCase;
  }

  static fromJson(json: JsonObject): CourtDateItem {
    return new CourtDateItem({
      courtName: textOr(json.court_name, ''),
      judgeName: optionalText(json.judge_name),
      hearingType: textOr(json.hearing_type, 'Sidang'),
      scheduledDate: toDate(json.scheduled_date),
      location: optionalText(json.location),
      status: textOr(json.status, 'scheduled'),
      legalCase: optionalLegalCase(json.case),
    });
  }
}
