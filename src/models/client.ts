import { type JsonObject, optionalText, textForm, textOr, toInt } from './converters';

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

  static fromJson(json: JsonObject): Client {
    return new Client({
      id: toInt(json.id) ?? 0,
      clientType: textOr(json.client_type, 'individual'),
      displayName: displayNameOf(json),
      phone: optionalText(json.phone),
      email: optionalText(json.email),
      address: optionalText(json.address),
      taxId: optionalText(json.tax_id),
      billingAddress: optionalText(json.billing_address),
      contactPerson: optionalText(json.contact_person),
      industry: optionalText(json.industry),
      casesCount: toInt(json.cases_count),
    });
  }

  get isCorporate(): boolean {
    return this.clientType === 'corporate';
  }
}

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
  const fullName = parts.join(' ').trim();
  if (fullName !== '') return fullName;
  const name = optionalText(json.name);
  if (name !== undefined) return name;
  return `Klien #${textForm(json.id)}`;
}
