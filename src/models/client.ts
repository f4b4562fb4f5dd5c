/*
 * Decodes clients from server JSON and shares one record between equal occurrences in the same
 * answer. Client.fromJson and optionalClient both lead to sharedClient, which looks the id up in
 * the answer's client table; decodeClient runs when no matching record is there. Ill-typed members
 * fall back to a default or to undefined instead of failing the decoding.
 */
import { type AnswerRecords, decodeAnswerOf, sameNumber, sharedRecord } from './answerRecords';
import { type JsonObject, isJsonObject, optionalText, textForm, textOr, toInt } from './converters';

export interface ClientFields {
  readonly id: number;
  readonly clientType: string;
  readonly displayName: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly taxId?: string;
  readonly billingAddress?: string;
  readonly contactPerson?: string;
  readonly industry?: string;
  readonly casesCount?: number;
}

/** A client of the firm, a person or a company. */
export class Client implements ClientFields {
  readonly id: number;
  readonly clientType: string;
  readonly displayName: string;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly taxId: string | undefined;
  readonly billingAddress: string | undefined;
  readonly contactPerson: string | undefined;
  readonly industry: string | undefined;
  readonly casesCount: number | undefined;

  constructor(fields: ClientFields) {
    this.id = fields.id;
    this.clientType = fields.clientType;
    this.displayName = fields.displayName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.address = fields.address;
    this.taxId = fields.taxId;
    this.billingAddress = fields.billingAddress;
    this.contactPerson = fields.contactPerson;
    this.industry = fields.industry;
    this.casesCount = fields.casesCount;
  }

  /**
   * Called on its own, this starts and ends an answer, so two separate calls share nothing; inside
   * decodeAnswer they use the same table.
   */
  static fromJson(json: JsonObject): Client {
    return decodeAnswerOf(sharedClient, json);
  }

  get isCorporate(): boolean {
    return this.clientType === 'corporate';
  }
}

/**
 * Tries display_name, company_name, the joined first and last name, then name. display_name and
 * name are taken even when empty, whereas an empty company_name is passed over. With none of them,
 * an id of 12 gives "Klien #12" and a missing id "Klien #null".
 */
function displayNameOf(json: JsonObject): string {
  const displayName = optionalText(json.display_name);
  if (displayName !== undefined) return displayName;
  const companyName = optionalText(json.company_name);
  if (companyName !== undefined && companyName !== '') return companyName;
  const parts: string[] = [];
  for (const member of [json.first_name, json.last_name]) {
    const part = optionalText(member);
    if (part !== undefined && part.trim() !== '') parts.push(part);
  }
  // The parts keep their own spaces, so the ends are trimmed after joining: "Ana " with a blank
  // last name gives "Ana".
  const fullName = parts.join(' ').trim();
  if (fullName !== '') return fullName;
  const name = optionalText(json.name);
  if (name !== undefined) return name;
  return `Klien #${textForm(json.id)}`;
}

/**
 * The `| 0` test lets 32-bit integers through directly. Other values go to toInt: 3000000000 fails
 * the test but comes back unchanged, "7" gives 7 and 2.9 gives 2. An unreadable id becomes 0,
 * while an unreadable cases_count stays undefined, distinct from a count of 0.
 */
function decodeClient(json: JsonObject): Client {
  const { id, client_type: clientType, phone, email, address } = json;
  const casesCount = json.cases_count;
  return new Client({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    clientType: typeof clientType === 'string' ? clientType : textOr(clientType, 'individual'),
    displayName: displayNameOf(json),
    phone: typeof phone === 'string' ? phone : optionalText(phone),
    email: typeof email === 'string' ? email : optionalText(email),
    address: typeof address === 'string' ? address : optionalText(address),
    taxId: optionalText(json.tax_id),
    billingAddress: optionalText(json.billing_address),
    contactPerson: optionalText(json.contact_person),
    industry: optionalText(json.industry),
    casesCount:
      typeof casesCount === 'number' && (casesCount | 0) === casesCount
        ? casesCount
        : toInt(casesCount),
  });
}

/** Every member `Client.fromJson` reads is the same in both, apart from the id. */
export function sameClientSource(a: JsonObject, b: JsonObject): boolean {
  // Must cover each member that decodeClient and displayNameOf read: one left out would let a
  // client with a different value receive the earlier record. Arrays and objects compare by
  // identity, so separately parsed ones count as different and the client is decoded again.
  // cases_count needs sameNumber because 0 === -0.
  return (
    a.client_type === b.client_type &&
    a.display_name === b.display_name &&
    a.company_name === b.company_name &&
    a.first_name === b.first_name &&
    a.last_name === b.last_name &&
    a.name === b.name &&
    a.phone === b.phone &&
    a.email === b.email &&
    a.address === b.address &&
    a.tax_id === b.tax_id &&
    a.billing_address === b.billing_address &&
    a.contact_person === b.contact_person &&
    a.industry === b.industry &&
    sameNumber(a.cases_count, b.cases_count)
  );
}

/** The client of `answer` with the same id and JSON, or a newly decoded one. */
function sharedClient(json: JsonObject, answer: AnswerRecords): Client {
  return sharedRecord((answer.clients ??= new Map()), json, answer, decodeClient, sameClientSource);
}

/** A `Client` of `answer` when the member is an object, otherwise absent. */
export function optionalClient(value: unknown, answer: AnswerRecords): Client | undefined {
  return isJsonObject(value) ? sharedClient(value, answer) : undefined;
}
