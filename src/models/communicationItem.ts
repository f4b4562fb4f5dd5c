/*
 * Models a log entry whose date stays in its raw form until first read. fromJson fills the text
 * members at once, with defaults for absent ones, and puts the raw date in a symbol-keyed slot;
 * the communicationDate getter converts it there and keeps the result.
 */
import { type JsonObject, type LazyDate, lazyDate, textOr, toDate } from './converters';

export interface CommunicationItemFields {
  readonly communicationType: string;
  readonly direction: string;
  readonly subject: string;
  readonly content: string;
  readonly communicationDate?: Date;
}

const communicationDateKey = Symbol('communicationDate');

/** An entry of a case's communication log. */
export class CommunicationItem implements CommunicationItemFields {
  readonly communicationType: string;
  readonly direction: string;
  readonly subject: string;
  readonly content: string;
  [communicationDateKey]: LazyDate;

  constructor(fields: CommunicationItemFields) {
    this.communicationType = fields.communicationType;
    this.direction = fields.direction;
    this.subject = fields.subject;
    this.content = fields.content;
    this[communicationDateKey] = fields.communicationDate;
  }

  static fromJson(json: JsonObject): CommunicationItem {
    const communication = new CommunicationItem({
      communicationType: textOr(json.communication_type, 'note'),
      direction: textOr(json.direction, 'outbound'),
      subject: textOr(json.subject, ''),
      content: textOr(json.content, ''),
    });
    communication[communicationDateKey] = lazyDate(json.communication_date);
    return communication;
  }

  get communicationDate(): Date | undefined {
    const date = this[communicationDateKey];
    // A string or number is still raw; a Date or undefined is final. An unreadable date is stored
    // as undefined, so it is not parsed again. Later reads return the same Date object.
    if (typeof date === 'object' || date === undefined) return date;
    return (this[communicationDateKey] = toDate(date));
  }
}
