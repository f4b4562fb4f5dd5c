import { type AnswerRecords, decodeAnswerOf, sameTexts } from './answerRecords';
import {
  type JsonObject,
  isJsonObject,
  optionalText,
  textOr,
  toInt,
  toStringList,
} from './converters';

export interface UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
}

/** A member of the firm's staff. */
export class User implements UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly avatar: string | undefined;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.avatar = fields.avatar;
    this.roles = fields.roles;
    this.permissions = fields.permissions;
  }

  static fromJson(json: JsonObject): User {
    return decodeAnswerOf(sharedUser, json);
  }

  hasRole(role: string): boolean {
    const wanted = role.toLowerCase();
    return this.roles.some((r) => r.toLowerCase() === wanted);
  }

  /** Admins and managing partners may do everything; others need the permission itself. */
  can(permission: string): boolean {
    return (
      this.hasRole('admin') ||
      this.hasRole('managing_partner') ||
      this.permissions.includes(permission)
    );
  }

  /** "managing_partner" reads "Managing Partner"; staff without a role are "Tim Legal". */
  get primaryRoleLabel(): string {
    const first = this.roles[0];
    if (first === undefined) return 'Tim Legal';
    return first
      .split('_')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
      .join(' ');
  }
}

function decodeUser(json: JsonObject): User {
  const { id, name, email, phone, avatar } = json;
  // Members almost always arrive in their own JSON type: that case is settled here, and the
  // converters see only the rest.
  return new User({
    id: typeof id === 'number' && (id | 0) === id ? id : (toInt(id) ?? 0),
    name: typeof name === 'string' ? name : textOr(name, ''),
    email: typeof email === 'string' ? email : textOr(email, ''),
    phone: typeof phone === 'string' ? phone : optionalText(phone),
    avatar: typeof avatar === 'string' ? avatar : optionalText(avatar),
    roles: toStringList(json.roles),
    permissions: toStringList(json.permissions),
  });
}

/** Every member `User.fromJson` reads is the same in both, apart from the id. */
export function sameUserSource(a: JsonObject, b: JsonObject): boolean {
  return (
    a.name === b.name &&
    a.email === b.email &&
    a.phone === b.phone &&
    a.avatar === b.avatar &&
    sameTexts(a.roles, b.roles) &&
    sameTexts(a.permissions, b.permissions)
  );
}

/**
 * The staff member of `answer` with the same id and JSON, or a newly decoded one. The most
 * frequent record of all: the lookup is spelt out here rather than through `sharedRecord`.
 */
function sharedUser(json: JsonObject, answer: AnswerRecords): User {
  const id = json.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === 0) return decodeUser(json);
  const table = (answer.users ??= new Map());
  const known = table.get(id);
  if (known === undefined) {
    const user = decodeUser(json);
    table.set(id, { source: json, record: user });
    return user;
  }
  return sameUserSource(known.source, json) ? known.record : decodeUser(json);
}

// Staff members appear many times in every record (assignee, collaborators, reporters); their own
// helpers keep these hot calls direct instead of going through a shared callback.

/** A `User` of `answer` when the member is an object, otherwise absent. */
export function optionalUser(value: unknown, answer: AnswerRecords): User | undefined {
  return isJsonObject(value) ? sharedUser(value, answer) : undefined;
}

/** The `User`s of `answer` in an array member; elements that are not objects are skipped. */
export function userList(value: unknown, answer: AnswerRecords): User[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const out: User[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(sharedUser(element, answer));
  }
  return out;
}
