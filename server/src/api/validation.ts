import { isCalendarDate, parseDateTime } from '../time.ts';
import { validationError, type FieldErrors } from './errors.ts';

/** The kind of a JSON member that was not a string; form fields are always text. */
export type JsonKind = 'number' | 'boolean' | 'list';

/** Named text values of a request: its query string or its form fields, each name with its values in order. */
export class Input {
  private readonly values: Map<string, string[]>;
  private readonly kinds: ReadonlyMap<string, JsonKind>;

  /** `kinds`: names whose JSON value was not a string, with what it was. */
  constructor(values: Map<string, string[]>, kinds: ReadonlyMap<string, JsonKind> = new Map()) {
    this.values = values;
    this.kinds = kinds;
  }

  /** Whether `name` came as one text: neither repeated nor, in JSON, an array, number or boolean. */
  isSingleText(name: string): boolean {
    return this.isSingle(name) && !this.kinds.has(name);
  }

  /** Whether `name` came at most once: not repeated and, in JSON, not an array. */
  isSingle(name: string): boolean {
    return (this.values.get(name)?.length ?? 0) <= 1 && this.kinds.get(name) !== 'list';
  }

  /** What `name` came as: text (also when it is missing), or the JSON kind it had. */
  kindOf(name: string): JsonKind | 'text' {
    return this.kinds.get(name) ?? 'text';
  }

  /** A repeated query key counts by its first value, as `URLSearchParams.get` reads it. */
  static fromQuery(query: unknown): Input {
    const values = new Map<string, string[]>();
    if (query && typeof query === 'object') {
      for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
        const first = (Array.isArray(value) ? value : [value]).find((v) => typeof v === 'string');
        values.set(key, first === undefined ? [] : [first]);
      }
    }
    return new Input(values);
  }

  /**
   * For a repeated name the first value wins and the rest go unnoticed here; isSingleText() is the
   * way to refuse them.
   */
  first(name: string): string | undefined {
    return this.values.get(name)?.[0];
  }

  names(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Hands out the stored array itself when the name exists, so callers must not change it.
   */
  all(name: string): string[] {
    return this.values.get(name) ?? [];
  }
}

interface TextRule {
  required?: boolean;
  max?: number;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
}

const refused = Symbol('refused');
type Raw = string | undefined | typeof refused;

/**
 * Reads and checks the values of one request, collecting every problem before answering, so the
 * user sees all wrong fields at once. Blank text counts as not given.
 */
export class Check {
  readonly errors: FieldErrors = {};
  private readonly input: Input;

  constructor(input: Input) {
    this.input = input;
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** Throws the 422 when anything failed. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  /**
   * The trimmed value of a field that takes one text (or, for `wants` number and flag, one JSON
   * number or boolean too): undefined when it is missing or blank, `refused` (already reported) when it came
   * as a list, repeated or of another kind, which would otherwise be stored as something else than
   * was sent ("Infinity" for 1e999, the first of two texts).
   */
  private raw(field: string, label: string, wants: 'text' | 'number' | 'flag'): Raw {
    const kind = this.input.kindOf(field);
    const fits =
      this.input.isSingle(field) &&
      (kind === 'text' ||
        (wants === 'number' && kind === 'number') ||
        (wants === 'flag' && kind !== 'list'));
    if (!fits) {
      this.fail(
        field,
        wants === 'number'
          ? `${label} harus berupa satu angka.`
          : wants === 'flag'
            ? `${label} harus bernilai true atau false.`
            : `${label} harus berupa satu teks.`,
      );
      return refused;
    }
    const value = this.input.first(field)?.trim();
    return value === '' ? undefined : value;
  }

  /**
   * Returns undefined so that a reader can report and leave in one statement; an optional field
   * leaves without a message.
   */
  private missing(field: string, label: string, required: boolean | undefined): undefined {
    if (required) this.fail(field, `${label} wajib diisi.`);
    return undefined;
  }

  text(field: string, label: string, rule: TextRule = {}): string | undefined {
    const value = this.raw(field, label, 'text');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    const max = rule.max ?? 255;
    if (value.length > max) {
      this.fail(field, `${label} maksimal ${max} karakter.`);
      return undefined;
    }
    return value;
  }

  choice<T extends string>(
    field: string,
    label: string,
    options: readonly T[],
    rule: { required?: boolean } = {},
  ): T | undefined {
    const value = this.raw(field, label, 'text');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    if (!(options as readonly string[]).includes(value)) {
      this.fail(field, `${label} tidak valid.`);
      return undefined;
    }
    return value as T;
  }

  integer(field: string, label: string, rule: NumberRule = {}): number | undefined {
    const value = this.raw(field, label, 'number');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    if (!/^[+-]?\d{1,15}$/.test(value)) {
      this.fail(field, `${label} harus berupa bilangan bulat.`);
      return undefined;
    }
    return this.bounded(field, label, Number(value), rule);
  }

  decimal(field: string, label: string, rule: NumberRule = {}): number | undefined {
    const value = this.raw(field, label, 'number');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    const n = Number(value);
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value) || !Number.isFinite(n)) {
      this.fail(field, `${label} harus berupa angka.`);
      return undefined;
    }
    return this.bounded(field, label, n, rule);
  }

  /**
   * Both limits are inclusive. The two-sided case comes first so that its message names the whole
   * range: with min 1 and max 100, 0 is answered with "1 dan 100", not just the minimum.
   */
  private bounded(field: string, label: string, n: number, rule: NumberRule): number | undefined {
    if (rule.min !== undefined && rule.max !== undefined && (n < rule.min || n > rule.max)) {
      this.fail(field, `${label} harus di antara ${rule.min} dan ${rule.max}.`);
      return undefined;
    }
    if (rule.min !== undefined && n < rule.min) {
      this.fail(field, `${label} minimal ${rule.min}.`);
      return undefined;
    }
    if (rule.max !== undefined && n > rule.max) {
      this.fail(field, `${label} maksimal ${rule.max}.`);
      return undefined;
    }
    return n;
  }

  flag(field: string, label: string, rule: { required?: boolean } = {}): boolean | undefined {
    const raw = this.raw(field, label, 'flag');
    if (raw === refused) return undefined;
    const value = raw?.toLowerCase();
    if (value === undefined) return this.missing(field, label, rule.required);
    if (['true', '1', 'yes', 'on'].includes(value)) return true;
    if (['false', '0', 'no', 'off'].includes(value)) return false;
    this.fail(field, `${label} harus bernilai true atau false.`);
    return undefined;
  }

  calendarDate(
    field: string,
    label: string,
    rule: { required?: boolean } = {},
  ): string | undefined {
    const value = this.raw(field, label, 'text');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    if (!isCalendarDate(value)) {
      this.fail(field, `${label} harus berupa tanggal dengan format YYYY-MM-DD.`);
      return undefined;
    }
    return value;
  }

  dateTime(field: string, label: string, rule: { required?: boolean } = {}): Date | undefined {
    const value = this.raw(field, label, 'text');
    if (value === refused) return undefined;
    if (value === undefined) return this.missing(field, label, rule.required);
    const date = parseDateTime(value);
    if (!date) this.fail(field, `${label} harus berupa tanggal dan waktu yang valid.`);
    return date;
  }

  /**
   * A list of ids sent as `name[0]`, `name[1]`, ... (or `name[]`, or the bare name repeated), in the
   * order given. Duplicates are dropped.
   */
  idList(name: string, label: string): number[] {
    // `name` becomes part of the pattern unescaped, so it must be a plain word. For `ids` it
    // matches `ids`, `ids[]` and `ids[3]`, but not `ids[x]`. The index is not used for sorting.
    const pattern = new RegExp(`^${name}(\\[(\\d*)\\])?$`);
    const ids: number[] = [];
    for (const key of this.input.names()) {
      if (!pattern.test(key)) continue;
      for (const value of this.input.all(key)) {
        if (value.trim() === '') continue;
        if (!/^\d{1,12}$/.test(value.trim())) {
          // Reported under the key as sent, such as `ids[2]`, and the loop goes on to check the
          // other values.
          this.fail(key, `${label} harus berupa id pengguna yang valid.`);
          continue;
        }
        const id = Number(value.trim());
        // Compared as numbers, so `7` and `07` are one id.
        if (!ids.includes(id)) ids.push(id);
      }
    }
    return ids;
  }
}

/** Page number and size of a list request. */
export function readPaging(
  check: Check,
  perPageDefault: number,
): { page: number; perPage: number } {
  // A wrong page also falls back to the default, but its message stays in `check`, so the caller
  // still has to call done().
  const page = check.integer('page', 'Halaman', { min: 1, max: 1_000_000 }) ?? 1;
  const perPage =
    check.integer('per_page', 'Jumlah per halaman', { min: 1, max: 100 }) ?? perPageDefault;
  return { page, perPage };
}
