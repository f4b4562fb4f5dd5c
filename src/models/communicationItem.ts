import { type JsonObject, textOr, toDate } from './converters';

export interface CommunicationItemFields {
  readonly communicationType: string;
  readonly direction: string;
  readonly subject: string;
  readonly content: string;
  readonly communicationDate?: Date;
}

/** An entry of a case's communication log. */
export class CommunicationItem implements CommunicationItemFields {
  readonly communicationType: string;
  readonly direction: string;
  readonly subject: string;
  readonly content: string;
  readonly communicationDate: Date | undefined;

  constructor(fields: CommunicationItemFields) {
    this.communicationType = fields.communicationType;
    this.direction = fields.direction;
    this.subject = fields.subject;
    this.content = fields.content;
    this.communicationDate = fields.communicationDate;
  }

  static fromJson(json: JsonObject): CommunicationItem {
    return new CommunicationItem({
      communicationType: textOr(json.communication_type, 'note'),
      direction: textOr(json.direction, 'outbound'),
      subject: textOr(json.subject, ''),
      content: textOr(json.content, ''),
      communicationDate: toDate(json.communication_date),
    });
  }
}
